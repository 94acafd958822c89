import { act } from '@testing-library/react-native';

/** A promise with its settle functions, to hold a request open. */
export function deferred<T = void>(): {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
} {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Under fake timers: runs the pending ticks inside `act`, `rounds` times, so chains of answers
 * that each wait on the one before get through.
 */
export async function settleTicks(rounds: number): Promise<void> {
  for (let round = 0; round < rounds; round += 1) {
    await act(async () => {
      jest.runAllTicks();
    });
  }
}
