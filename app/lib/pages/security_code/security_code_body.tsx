import { useEffect, useRef, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { ButtonApp } from '../../components/common/button_app';
import { TimerApp, type TimerAppHandle } from '../../components/common/timer_app';
import {
  useTextControllerApp,
  type TextControllerApp,
} from '../../components/common/text_controller_app';
import { ModalToastType } from '../../services_api/api/api_types';
import { runSubmitStep } from '../../services_app/form_submit/form_submit';
import { Labels } from '../../services_app/localization/labels/labels';
import { translate } from '../../services_app/localization/localization_service';
import { ToastService } from '../../services_app/toast/toast_service';
import { SecurityCodeInput } from './security_code_input';

export const SECURITY_CODE_SECONDS = 240;

/** One request of a code screen: overlay text, the call, and what a failure shows and does. */
export interface SecurityCodeStep {
  readonly loaderText: Labels;
  readonly failureText: Labels;
  /** Ends the countdown on failure, so that a new code can be asked for at once. */
  readonly endsTimerOnFailure: boolean;
  /** The call and its success step. */
  readonly action: () => Promise<void>;
}

export interface SecurityCodeSteps {
  readonly controller: TextControllerApp;
  readonly timerRef: RefObject<TimerAppHandle | null>;
  /** Runs a step under the loading overlay; ignored while another one runs. */
  run(step: SecurityCodeStep): Promise<void>;
}

/** The state every code component holds: the typed code, the countdown, the running flag. */
export function useSecurityCodeSteps(): SecurityCodeSteps {
  const controller = useTextControllerApp();
  const timerRef = useRef<TimerAppHandle | null>(null);
  const busy = useRef(false);
  const steps = useRef<SecurityCodeSteps | null>(null);
  if (steps.current === null) {
    steps.current = {
      controller,
      timerRef,
      async run(step) {
        // A code screen has no field messages: only the modal tells what went wrong.
        await runSubmitStep(busy, {
          loader: translate(step.loaderText),
          failureText: translate(step.failureText),
          onFailure: () => {
            if (step.endsTimerOnFailure) timerRef.current?.forceEndTimer();
          },
          action: step.action,
        });
      },
    };
  }
  return steps.current;
}

/** The success toast of a sent code. */
export function showSentToast(message: Labels): void {
  ToastService.showToastMessage({ type: ModalToastType.success, message: translate(message) });
}

/** Runs `send` once when the component opens (the recovery screens pass none). */
export function useSendOnOpen(send: (() => Promise<void>) | null): void {
  const latest = useRef(send);
  useEffect(() => {
    void latest.current?.();
  }, []);
}

export interface SecurityCodeBodyProps {
  steps: SecurityCodeSteps;
  onResend: () => void;
  onSubmit: () => void;
  testID: string;
}

/**
 * The six boxes, the countdown with its resend link, and `next`.
 *
 * testIDs: `<testID>.code.input`, `<testID>.code.box.<n>`, `<testID>.timer`, `<testID>.submit`.
 */
export function SecurityCodeBody({ steps, onResend, onSubmit, testID }: SecurityCodeBodyProps) {
  return (
    <View style={styles.column}>
      <SecurityCodeInput controller={steps.controller} testID={`${testID}.code`} />
      <View style={styles.gap} />
      <TimerApp
        ref={steps.timerRef}
        seconds={SECURITY_CODE_SECONDS}
        onResend={onResend}
        testID={`${testID}.timer`}
      />
      <View style={styles.gap} />
      <ButtonApp testID={`${testID}.submit`} label={translate(Labels.next)} onPressed={onSubmit} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  gap: { height: 35 },
});
