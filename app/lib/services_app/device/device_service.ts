import * as Application from 'expo-application';
import Constants from 'expo-constants';

export const DeviceService = {
  /**
   * The installed program's version name ("1.0.3", without the build number). The web build has
   * no installed version of its own and reports the version it was built as.
   */
  async getAppVersion(): Promise<string> {
    return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
  },
};
