import type { Ref } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useThemeApp } from '../../provider/theme_app_provider';
import { readableAgainst } from '../../theme/contrast';
import { BrandColors } from '../../theme/theme_app';
import type { IconsApp } from '../../theme/icons_app';
import { CircularProgressApp } from './circular_progress_app';
import { IconApp } from './icon_app';
import { loaderButtonProps, useButtonLoader, type LoaderButtonHandle } from './loader_button';
import { TextAppBold } from './text_app';

/** Held by a screen that shows the button's progress while its request runs. */
export type ButtonAppHandle = LoaderButtonHandle;

export interface ButtonAppProps {
  label: string;
  onPressed: () => void;
  /** Fill (or border, when outlined). Default: the brand colour. */
  color?: string;
  /** Default white. */
  textColor?: string;
  outlined?: boolean;
  icon?: IconsApp;
  testID: string;
  /** Layout around the button (margins, a width other than the parent's). */
  style?: StyleProp<ViewStyle>;
  ref?: Ref<ButtonAppHandle>;
}

/** The full-width button of forms and dialogs. Presses are ignored while its loader shows. */
export function ButtonApp({
  label,
  onPressed,
  color = BrandColors.primary,
  textColor = BrandColors.white,
  outlined = false,
  icon,
  testID,
  style,
  ref,
}: ButtonAppProps) {
  const loading = useButtonLoader(ref);
  const theme = useThemeApp();
  // The brand colours are a little light for a label: where a pair falls short of 4.5:1, the
  // coloured part is darkened (or lightened on a dark page) by the smallest step that reads.
  const fill = outlined ? color : readableAgainst(color, textColor);
  const labelColor = outlined ? readableAgainst(textColor, theme.backgroundColor) : textColor;

  return (
    <Pressable
      {...loaderButtonProps(testID, label, loading, onPressed)}
      android_ripple={{ color: 'rgba(255,255,255,0.24)' }}
      style={({ pressed }) => [
        styles.button,
        outlined
          ? { backgroundColor: 'transparent', borderColor: color, borderWidth: 1.2 }
          : { backgroundColor: fill },
        pressed && !loading && styles.pressed,
        style,
      ]}
    >
      {loading ? (
        <CircularProgressApp
          testID={`${testID}.loader`}
          color={BrandColors.white}
          size={24}
          strokeWidth={3}
        />
      ) : (
        <View style={styles.content}>
          {icon && (
            <View style={styles.icon}>
              <IconApp icon={icon} color={BrandColors.white} width={22} height={22} />
            </View>
          )}
          <TextAppBold text={label} size={16} color={labelColor} maxLines={1} />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    height: 55,
    borderRadius: 10,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginEnd: 12 },
});
