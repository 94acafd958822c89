// The web build's store is the server it is published on: a build that runs an older version
// than the one in `version.json` beside it asks for the update.
import { DeviceService } from '../device/device_service';
import type { StoreVersionChecker, StoreVersionStatus } from './app_update_types';
import { isNewerVersion, NO_UPDATE } from './app_update_types';
import { readVersionFile, VERSION_FILE_PATH } from './version_file';

export { readVersionFile, versionFileText, VERSION_FILE_PATH } from './version_file';
export type { PublishedVersion } from './version_file';

type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

export function createWebVersionChecker(
  fetchFile: FetchLike = (input, init) => fetch(input, init),
  currentVersion: () => Promise<string> = DeviceService.getAppVersion,
): StoreVersionChecker {
  return {
    async check(): Promise<StoreVersionStatus> {
      // A plain request to the app's own server: no token, no app headers, never a cached copy.
      const response = await fetchFile(VERSION_FILE_PATH, {
        cache: 'no-store',
        credentials: 'omit',
      });
      if (!response.ok) throw new Error(`version file answered ${response.status}`);
      const published = readVersionFile(await response.json());
      if (!isNewerVersion(published.version, await currentVersion())) return NO_UPDATE;
      return { canUpdate: true, storeUrl: published.storeUrl.trim() || null };
    },
  };
}

export const webVersionChecker: StoreVersionChecker = createWebVersionChecker();
