// The part of react-native-version-check this app uses (the package ships Flow types only).
declare module 'react-native-version-check' {
  export interface NeedUpdateOption {
    provider?: 'playStore' | 'appStore';
    currentVersion?: string;
    latestVersion?: string;
    packageName?: string;
    country?: string;
    depth?: number;
    forceUpdate?: boolean;
    /** When true (the package's default) failures are printed and swallowed. */
    ignoreErrors?: boolean;
  }

  export interface NeedUpdateResult {
    isNeeded: boolean;
    storeUrl: string;
    currentVersion: string;
    latestVersion: string;
  }

  const VersionCheck: {
    needUpdate(option?: NeedUpdateOption): Promise<NeedUpdateResult | undefined>;
  };
  export default VersionCheck;
}
