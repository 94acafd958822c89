/*
 * Draws a box with a placeholder or the chosen option's label, and hands the options to
 * ModalService when it is pressed. The chosen value lives in the component's own state, while its
 * label is looked up in the options on each render, so new options can change the text without a
 * new choice. A choice comes back through the dialog's handler, which updates that state and then
 * tells the parent. An error text alters the box and adds a message below it.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useThemeApp } from '../../provider/theme_app_provider';
import { Labels } from '../../services_app/localization/labels/labels';
import { translate } from '../../services_app/localization/localization_service';
import { ModalService } from '../../services_app/modal/modal_service';
import {
  PopoverOptionsData,
  type PopoverOptionData,
} from '../../services_app/popover/popover_types';
import { BrandColors } from '../../theme/theme_app';
import { IconsApp } from '../../theme/icons_app';
import { IconApp } from './icon_app';
import { TextApp, TextAppBold } from './text_app';

export interface SelectAppProps<T> {
  options: readonly PopoverOptionData<T>[];
  placeholder: string;
  /** Called with the chosen option's value, after the control shows it. */
  onSelect: (value: T) => void;
  initialValue?: T | null;
  /** When given, the options dialog offers a search field with this label. */
  searchLabel?: string;
  icon: IconsApp;
  errorText?: string | null;
  emptyDataMessage?: string;
  testID: string;
  style?: StyleProp<ViewStyle>;
}

/** "RIO DE JANEIRO" → "Rio de janeiro". */
export function capitalizeFirst(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

/**
 * Zero and false count as values here; a plain truthiness test would show the placeholder for an
 * option whose value is 0.
 */
function hasValue<T>(value: T | null | undefined): value is T {
  return value !== undefined && value !== null && value !== '';
}

/** A selector that opens a searchable options dialog and shows the chosen option. */
export function SelectApp<T>({
  options,
  placeholder,
  onSelect,
  initialValue,
  searchLabel,
  icon,
  errorText,
  emptyDataMessage,
  testID,
  style,
}: SelectAppProps<T>) {
  const theme = useThemeApp();
  // The initial value only seeds the state: a later change of that prop is ignored, and a parent
  // that needs to reset the control has to remount it, for example with a new key.
  const [current, setCurrent] = useState<T | null | undefined>(initialValue);
  const selected = hasValue(current);
  // Values are compared with ===, so an object matches only when it is the same instance as in the
  // options; if two options have equal values, the first one's label is shown.
  const currentOption = selected ? options.find((option) => option.value === current) : undefined;
  // With options '1' and '2': undefined gives the placeholder, '1' gives its label, and '9' gives
  // the not-found text, still drawn as a selected value.
  const text = !selected
    ? placeholder
    : currentOption
      ? capitalizeFirst(currentOption.label)
      : translate(Labels.itemNotFound);
  // An empty string becomes null as well, so `error &&` below never puts a bare string inside a
  // View.
  const error = errorText ? errorText : null;

  // The control keeps the choice whatever the parent does in onSelect; the parent cannot refuse
  // it.
  const choose = (value: T) => {
    setCurrent(value);
    onSelect(value);
  };

  const open = () => {
    // A value that no option has is still passed as the initial selection; only null, undefined
    // and an empty string become undefined.
    ModalService.showModalOptions(
      new PopoverOptionsData<T>(options, {
        initialSelected: selected ? current : undefined,
        searchLabel,
        emptyDataMessage,
        handler: choose,
      }),
    );
  };

  return (
    <View style={style}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={selected ? `${placeholder}: ${text}` : placeholder}
        accessibilityHint={error ?? undefined}
        onPress={open}
        style={({ pressed }) => [
          styles.box,
          {
            backgroundColor: selected ? BrandColors.filled : theme.inputColor,
            padding: error ? 16 : 17,
            borderWidth: error ? 1 : 0,
            borderColor: theme.errorColor,
          },
          pressed && styles.pressed,
        ]}
      >
        <IconApp icon={icon} color={theme.iconColor} width={22} height={22} />
        <View style={styles.text}>
          <TextApp
            testID={`${testID}.text`}
            text={text}
            size={15}
            color={selected ? theme.textColor : theme.hintColor}
            maxLines={1}
          />
        </View>
        <IconApp icon={IconsApp.arrowPopover} color={theme.iconColor} width={14} height={14} />
      </Pressable>
      {error && <SelectErrorText testID={`${testID}.message`} text={error} />}
    </View>
  );
}

/** The message under a selector: bold, 13.5, in the error colour, 8 below the box. */
export function SelectErrorText({ text, testID }: { text: string; testID: string }) {
  const theme = useThemeApp();
  return (
    <TextAppBold
      testID={testID}
      text={text}
      size={13.5}
      weight={600}
      color={theme.errorColor}
      style={styles.message}
    />
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
  },
  pressed: { opacity: 0.85 },
  text: { flex: 1, marginHorizontal: 17 },
  message: { marginTop: 8 },
});
