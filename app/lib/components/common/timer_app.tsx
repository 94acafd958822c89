import { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Labels } from '../../services_app/localization/labels/labels';
import { translate } from '../../services_app/localization/localization_service';
import { BrandColors } from '../../theme/theme_app';
import { IconsApp } from '../../theme/icons_app';
import { IconApp } from './icon_app';
import { TextAppBold } from './text_app';

export interface TimerAppHandle {
  /** Ends the countdown at once, so the resend link shows. */
  forceEndTimer(): void;
}

export interface TimerAppProps {
  /** Length of the countdown. */
  seconds: number;
  /** Run after a tap on the resend link has started a new countdown. */
  onResend: () => void;
  testID: string;
  ref?: Ref<TimerAppHandle>;
}

/** "03:59": whole minutes and seconds, two digits each. */
export function formatRemaining(totalSeconds: number): string {
  const minutes = Math.floor(totalSeconds / 60);
  const seconds = totalSeconds % 60;
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}

/** Seconds still to go, rounded up so that the last second shows 00:01 rather than 00:00. */
function remainingSeconds(endTime: number): number {
  return Math.max(0, Math.ceil((endTime - Date.now()) / 1000));
}

/** The countdown of the security-code screens; at zero it offers to send the code again. */
export function TimerApp({ seconds, onResend, testID, ref }: TimerAppProps) {
  const [endTime, setEndTime] = useState(() => Date.now() + seconds * 1000);
  const [, setTick] = useState(0);
  const remaining = remainingSeconds(endTime);

  useImperativeHandle(ref, () => ({ forceEndTimer: () => setEndTime(0) }));

  useEffect(() => {
    if (remainingSeconds(endTime) === 0) return undefined;
    // The text is computed from the clock on every tick, so a late tick cannot make it drift.
    const interval = setInterval(() => {
      setTick((tick) => tick + 1);
      if (remainingSeconds(endTime) === 0) clearInterval(interval);
    }, 1000);
    return () => clearInterval(interval);
  }, [endTime]);

  const resend = () => {
    setEndTime(Date.now() + seconds * 1000);
    onResend();
  };

  return (
    <View style={styles.row} testID={testID}>
      <IconApp icon={IconsApp.timer} color={BrandColors.primary} width={23} height={23} />
      {remaining > 0 ? (
        <TextAppBold
          testID={`${testID}.time`}
          text={formatRemaining(remaining)}
          color={BrandColors.primary}
          style={styles.text}
          accessibilityLabel={formatRemaining(remaining)}
        />
      ) : (
        <Pressable
          testID={`${testID}.resend`}
          accessibilityRole="button"
          accessibilityLabel={translate(Labels.resendCode)}
          hitSlop={8}
          onPress={resend}
          style={styles.text}
        >
          <TextAppBold text={translate(Labels.resendCode)} color={BrandColors.primary} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  text: { marginStart: 10 },
});
