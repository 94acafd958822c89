/**
 * InputApp: the one-line text field of every form.
 *
 * Forms validate when their main button is pressed, never while the user types. A form holds a
 * handle and wraps its fields in `FormApp`; every `InputApp` inside registers itself while it is
 * on screen:
 *
 *   const form = useFormApp();
 *   const _handleValidate = () => {
 *     if (!form.validate()) return; // each failing field now shows its validator's message
 *     form.save();                  // each field hands its text to its onSaved
 *     ...
 *   };
 *   <FormApp form={form}>
 *     <InputApp testID="login.email" label={...} validator={...} onSaved={...} errorText={...} />
 *     <ButtonApp testID="login.submit" label={...} onPressed={_handleValidate} />
 *   </FormApp>
 *
 * `form.reset()` puts every field back to its starting text. Below the field stands the message of
 * the last failed validation; while there is none, the service's `errorText` (when given). A field
 * can also be driven alone through its ref (`InputAppHandle`: validate, focus, blur).
 *
 * testIDs: `<testID>` is the text field itself; `.suffix` the suffix icon, `.visibility` the
 * password switch, `.message` the message line.
 */
import {
  useImperativeHandle,
  useReducer,
  useRef,
  useState,
  type ComponentType,
  type Ref,
} from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import { Eye, EyeOff } from './line_icons';
import { useThemeApp } from '../../provider/theme_app_provider';
import {
  applyInputFormatters,
  type InputFormatter,
} from '../../services_app/input_formatter/input_formatter';
import { BrandColors } from '../../theme/theme_app';
import type { IconsApp } from '../../theme/icons_app';
import { accessibilityText } from './accessibility_labels';
import { IconApp } from './icon_app';
import { withoutFocusRing } from './focus_ring';
import { fontApp, TextAppBold } from './text_app';
import { useFormFieldApp } from './form_app';
import {
  useTextControllerApp,
  useTextControllerText,
  type TextControllerApp,
} from './text_controller_app';

/** An icon of the platform's own set (for example the line icons `User`, `Lock`), drawn at a size in a colour. */
export type PlatformIconApp = ComponentType<{ color?: string; size?: number }>;

/** A validation rule: the message to show, or nothing when the text passes. */
export type ValidatorApp = (value: string) => string | null | undefined;

export interface InputAppHandle {
  validate(): boolean;
  focus(): void;
  blur(): void;
}

export interface InputAppProps {
  /** Shown inside the empty field (it never moves above the text); also the field's spoken name. */
  label: string;
  /** The starting text when no `controller` is given. */
  initialValue?: string;
  /** Default: plain text. */
  keyboardType?: KeyboardTypeOptions;
  prefixIcon?: PlatformIconApp;
  /** Shown when there is no `prefixIcon`. */
  prefixIconApp?: IconsApp;
  suffixIcon?: PlatformIconApp;
  onSuffixIconTap?: () => void;
  /** Spoken name of the suffix icon's action (for example "Clear"). */
  suffixIconLabel?: string;
  onChanged?: (value: string) => void;
  isPassword?: boolean;
  inputFormatters?: readonly InputFormatter[];
  controller?: TextControllerApp;
  validator?: ValidatorApp;
  onSaved?: (value: string) => void;
  /** A message of the service for this field. */
  errorText?: string | null;
  testID: string;
  /** Default: none for e-mail and password fields, sentences otherwise. */
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoComplete?: TextInputProps['autoComplete'];
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  /** Layout around the field and its message (margins, flex). */
  style?: StyleProp<ViewStyle>;
  ref?: Ref<InputAppHandle>;
}

const ICON_SIZE = 22;

