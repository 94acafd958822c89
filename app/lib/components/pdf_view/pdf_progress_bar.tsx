import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { useThemeApp } from '../../provider/theme_app_provider';
import type { PdfProgress } from './pdf_view_types';

const HEIGHT = 4;
const SEGMENT_SHARE = 0.3;
const SWEEP_MS = 1100;

export interface PdfProgressBarProps {
  progress: PdfProgress;
  color: string;
  accessibilityLabel: string;
  testID: string;
}

/**
 * The thin bar shown while a document downloads: it fills with the received share, or sweeps
 * back and forth while the document's size is not known.
 */
export function PdfProgressBar({
  progress,
  color,
  accessibilityLabel,
  testID,
}: PdfProgressBarProps) {
  const theme = useThemeApp();
  const [width, setWidth] = useState(0);
  const sweep = useRef(new Animated.Value(0)).current;
  const indeterminate = progress === null;

  useEffect(() => {
    if (!indeterminate) return undefined;
    // Only the transform moves: on the phone the sweep runs on the UI thread, not as a JavaScript
    // timer for as long as the download takes.
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [indeterminate, sweep]);

  const percent = progress === null ? undefined : Math.round(progress * 100);
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={percent === undefined ? undefined : { min: 0, max: 100, now: percent }}
      style={[styles.track, { backgroundColor: theme.inputColor }]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      {progress === null ? (
        <Animated.View
          testID={`${testID}.sweep`}
          style={[
            styles.fill,
            {
              backgroundColor: color,
              width: width * SEGMENT_SHARE,
              transform: [
                {
                  translateX: sweep.interpolate({
                    inputRange: [0, 1],
                    outputRange: [-width * SEGMENT_SHARE, width],
                  }),
                },
              ],
            },
          ]}
        />
      ) : (
        <View
          testID={`${testID}.fill`}
          style={[styles.fill, { backgroundColor: color, width: `${progress * 100}%` }]}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  track: { alignSelf: 'stretch', height: HEIGHT, borderRadius: HEIGHT / 2, overflow: 'hidden' },
  fill: { height: HEIGHT, borderRadius: HEIGHT / 2 },
});
