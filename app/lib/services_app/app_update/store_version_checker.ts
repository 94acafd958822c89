import { Platform } from 'react-native';

import { noUpdateChecker, type StoreVersionChecker } from './app_update_types';
import { playStoreVersionChecker } from './play_store_version_checker';

/** The store check of this platform: Google Play on Android; none on iOS. */
export const platformStoreVersionChecker: StoreVersionChecker =
  Platform.OS === 'android' ? playStoreVersionChecker : noUpdateChecker;
