/** What the store says about the installed program. */
export interface StoreVersionStatus {
  /** A newer version is published and can be installed. */
  readonly canUpdate: boolean;
  /** The program's page in the store; null when the store gave none. */
  readonly storeUrl: string | null;
}

/** Asks the store where this build is published whether a newer version exists. May fail. */
export interface StoreVersionChecker {
  check(): Promise<StoreVersionStatus>;
}

export const NO_UPDATE: StoreVersionStatus = Object.freeze({ canUpdate: false, storeUrl: null });

/** For a platform without a store check: never an update. */
export const noUpdateChecker: StoreVersionChecker = {
  check: async () => NO_UPDATE,
};

/** "1.2.10" as [1, 2, 10]; a build or pre-release suffix ("1.2.0-beta", "1.2.0+7") is ignored. */
export function parseVersion(version: string): number[] {
  const core = version.trim().split(/[-+]/)[0] ?? '';
  const parts = core.split('.');
  if (core === '' || parts.some((part) => !/^\d+$/.test(part))) {
    throw new Error(`not a version: "${version}"`);
  }
  return parts.map(Number);
}

/** Whether `latest` is a later version than `current` ("1.0.10" is later than "1.0.9"). */
export function isNewerVersion(latest: string, current: string): boolean {
  const a = parseVersion(latest);
  const b = parseVersion(current);
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const diff = (a[i] ?? 0) - (b[i] ?? 0);
    if (diff !== 0) return diff > 0;
  }
  return false;
}
