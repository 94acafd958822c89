// The web build's store is the server it is published on: beside the build lies `version.json`,
//   {"version": "1.0.1", "storeUrl": "https://plixplix.example/"}
// where "version" is the version just published (the app.json version of that build) and
// "storeUrl" the page that gets the user onto it. A build that still runs an older version then
// asks for the update. Writing the file is a step of the web release (`versionFileText`).
import { DeviceService } from '../device/device_service';
import type { StoreVersionChecker, StoreVersionStatus } from './app_update_types';
import { isNewerVersion, NO_UPDATE } from './app_update_types';

export const VERSION_FILE_PATH = '/version.json';

export interface PublishedVersion {
  readonly version: string;
  readonly storeUrl: string;
}

/** The text of `version.json` for a release. */
export function versionFileText(published: PublishedVersion): string {
  return `${JSON.stringify({ version: published.version, storeUrl: published.storeUrl })}\n`;
}

/** Reads the decoded `version.json`; fails when it is not of that form. */
export function readVersionFile(json: unknown): PublishedVersion {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new Error('version file is not an object');
  }
  const { version, storeUrl } = json as Record<string, unknown>;
  if (typeof version !== 'string' || typeof storeUrl !== 'string') {
    throw new Error('version file lacks "version" or "storeUrl"');
  }
  return { version, storeUrl };
}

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
