import { useRef, useState, type Dispatch, type RefObject, type SetStateAction } from 'react';

import { ErrorHandling } from '../error_handling/error_handling';
import { LoaderService } from '../loader/loader_service';

/** A progress indicator of its own (a button's spinner) in place of the full-screen overlay. */
export interface SubmitIndicator {
  show(): void;
  hide(): void;
}

/** The spinner of a button whose handle toggles it (`ButtonApp`, `TextButtonApp`). */
export function buttonIndicator(
  button: RefObject<{ toggleLoader(): void } | null>,
): SubmitIndicator {
  return {
    show: () => button.current?.toggleLoader(),
    hide: () => button.current?.toggleLoader(),
  };
}

/** One request of a form: what shows while it runs, its fallback text, and the call itself. */
export interface SubmitStep<K> {
  /** The overlay's text, or an indicator of the form's own. */
  readonly loader: string | SubmitIndicator;
  /** Shown for a failure that did not come from the service. */
  readonly failureText: string;
  /** The form's member for a service field name (its `fromKey`); without it, none are kept. */
  readonly fieldKey?: (name: string) => K;
  /** The failure as a toast rather than a modal. */
  readonly showToast?: boolean;
  /** Runs after the failure was shown (ends a countdown, and the like). */
  readonly onFailure?: (error: unknown) => void;
  /** The call and its success step. */
  readonly action: () => Promise<void>;
}

export interface FormSubmitOptions {
  /**
   * A refusal's messages replace every earlier one; by default they are merged, so a message of
   * the service stays under its field until a later refusal of that same field replaces it.
   */
  readonly replaceFieldErrors?: boolean;
}

export interface FormSubmit<K> {
  /** The service's messages by field, for the inputs' error texts. */
  readonly fieldErrors: ReadonlyMap<K, string>;
  /** For the form's own checks (a missing dial code) and for clearing after a success. */
  readonly setFieldErrors: Dispatch<SetStateAction<ReadonlyMap<K, string>>>;
  /**
   * Runs the step under its loader; a step asked for while another runs is ignored (a double
   * tap). Resolves true when the action succeeded. Never fails: failures are shown to the user.
   */
  submit(step: SubmitStep<K>): Promise<boolean>;
  /** True while a step runs. */
  isBusy(): boolean;
}

/** `current` marks a step in flight: shared by the taps of one form. */
export interface BusyFlag {
  current: boolean;
}

/**
 * The one submit frame of every form, without React: the busy flag against double taps, the
 * loader, `ErrorHandling.handleError` with the step's fallback, and the loader hidden in every
 * outcome. Resolves null when the step was ignored (another one runs), else whether the action
 * succeeded and the service's field messages of a refusal (empty otherwise).
 */
export async function runSubmitStep<K>(
  busy: BusyFlag,
  step: SubmitStep<K>,
): Promise<{ ok: boolean; fieldErrors: ReadonlyMap<K, string> } | null> {
  if (busy.current) return null;
  busy.current = true;
  const indicator = typeof step.loader === 'string' ? overlay(step.loader) : step.loader;
  indicator.show();
  try {
    await step.action();
    return { ok: true, fieldErrors: new Map() };
  } catch (error) {
    const result = ErrorHandling.handleError(error, step.failureText, step.showToast === true);
    step.onFailure?.(error);
    const fieldErrors = new Map<K, string>();
    const fieldKey = step.fieldKey;
    if (fieldKey) {
      for (const [name, message] of Object.entries(result.errors)) {
        fieldErrors.set(fieldKey(name), message);
      }
    }
    return { ok: false, fieldErrors };
  } finally {
    indicator.hide();
    busy.current = false;
  }
}

function overlay(text: string): SubmitIndicator {
  return {
    show: () => LoaderService.showLoader(text),
    hide: () => LoaderService.hideLoader(),
  };
}

/** A form's submit frame: its busy flag and the service's field messages it keeps. */
export function useFormSubmit<K>(options: FormSubmitOptions = {}): FormSubmit<K> {
  const busy = useRef(false);
  const [fieldErrors, setFieldErrors] = useState<ReadonlyMap<K, string>>(() => new Map());
  const replace = options.replaceFieldErrors === true;

  const submit = async (step: SubmitStep<K>): Promise<boolean> => {
    const outcome = await runSubmitStep(busy, step);
    if (outcome === null) return false;
    if (outcome.fieldErrors.size > 0) {
      const received = outcome.fieldErrors;
      setFieldErrors((previous) => (replace ? received : new Map([...previous, ...received])));
    }
    return outcome.ok;
  };

  return { fieldErrors, setFieldErrors, submit, isBusy: () => busy.current };
}