export function InputApp({
  label,
  initialValue,
  keyboardType = 'default',
  prefixIcon: PrefixIcon,
  prefixIconApp,
  suffixIcon: SuffixIcon,
  onSuffixIconTap,
  suffixIconLabel,
  onChanged,
  isPassword = false,
  inputFormatters,
  controller,
  validator,
  onSaved,
  errorText,
  testID,
  autoCapitalize,
  autoComplete,
  returnKeyType,
  onSubmitEditing,
  style,
  ref,
}: InputAppProps) {
  const theme = useThemeApp();
  // Without a controller of the caller's, the field keeps its text in one of its own; either way
  // validation and save read the controller, which is current even before a redraw.
  const ownController = useTextControllerApp(initialValue ?? '');
  const textController = controller ?? ownController;
  const text = useTextControllerText(textController);
  const [focused, setFocused] = useState(false);
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [validatorMessage, setValidatorMessage] = useState<string | null>(null);
  const inputRef = useRef<TextInput>(null);
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  const validate = (): boolean => {
    // Any text fails, the empty one too (a message whose translation is missing still fails).
    const message = validator?.(textController.text) ?? null;
    setValidatorMessage(message);
    return message === null;
  };

  useFormFieldApp({
    validate,
    save: () => onSaved?.(textController.text),
    reset: () => {
      textController.text = initialValue ?? '';
      setValidatorMessage(null);
    },
  });

  useImperativeHandle(ref, () => ({
    validate,
    focus: () => inputRef.current?.focus(),
    blur: () => inputRef.current?.blur(),
  }));

  const handleChangeText = (raw: string) => {
    const previous = textController.text;
    const next = applyInputFormatters(
      inputFormatters,
      { text: previous, selection: { start: previous.length, end: previous.length } },
      { text: raw, selection: { start: raw.length, end: raw.length } },
    ).text;
    textController.text = next;
    // A refused change leaves the text as it was: redraw anyway so the field drops what was typed.
    if (next !== raw) redraw();
    onChanged?.(next);
  };

  const message = validatorMessage ?? (errorText ? errorText : null);
  const borderColor =
    message !== null ? theme.errorColor : focused ? BrandColors.primary : 'transparent';
  const hasPrefix = Boolean(PrefixIcon || prefixIconApp);
  const hasSuffix = isPassword || Boolean(SuffixIcon);
  const capitalize =
    autoCapitalize ?? (isPassword || keyboardType === 'email-address' ? 'none' : 'sentences');

  return (
    <View style={style}>
      <View style={[styles.field, { backgroundColor: theme.inputColor, borderColor }]}>
        {hasPrefix && (
          <View style={styles.prefix} testID={`${testID}.prefix`}>
            {PrefixIcon ? (
              <PrefixIcon color={theme.hintColor} size={ICON_SIZE} />
            ) : (
              prefixIconApp && (
                <IconApp
                  icon={prefixIconApp}
                  color={theme.hintColor}
                  width={ICON_SIZE}
                  height={ICON_SIZE}
                />
              )
            )}
          </View>
        )}
        <TextInput
          ref={inputRef}
          testID={testID}
          accessibilityLabel={label}
          accessibilityHint={message ?? undefined}
          placeholder={label}
          placeholderTextColor={theme.hintColor}
          value={text}
          onChangeText={handleChangeText}
          keyboardType={keyboardType}
          secureTextEntry={isPassword && !passwordVisible}
          autoCapitalize={capitalize}
          autoCorrect={!isPassword && keyboardType === 'default'}
          autoComplete={autoComplete}
          returnKeyType={returnKeyType}
          onSubmitEditing={onSubmitEditing}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          selectionColor={BrandColors.secondary}
          cursorColor={BrandColors.secondary}
          multiline={false}
          style={[
            styles.input,
            {
              color: theme.textColor,
              paddingStart: hasPrefix ? 0 : 16,
              paddingEnd: hasSuffix ? 0 : 8,
            },
          ]}
        />
        {isPassword ? (
          <Pressable
            testID={`${testID}.visibility`}
            accessibilityRole="switch"
            accessibilityLabel={accessibilityText('showPassword')}
            accessibilityState={{ checked: passwordVisible }}
            aria-checked={passwordVisible}
            hitSlop={8}
            onPress={() => setPasswordVisible((visible) => !visible)}
            style={styles.suffix}
          >
            {passwordVisible ? (
              <Eye color={theme.hintColor} size={ICON_SIZE} />
            ) : (
              <EyeOff color={theme.hintColor} size={ICON_SIZE} />
            )}
          </Pressable>
        ) : (
          SuffixIcon && (
            <Pressable
              testID={`${testID}.suffix`}
              accessibilityRole="button"
              accessibilityLabel={suffixIconLabel ?? label}
              hitSlop={8}
              onPress={onSuffixIconTap}
              disabled={!onSuffixIconTap}
              style={styles.suffix}
            >
              <SuffixIcon color={theme.hintColor} size={ICON_SIZE} />
            </Pressable>
          )
        )}
      </View>
      {message !== null && (
        <View style={styles.messageLine}>
          <TextAppBold
            testID={`${testID}.message`}
            text={message}
            color={theme.errorColor}
            size={13}
            weight={600}
            maxLines={2}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // The border is always 1 wide (transparent at rest) so that focus and errors never move the
  // text; the paddings below are the field's margins minus that 1.
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    borderWidth: 1,
    alignSelf: 'stretch',
  },
  prefix: {
    marginStart: 16,
    marginEnd: 17,
    width: ICON_SIZE,
    height: ICON_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  input: {
    flex: 1,
    minWidth: 0,
    paddingTop: 16,
    paddingBottom: 16,
    fontSize: 15,
    ...fontApp(400),
    // The field draws its own focus border; no browser focus ring on top of it.
    ...withoutFocusRing,
  },
  suffix: {
    paddingStart: 12,
    paddingEnd: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  messageLine: {
    marginTop: 8,
    paddingHorizontal: 17,
  },
});
