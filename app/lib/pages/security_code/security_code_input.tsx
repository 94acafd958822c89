import { useRef, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import { CodeField, Cursor, type CodeFieldProps } from 'react-native-confirmation-code-field';

import { TextApp } from '../../components/common/text_app';
import {
  useTextControllerText,
  type TextControllerApp,
} from '../../components/common/text_controller_app';
import { useThemeApp } from '../../provider/theme_app_provider';
import { Labels } from '../../services_app/localization/labels/labels';
import { translate } from '../../services_app/localization/localization_service';
import { BrandColors } from '../../theme/theme_app';
import { UtilsService } from '../../utils/utils_service';

export const SECURITY_CODE_LENGTH = 6;

/** The library's hidden text field, as its ref sees it. */
type CodeFieldInput = NonNullable<Extract<CodeFieldProps['ref'], RefObject<unknown>>['current']>;

export interface SecurityCodeInputProps {
  controller: TextControllerApp;
  testID: string;
}

/**
 * Six boxes over one hidden text field: typing or pasting fills the boxes from the left. When the
 * sixth digit is in, the field gives up the focus (the keyboard closes); nothing is sent.
 *
 * testIDs: `<testID>.input` the text field, `<testID>.box.<n>` each box.
 */
export function SecurityCodeInput({ controller, testID }: SecurityCodeInputProps) {
  const theme = useThemeApp();
  const code = useTextControllerText(controller);
  const inputRef = useRef<CodeFieldInput>(null);

  const _handleChangeCode = (typed: string) => {
    // Only digits count; a pasted "123 456" still fills the six boxes.
    const digits = UtilsService.removeAllCharacters(typed).slice(0, SECURITY_CODE_LENGTH);
    controller.text = digits;
    if (digits.length === SECURITY_CODE_LENGTH) inputRef.current?.blur();
  };

  return (
    <CodeField
      ref={inputRef}
      testID={`${testID}.input`}
      accessibilityLabel={translate(Labels.securityCode)}
      value={code}
      onChangeText={_handleChangeCode}
      cellCount={SECURITY_CODE_LENGTH}
      keyboardType="number-pad"
      inputMode="numeric"
      returnKeyType="done"
      textContentType="oneTimeCode"
      rootStyle={styles.row}
      // The field lies over the boxes almost invisible; its own text must not show through.
      textInputStyle={styles.hiddenText}
      renderCell={({ index, symbol, isFocused }) => (
        <View
          key={index}
          testID={`${testID}.box.${index}`}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          style={[styles.box, index > 0 && styles.gap]}
        >
          <TextApp size={27} color={theme.textColor} align="center">
            {symbol || (isFocused ? <Cursor /> : null)}
          </TextApp>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'stretch', justifyContent: 'flex-start' },
  hiddenText: { color: 'transparent' },
  box: {
    flex: 1,
    height: 60,
    borderRadius: 8,
    borderWidth: 1.5,
    borderColor: BrandColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { marginStart: 10 },
});
