import { StyleSheet, View } from 'react-native';

import { useThemeApp } from '../../provider/theme_app_provider';
import type { PlixCardContact } from '../../services_api/plix_card/plix_card_types';
import { InputFormatterService } from '../../services_app/input_formatter/input_formatter_service';
import type { IconsApp } from '../../theme/icons_app';
import { argb, BrandColors } from '../../theme/theme_app';
import { contactCountText } from './accessibility_labels';
import { IconApp } from './icon_app';
import { InkWellLayer } from './ink_well_layer';
import { TextApp, TextAppBold } from './text_app';

/** The text of a button that shows a contact: dark enough to read on the light green fill. */
const CONTACT_TEXT_COLOR = argb(0xff616161);

export interface PlixCardButtonAppProps {
  /** Shown when no contact is given. */
  label: string;
  /** 0 shows no badge. */
  count: number;
  icon: IconsApp;
  onTap: () => void;
  /** The kind's first entry, shown in its one-line form instead of the label. */
  contact?: PlixCardContact | null;
  /** Shown under the button, which then gets a border in the error colour. */
  errorText?: string | null;
  testID: string;
}

/** The card editors' button for one contact kind: its first entry and how many there are. */
export function PlixCardButtonApp({
  label,
  count,
  icon,
  onTap,
  contact,
  errorText,
  testID,
}: PlixCardButtonAppProps) {
  const theme = useThemeApp();
  const hasContact = contact !== undefined && contact !== null;
  const text = hasContact ? InputFormatterService.formatPlixCardContact(contact) : label;
  const hasError = errorText !== undefined && errorText !== null && errorText !== '';
  return (
    <View style={styles.frame}>
      <View>
        <InkWellLayer
          testID={testID}
          onPress={onTap}
          backgroundColor={hasContact ? BrandColors.filled : theme.inputColor}
          accessibilityLabel={
            count > 1 ? `${label}: ${text}, ${contactCountText(count)}` : `${label}: ${text}`
          }
          style={[styles.button, hasError && { borderColor: theme.errorColor, borderWidth: 1 }]}
          contentStyle={styles.content}
        >
          <IconApp icon={icon} color={BrandColors.primary} width={22} height={22} />
          <TextApp
            text={text}
            maxLines={1}
            color={hasContact ? CONTACT_TEXT_COLOR : theme.hintColor}
            style={styles.text}
            testID={`${testID}.text`}
          />
        </InkWellLayer>
        {count > 0 && (
          // Said in the button's name instead.
          <View
            style={styles.badge}
            testID={`${testID}.count`}
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            pointerEvents="none"
          >
            <TextAppBold text={String(count)} color={BrandColors.white} size={14} />
          </View>
        )}
      </View>
      {hasError && (
        <TextAppBold
          text={errorText}
          color={theme.errorColor}
          size={13.5}
          weight={600}
          style={styles.error}
          testID={`${testID}.error`}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch' },
  button: { height: 55 },
  content: { flexDirection: 'row', justifyContent: 'flex-start', paddingHorizontal: 15 },
  text: { marginStart: 16, flex: 1 },
  badge: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: BrandColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  error: { marginTop: 8 },
});
