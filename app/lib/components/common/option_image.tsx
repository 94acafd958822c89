import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useThemeApp } from '../../provider/theme_app_provider';
import { BrandColors } from '../../theme/theme_app';
import { IconsApp } from '../../theme/icons_app';
import { CircularProgressApp } from './circular_progress_app';
import { IconApp } from './icon_app';

export interface OptionImageProps {
  uri: string;
  size: number;
  borderRadius?: number;
  /** Size of the `closeRounded` icon shown when the picture cannot be loaded. */
  fallbackSize: number;
  testID?: string;
}

/**
 * A small picture of an option (a flag): a loader while it loads, the error-coloured
 * `closeRounded` icon when it cannot be loaded.
 */
export function OptionImage({
  uri,
  size,
  borderRadius = 0,
  fallbackSize,
  testID,
}: OptionImageProps) {
  const theme = useThemeApp();
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(uri ? 'loading' : 'failed');
  const box = { width: size, height: size };
  if (state === 'failed') {
    return (
      <View style={[styles.center, box]} testID={testID ? `${testID}.failed` : undefined}>
        <IconApp
          icon={IconsApp.closeRounded}
          color={theme.errorColor}
          width={fallbackSize}
          height={fallbackSize}
        />
      </View>
    );
  }
  return (
    <View style={box}>
      <Image
        testID={testID}
        source={{ uri }}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        style={[box, { borderRadius }]}
      />
      {state === 'loading' && (
        <View style={[StyleSheet.absoluteFill, styles.center]}>
          <CircularProgressApp
            color={BrandColors.primary}
            size={Math.round(size * 0.6)}
            strokeWidth={2}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
