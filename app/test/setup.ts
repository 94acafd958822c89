import 'react-native-gesture-handler/jestSetup';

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

// The query cache tells screens of its changes in a timer of its own; tests that hold the clock
// still wait for ticks, which this lets through.
require('@tanstack/react-query').notifyManager.setScheduler((callback: () => void) =>
  queueMicrotask(callback),
);
