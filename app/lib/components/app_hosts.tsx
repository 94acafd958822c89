import { LoaderOverlay } from '../services_app/loader/loader_overlay';
import { ToastHost } from '../services_app/toast/toast_host';
import { StatusBarApp } from './common/status_bar_app';

/**
 * The app-wide layers drawn above the navigator: the loading overlay (over every screen and
 * dialog) and, above it, the toast; and the status bar's look. Mounted once by the app root and
 * by the test render helper.
 */
export function AppHosts() {
  return (
    <>
      <LoaderOverlay />
      <ToastHost />
      <StatusBarApp />
    </>
  );
}
