/*
 * Checks the path from a store that cannot open to the dialog the user sees. The start fails once,
 * the notice is installed, and a save then triggers the second failed open that calls the
 * listener.
 */
import { act, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderApp } from '../../../test/render';
import { Labels } from '../localization/labels/labels';
import { AppLocale, changeLanguage, translate } from '../localization/localization_service';
import type { StorageBackend } from './storage_backend_types';
import { installStorageNotice } from './storage_notice';
import { setStorageBackendForTests, StorageKey, StorageService } from './storage_service';

// A keychain/keystore that never opens.
const lockedBackend: StorageBackend = {
  open: async () => {
    throw new Error('keystore unavailable');
  },
  write: jest.fn(async () => undefined),
  removeAll: jest.fn(async () => undefined),
};

// The listener is module state and would outlive the test, so it is put back to doing nothing.
afterEach(() => StorageService.setUnavailableListener(() => undefined));

it('tells the user in an info dialog that the session will not be kept', async () => {
  await changeLanguage(new AppLocale('en', 'US'));
  setStorageBackendForTests(lockedBackend);
  // This first failure is silent: it only leaves the store unopened, for the next write to try
  // again.
  await expect(StorageService.initStorage()).rejects.toThrow();
  installStorageNotice();
  renderApp(<View testID="probe.screen" />);

  await act(async () => {
    await StorageService.save(StorageKey.token, 'tok-9');
  });
  expect(screen.getByTestId('modal.message.text')).toHaveTextContent(
    translate(Labels.sessionNotKept),
  );
  // The value was put in memory before the open was tried, so it can still be read.
  expect(StorageService.read(StorageKey.token)).toBe('tok-9');
  expect(lockedBackend.write).not.toHaveBeenCalled();
});
