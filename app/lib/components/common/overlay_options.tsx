import { Fragment, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useThemeApp } from '../../provider/theme_app_provider';
import { Labels } from '../../services_app/localization/labels/labels';
import { translate } from '../../services_app/localization/localization_service';
import type {
  PopoverOptionData,
  PopoverOptionsData,
} from '../../services_app/popover/popover_types';
import { readableAgainst } from '../../theme/contrast';
import { BrandColors } from '../../theme/theme_app';
import { IconsApp } from '../../theme/icons_app';
import { useCloseLayerOnce } from '../modals/overlay_barrier';
import { EmptyData } from './empty_data';
import { IconApp } from './icon_app';
import { InputApp } from './input_app';
import { OptionImage } from './option_image';
import { TextApp, TextAppBold } from './text_app';

export interface OverlayOptionsProps<T> {
  data: PopoverOptionsData<T>;
  /** Default 'options'; rows are `<testID>.option.<value>` (or `.option.<index>` for non-text values). */
  testID?: string;
  /** What the list is drawn on, for the selected option's teal to read on; default the surface. */
  backgroundColor?: string;
}

/** Lower case without accents, so that "mexico" finds "México". */
function searchForm(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/**
 * The options whose label or detail contains the search text, ignoring letter case and accents,
 * in their order.
 */
export function filterOptions<T>(
  options: readonly PopoverOptionData<T>[],
  search: string,
): readonly PopoverOptionData<T>[] {
  const query = searchForm(search);
  if (query === '') return options;
  return options.filter(
    (option) =>
      searchForm(option.label).includes(query) ||
      (option.detail !== undefined && searchForm(option.detail).includes(query)),
  );
}

function optionTestId<T>(testID: string, option: PopoverOptionData<T>, index: number): string {
  const { value } = option;
  const key = typeof value === 'string' || typeof value === 'number' ? String(value) : index;
  return `${testID}.option.${key}`;
}

/**
 * The searchable option list of option dialogs and popovers. Choosing an option closes the dialog
 * first, then runs the option's own action, or else the handler with the option's value.
 */
export function OverlayOptions<T>({
  data,
  testID = 'options',
  backgroundColor,
}: OverlayOptionsProps<T>) {
  const theme = useThemeApp();
  const drawnOn = backgroundColor ?? theme.surfaceColor;
  const [search, setSearch] = useState('');
  const visible = filterOptions(data.options, search);
  // A quick second tap on an option must not close the screen beneath the list too.
  const close = useCloseLayerOnce();
  const chosen = useRef(false);

  const choose = (option: PopoverOptionData<T>) => {
    if (chosen.current) return;
    chosen.current = true;
    close();
    if (option.onPress) option.onPress();
    else data.handler?.(option.value);
  };

  // An option without an action of its own is a choice among the list's values: a radio button
  // of one group. One with its own action (copy, send, share) is a plain button.
  const isChoice = (option: PopoverOptionData<T>) =>
    !option.onPress && (data.handler !== undefined || data.initialSelected !== undefined);
  const anyChoice = data.options.some(isChoice);

  const renderOption = (option: PopoverOptionData<T>) => {
    const selected = data.initialSelected !== undefined && option.value === data.initialSelected;
    const index = data.options.indexOf(option);
    const rowTestId = optionTestId(testID, option, index);
    return (
      <Pressable
        testID={rowTestId}
        {...(isChoice(option)
          ? // One of a set, the current one checked (web reads only the aria-* form).
            {
              accessibilityRole: 'radio' as const,
              accessibilityState: { checked: selected },
              'aria-checked': selected,
            }
          : { accessibilityRole: 'button' as const })}
        accessibilityLabel={option.detail ? `${option.label}, ${option.detail}` : option.label}
        onPress={() => choose(option)}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        {option.image !== undefined ? (
          <OptionImage
            uri={option.image}
            size={30}
            borderRadius={16}
            fallbackSize={24}
            testID={`${rowTestId}.image`}
          />
        ) : (
          <IconApp
            icon={option.icon ?? (selected ? IconsApp.check : IconsApp.checkEmpty)}
            color={option.color ?? (selected ? BrandColors.secondary : theme.textColor)}
            width={24}
            height={24}
          />
        )}
        <TextAppBold
          text={option.label}
          size={15}
          weight={selected ? 700 : 400}
          color={selected ? readableAgainst(BrandColors.secondary, drawnOn) : theme.textColor}
          style={styles.label}
        />
        {option.detail !== undefined && (
          <TextApp
            text={option.detail}
            size={15}
            color={theme.textColor}
            style={styles.detail}
            testID={`${rowTestId}.detail`}
          />
        )}
      </Pressable>
    );
  };

  return (
    <View style={styles.frame} testID={testID}>
      <View style={styles.scrollArea}>
        {data.searchLabel !== undefined && (
          <View style={[styles.search, { backgroundColor: theme.surfaceColor }]}>
            <InputApp testID={`${testID}.search`} label={data.searchLabel} onChanged={setSearch} />
          </View>
        )}
        {/* A plain scroll view: the longest list (the country codes) draws at once without a
            virtualiser, which would otherwise weigh on the web app's start. */}
        <ScrollView keyboardShouldPersistTaps="handled" style={styles.list}>
          {visible.length === 0 ? (
            <View testID={`${testID}.empty`}>
              <EmptyData
                message={data.emptyDataMessage ?? translate(Labels.noItemsFound)}
                spaceAbove={16}
                width={140}
              />
            </View>
          ) : (
            <View
              accessibilityRole={anyChoice ? 'radiogroup' : undefined}
              testID={`${testID}.rows`}
            >
              {/* By position: two options may share a value (for example two empty ones). */}
              {visible.map((option) => (
                <Fragment key={String(data.options.indexOf(option))}>
                  {renderOption(option)}
                </Fragment>
              ))}
            </View>
          )}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { maxHeight: 380, width: 300, maxWidth: '100%', paddingVertical: 10 },
  scrollArea: { maxHeight: 360, flexShrink: 1 },
  search: { paddingHorizontal: 16, paddingBottom: 10 },
  list: { flexGrow: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  pressed: { opacity: 0.6 },
  label: { marginStart: 16, flexShrink: 1 },
  detail: { marginStart: 8, flexShrink: 1 },
});
