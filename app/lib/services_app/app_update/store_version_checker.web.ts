import type { StoreVersionChecker } from './app_update_types';
import { webVersionChecker } from './web_version_checker';

/** The store check of the web build: the version published beside it. */
export const platformStoreVersionChecker: StoreVersionChecker = webVersionChecker;
