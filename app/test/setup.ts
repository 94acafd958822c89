import 'react-native-gesture-handler/jestSetup';
import { act } from 'react';
import { format } from 'util';
import { Platform } from 'react-native';

// Shared test setup for every Jest project. Only what cannot run here is replaced: the native
// key/value store and the platform keychain, by in-memory stand-ins.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    isAvailableAsync: async () => true,
    getItemAsync: async (key: string) => items.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => {
      items.set(key, value);
    },
    deleteItemAsync: async (key: string) => {
      items.delete(key);
    },
  };
});

// The phones' PDF viewer downloads and draws through native modules. Its stand-in draws an empty
// view that carries the props it was given, so tests can read what the viewer was asked to load.
jest.mock('react-native-pdf', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return {
    __esModule: true,
    default: (props: Record<string, unknown>) =>
      createElement(View, { testID: 'react_native_pdf', pdfProps: props }),
  };
});

// The phone's address book is a native module that does not load here: its two entry points the
// app uses are stand-ins that tests set up as they need.
jest.mock('expo-contacts', () => ({
  requestPermissionsAsync: jest.fn(),
  Contact: { presentCreateForm: jest.fn() },
}));

// React Native's test setup reports release 1000.0.0, and libraries that check the release then
// take their path for old ones (React Navigation's stack reads the deprecated InteractionManager,
// which warns). Report the installed release, as the phone does.
if (Platform.OS !== 'web') {
  const [major, minor, patch] = (
    require('react-native/package.json') as { version: string }
  ).version
    .split('.')
    .map(Number);
  Object.assign(Platform.constants.reactNativeVersion, { major, minor, patch });
}

// Animations draw on frames (requestAnimationFrame, a zero timer here) and native-driven ones end
// on a timer of React Native's test setup; no test step waits inside either, so their updates
// would land outside React's act() scope. Each runs inside one, as the phone draws a frame as a
// whole; while the testing library waits for the screen (act() off), they run as they come.
function inActScope(step: () => void): void {
  if ((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT) act(step);
  else step();
}
const requestFrame = globalThis.requestAnimationFrame;
globalThis.requestAnimationFrame = (callback) =>
  requestFrame((time) => inActScope(() => callback(time)));
// The app's own timers (a countdown, a toast's hiding) likewise fire as one step of their own.
for (const name of ['setTimeout', 'setInterval'] as const) {
  const schedule = globalThis[name] as (
    callback: (...args: unknown[]) => void,
    ...rest: unknown[]
  ) => unknown;
  (globalThis as Record<string, unknown>)[name] = Object.assign(
    (callback: unknown, ...rest: unknown[]) =>
      typeof callback === 'function'
        ? schedule((...args: unknown[]) => inActScope(() => callback(...args)), ...rest)
        : schedule(callback as never, ...rest),
    schedule,
  );
}
if (Platform.OS !== 'web') {
  const { NativeModules } = require('react-native') as {
    NativeModules: { NativeAnimatedModule: { startAnimatingNode: jest.Mock } };
  };
  NativeModules.NativeAnimatedModule.startAnimatingNode.mockImplementation(
    (_id: number, _node: number, _config: unknown, ended: (result: object) => void) => {
      setTimeout(() => inActScope(() => ended({ finished: true })), 16);
    },
  );
}

// A console.error during a test is a fault nobody asked for (an update outside act(), a bad prop,
// an error a component caught and logged): the test fails with it, so a real one is seen. A test
// that provokes one on purpose replaces console.error itself (jest.spyOn(...).mockImplementation).
/* eslint-disable no-console -- the setup watches what tests write to the console */
const unexpectedErrors: string[] = [];
const consoleError = console.error;
// Known and harmless, from libraries only: React Navigation's cards hand `collapsable` to
// react-native-web's animated view, which passes it on to the page's element (React's
// development warning about an unknown attribute).
const libraryNotices = [/^Received `false` for a non-boolean attribute `collapsable`/];
console.error = (...args: unknown[]) => {
  const text = format(...args);
  if (libraryNotices.some((notice) => notice.test(text))) return;
  unexpectedErrors.push(text);
  consoleError(...args);
};
/* eslint-enable no-console */
afterEach(() => {
  const logged = unexpectedErrors.splice(0);
  if (logged.length > 0) {
    throw new Error(`The test logged ${logged.length} error(s):\n\n${logged.join('\n\n')}`);
  }
});

// The query cache tells screens of its changes in a timer of its own; tests that hold the clock
// still wait for ticks, which this lets through.
require('@tanstack/react-query').notifyManager.setScheduler((callback: () => void) =>
  queueMicrotask(callback),
);
