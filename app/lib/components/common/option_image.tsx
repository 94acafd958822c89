import { StyleSheet, View } from 'react-native';
import { useThemeApp } from '../../provider/theme_app_provider';
import { IconsApp } from '../../theme/icons_app';
import { IconApp } from './icon_app';
import { ImageApp } from './image_app';

export interface OptionImageProps {
  uri: string;
  size: number;
  borderRadius?: number;
  /** Size of the `closeRounded` icon shown when the picture cannot be loaded. */
  fallbackSize: number;
  /** The picture is `<testID>`, its loader `.loader`, the cross in its place `.fallback`. */
  testID?: string;
}

/**
 * A small picture of an option (a flag), through the app's image cache: a loader while it loads,
 * the error-coloured `closeRounded` icon when it cannot be loaded.
 */
export function OptionImage({
  uri,
  size,
  borderRadius = 0,
  fallbackSize,
  testID,
}: OptionImageProps) {
  const theme = useThemeApp();
  return (
    <View style={[styles.clip, { width: size, height: size, borderRadius }]}>
      <ImageApp
        uri={uri}
        width={size}
        height={size}
        fit="cover"
        loaderSize={Math.round(size * 0.6)}
        testID={testID}
        fallback={
          <IconApp
            icon={IconsApp.closeRounded}
            color={theme.errorColor}
            width={fallbackSize}
            height={fallbackSize}
          />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
