/*
 * Drives `playStoreVersionChecker.check()` with a stubbed lookup and a fixed package id and
 * version, and looks at both ends: the options that go out and the status or failure that comes
 * back. Each test sets the stub's answer before it calls `check()`.
 */
import VersionCheck from 'react-native-version-check';

import { playStoreVersionChecker } from './play_store_version_checker';

// The Play store page cannot be reached here: the lookup package is replaced at its boundary.
jest.mock('react-native-version-check', () => ({
  __esModule: true,
  default: { needUpdate: jest.fn() },
}));
// The id must not be empty: `check()` throws before the lookup when there is none.
jest.mock('expo-application', () => ({
  applicationId: 'com.plixplix.app',
  nativeApplicationVersion: '1.0.0',
}));

const needUpdate = VersionCheck.needUpdate as jest.Mock;

describe('the Google Play check', () => {
  it('asks about this package and version, with failures handed back', async () => {
    needUpdate.mockResolvedValue({
      isNeeded: true,
      storeUrl: 'https://play.google.com/store/apps/details?id=com.plixplix.app',
      currentVersion: '1.0.0',
      latestVersion: '1.1.0',
    });
    // The lookup's two version fields stay behind; only the flag and the page address are handed
    // on.
    await expect(playStoreVersionChecker.check()).resolves.toEqual({
      canUpdate: true,
      storeUrl: 'https://play.google.com/store/apps/details?id=com.plixplix.app',
    });
    expect(needUpdate).toHaveBeenCalledWith({
      provider: 'playStore',
      packageName: 'com.plixplix.app',
      currentVersion: '1.0.0',
      ignoreErrors: false,
    });
  });

  it('fails when the store page cannot be read', async () => {
    needUpdate.mockRejectedValue({ message: 'Parse Error' });
    // A plain object, not an `Error`, shows that the rejection passes through unwrapped.
    await expect(playStoreVersionChecker.check()).rejects.toEqual({ message: 'Parse Error' });
  });
});
