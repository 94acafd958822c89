import { NO_UPDATE, type StoreVersionChecker, type StoreVersionStatus } from './app_update_types';
import { platformStoreVersionChecker } from './store_version_checker';

// A store that never answers must not hold the start-up forever.
export const STORE_CHECK_TIMEOUT_MS = 10_000;

let checker: StoreVersionChecker = platformStoreVersionChecker;

export const AppUpdateService = {
  /** Asks the store once; fails when the store cannot be asked or read, or takes too long. */
  checkLatestAppVersion(): Promise<StoreVersionStatus> {
    return new Promise<StoreVersionStatus>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error('store check timed out')),
        STORE_CHECK_TIMEOUT_MS,
      );
      checker.check().then(
        (status) => {
          clearTimeout(timer);
          resolve(status ?? NO_UPDATE);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  },
};

/** Test support: answer from another checker (or the platform's own again). */
export function setStoreVersionCheckerForTests(
  next: StoreVersionChecker = platformStoreVersionChecker,
): void {
  checker = next;
}
