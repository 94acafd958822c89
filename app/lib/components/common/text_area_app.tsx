import { StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';
import { useThemeApp } from '../../provider/theme_app_provider';
import { BrandColors } from '../../theme/theme_app';
import { withoutFocusRing } from './focus_ring';
import { fontApp, TextApp } from './text_app';
import { useTextControllerText, type TextControllerApp } from './text_controller_app';

const FONT_SIZE = 15;
const LINE_HEIGHT = FONT_SIZE * 1.5;
const PADDING = 17;

export interface TextAreaAppProps {
  /** Shown at the top of the empty area; also its spoken name. */
  label: string;
  controller: TextControllerApp;
  /** Lines shown at least; the area grows by one more. Default 6. */
  minLines?: number;
  /** Further typing is refused; a counter shows the count. Default 160. */
  maxLength?: number;
  testID: string;
  style?: StyleProp<ViewStyle>;
}

/** A multi-line field with a character counter; it has no validation of its own. */
export function TextAreaApp({
  label,
  controller,
  minLines = 6,
  maxLength = 160,
  testID,
  style,
}: TextAreaAppProps) {
  const theme = useThemeApp();
  const text = useTextControllerText(controller);
  return (
    <View style={style}>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        placeholder={label}
        placeholderTextColor={theme.hintColor}
        value={text}
        onChangeText={(next) => {
          // Pasting can hand over more than the platform's limit lets through on some platforms.
          controller.text = next.length > maxLength ? next.slice(0, maxLength) : next;
        }}
        maxLength={maxLength}
        multiline
        numberOfLines={minLines}
        textAlignVertical="top"
        selectionColor={BrandColors.secondary}
        cursorColor={BrandColors.secondary}
        style={[
          styles.area,
          {
            backgroundColor: theme.inputColor,
            color: theme.textColor,
            minHeight: minLines * LINE_HEIGHT + 2 * PADDING,
            maxHeight: (minLines + 1) * LINE_HEIGHT + 2 * PADDING,
          },
        ]}
      />
      <TextApp
        testID={`${testID}.counter`}
        text={`${text.length}/${maxLength}`}
        size={12}
        color={theme.textColor}
        align="right"
        style={styles.counter}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    alignSelf: 'stretch',
    borderRadius: 10,
    padding: PADDING,
    paddingTop: PADDING,
    fontSize: FONT_SIZE,
    lineHeight: LINE_HEIGHT,
    ...fontApp(400),
    // No browser focus ring: the area has no border at all.
    ...withoutFocusRing,
  },
  counter: { marginTop: 6, marginEnd: 4 },
});
