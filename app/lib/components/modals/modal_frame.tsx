import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenWidth } from '../../config/screen_config';
import { useThemeApp } from '../../provider/theme_app_provider';
import { TextApp } from '../common/text_app';
import { ModalAnimation, type ModalAnimationType } from './animations/modal_animation';
import { OverlayBarrier } from './overlay_barrier';

export type ModalFrameAnimation = ModalAnimationType;

/** Width and top offset of each animation; the right offset centres it over the dialog. */
const animationPlacement: Readonly<Record<ModalFrameAnimation, { width: number; top: number }>> = {
  success: { width: 76, top: -58 },
  info: { width: 128, top: -86 },
  warning: { width: 104, top: -71 },
  error: { width: 80, top: -60 },
  question: { width: 76, top: -60 },
};

/**
 * How long a dialog's dimmed area ignores taps after it appears: longer than the gap between the
 * two taps of a quick double tap, short enough that nobody waits on it.
 */
export const DIALOG_SETTLE_MS = 500;

/** Room between the part of the animation that hangs into the dialog and the message. */
const BELOW_ANIMATION = 16;

export interface ModalFrameProps {
  animation: ModalFrameAnimation;
  /** Closes the dialog on a tap on the dimmed area (what that means is the dialog's to say). */
  onDismiss: () => void;
  testID: string;
  children: ReactNode;
}

/**
 * The frame of the message and confirmation dialogs: 70 % of the screen's width on the
 * `backgroundColor`, rounded, with the kind's animation standing over its top edge.
 */
export function ModalFrame({ animation, onDismiss, testID, children }: ModalFrameProps) {
  const theme = useThemeApp();
  const screenWidth = useScreenWidth();
  const { width, top } = animationPlacement[animation];
  return (
    <OverlayBarrier testID={testID} onDismiss={onDismiss} settleMs={DIALOG_SETTLE_MS}>
      <View
        testID={`${testID}.dialog`}
        accessibilityRole="alert"
        style={[
          styles.dialog,
          {
            width: screenWidth * 0.7,
            backgroundColor: theme.backgroundColor,
            paddingTop: width + top + BELOW_ANIMATION,
          },
        ]}
      >
        <View
          style={[styles.animation, { top, right: screenWidth * 0.35 - width / 2, width }]}
          pointerEvents="none"
        >
          <ModalAnimation type={animation} width={width} />
        </View>
        {children}
      </View>
    </OverlayBarrier>
  );
}

/** The dialog's text: justified, line height 1.5, in a box with a thin border. */
export function ModalMessageText({ message, testID }: { message: string; testID: string }) {
  const theme = useThemeApp();
  return (
    <View style={[styles.messageBox, { borderColor: theme.dividerColor }]}>
      <TextApp testID={testID} text={message} size={15} align="justify" lineHeight={1.5} />
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 10, paddingBottom: 20 },
  animation: { position: 'absolute', aspectRatio: 1 },
  messageBox: {
    marginHorizontal: 16,
    marginBottom: 20,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderWidth: 0.6,
    borderRadius: 8,
  },
});
