import * as Application from 'expo-application';
import VersionCheck from 'react-native-version-check';

import { DeviceService } from '../device/device_service';
import type { StoreVersionChecker, StoreVersionStatus } from './app_update_types';

/** Compares the installed version with the one on the app's Google Play page. */
export const playStoreVersionChecker: StoreVersionChecker = {
  async check(): Promise<StoreVersionStatus> {
    const packageName = Application.applicationId;
    if (!packageName) throw new Error('no package name');
    const result = await VersionCheck.needUpdate({
      provider: 'playStore',
      packageName,
      currentVersion: await DeviceService.getAppVersion(),
      // Failures come back to us (and end silently there) instead of being printed.
      ignoreErrors: false,
    });
    if (!result) throw new Error('no answer from the store');
    return { canUpdate: result.isNeeded, storeUrl: result.storeUrl || null };
  },
};
