import { CardImageHost } from './card_image/card_image_host';
import { LoaderOverlay } from '../services_app/loader/loader_overlay';
import { ToastHost } from '../services_app/toast/toast_host';

/**
 * The app-wide layers drawn above the navigator: the card being made into a picture (out of
 * sight), the loading overlay (over every screen and dialog) and, above it, the toast. Mounted once by the app root and by the test render helper.
 */
export function AppHosts() {
  return (
    <>
      <CardImageHost />
      <LoaderOverlay />
      <ToastHost />
    </>
  );
}
