import type { ReactElement } from 'react';

/**
 * The app-wide layers drawn above the navigator (toast, loading overlay). Mounted once by the
 * app root and by the test render helper.
 */
export function AppHosts(): ReactElement | null {
  return null;
}
