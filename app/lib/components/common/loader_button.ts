// What every button with its own progress indicator shares: the handle that flips the indicator,
// and a press that is ignored, and announced as busy, while it shows.
import { useImperativeHandle, useState, type Ref } from 'react';
import type { PressableProps } from 'react-native';

/** Held by a screen that shows a button's progress while its request runs. */
export interface LoaderButtonHandle {
  /** Switches between the normal look and the loading look; each call flips it. */
  toggleLoader(): void;
}

/** Whether the button's indicator shows; `ref` receives the handle that flips it. */
export function useButtonLoader(ref: Ref<LoaderButtonHandle> | undefined): boolean {
  const [loading, setLoading] = useState(false);
  useImperativeHandle(ref, () => ({
    toggleLoader: () => setLoading((value) => !value),
  }));
  return loading;
}

/** The pressable's name, role, state and press, with presses ignored while loading. */
export function loaderButtonProps(
  testID: string,
  label: string,
  loading: boolean,
  onPressed: () => void,
): Pick<
  PressableProps,
  'testID' | 'accessibilityRole' | 'accessibilityLabel' | 'accessibilityState' | 'onPress'
> {
  return {
    testID,
    accessibilityRole: 'button',
    accessibilityLabel: label,
    accessibilityState: { busy: loading, disabled: loading },
    onPress: loading ? undefined : onPressed,
  };
}
