import { Fragment, useEffect, useRef } from 'react';
import { Animated, Platform, Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useThemeApp } from '../../provider/theme_app_provider';
import type { BottomSheetOptionData } from '../../services_app/bottom_sheet/bottom_sheet_types';
import { DividerApp } from '../common/divider_app';
import { IconApp } from '../common/icon_app';
import { TextApp } from '../common/text_app';
import { OverlayBarrier, useCloseLayerOnce } from '../modals/overlay_barrier';

/** How far below its resting place the sheet starts, and how long it takes to slide up. */
const SLIDE_FROM = 300;
const SLIDE_MS = 200;

export interface BottomSheetOptionItemProps {
  data: BottomSheetOptionData;
  onPress: () => void;
  testID: string;
}

/** One action of the sheet: icon, a gap of 22, the label; 24 of space around. */
export function BottomSheetOptionItem({ data, onPress, testID }: BottomSheetOptionItemProps) {
  const theme = useThemeApp();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={data.label}
      onPress={onPress}
      android_ripple={{ color: theme.dividerColor }}
      style={({ pressed }) => [
        styles.item,
        { backgroundColor: theme.backgroundColor },
        pressed && Platform.OS !== 'android' && styles.pressed,
      ]}
    >
      <IconApp icon={data.icon} color={theme.iconColor} width={30} height={30} />
      <TextApp text={data.label} size={16} style={styles.label} />
    </Pressable>
  );
}

/**
 * The action sheet from the bottom. Tapping an action closes the sheet handing the action back to
 * its `push`, so the service runs `onPress` once the sheet is gone; a tap outside runs nothing.
 */
export function BottomSheetOptions({ options }: { options: readonly BottomSheetOptionData[] }) {
  const theme = useThemeApp();
  const insets = useSafeAreaInsets();
  const close = useCloseLayerOnce();
  const offset = useRef(new Animated.Value(SLIDE_FROM)).current;

  useEffect(() => {
    const slide = Animated.timing(offset, {
      toValue: 0,
      duration: SLIDE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    slide.start();
    return () => slide.stop();
  }, [offset]);

  return (
    <OverlayBarrier testID="bottom_sheet" onDismiss={() => close()} contentStyle={styles.bottom}>
      <Animated.View
        testID="bottom_sheet.panel"
        style={[
          styles.sheet,
          {
            backgroundColor: theme.backgroundColor,
            paddingBottom: insets.bottom,
            transform: [{ translateY: offset }],
          },
        ]}
      >
        {options.map((option, index) => (
          <Fragment key={index}>
            {index > 0 && <DividerApp style={styles.divider} />}
            <BottomSheetOptionItem
              data={option}
              testID={`bottom_sheet.option.${index}`}
              onPress={() => close(option)}
            />
          </Fragment>
        ))}
      </Animated.View>
    </OverlayBarrier>
  );
}

const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end', alignItems: 'stretch' },
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' },
  item: { flexDirection: 'row', alignItems: 'center', padding: 24 },
  pressed: { opacity: 0.6 },
  label: { flex: 1, marginStart: 22 },
  divider: { marginHorizontal: 24 },
});
