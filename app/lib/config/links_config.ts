// Addresses the app opens or hands out, as build settings with this app's own defaults.

/** The app's page in the store, shown as a QR code so another person can install the app. */
export const DEFAULT_STORE_URL = 'https://play.google.com/store/apps/details?id=com.plixplix.app';

/** The product's landing page, opened from the logo at the foot of the side menu. */
export const DEFAULT_LANDING_URL = 'https://plixplix.example/';

export const LinksConfig = {
  // Written out in full: the bundler only inlines `process.env.EXPO_PUBLIC_*` read literally.
  storeUrl(): string {
    return process.env.EXPO_PUBLIC_STORE_URL || DEFAULT_STORE_URL;
  },

  landingUrl(): string {
    return process.env.EXPO_PUBLIC_LANDING_URL || DEFAULT_LANDING_URL;
  },
};
