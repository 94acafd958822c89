import { LoaderService } from '../services_app/loader/loader_service';
import { NavigatorApp, type NavigatorEntryKind } from './navigator_app';

// Only what floats over a screen: a stray key press must not throw away a half-filled form.
const closedByEscape: ReadonlySet<NavigatorEntryKind> = new Set(['dialog', 'popover', 'sheet']);

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented || event.repeat || event.isComposing) {
    return;
  }
  // As the browser's back action: while a request runs, the layer that made it stays on top.
  if (LoaderService.isVisible()) return;
  const kind = NavigatorApp.topKind();
  if (!kind || !closedByEscape.has(kind)) return;
  event.preventDefault();
  // No result, as a tap outside: the opener treats it as "dismissed".
  NavigatorApp.pop();
}

/** In the browser, Escape closes the dialog, popover or sheet on top; returns the remover. */
export function listenForEscapeKey(): () => void {
  window.addEventListener('keydown', onKeyDown);
  return () => window.removeEventListener('keydown', onKeyDown);
}

/**
 * In the browser, Escape also leaves a screen that holds nothing to lose (the camera): `leave`
 * runs while that screen is on top, unless a layer above it took the key first.
 */
export function listenForScreenEscape(leave: () => void): () => void {
  const onScreenKey = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.repeat || event.isComposing) {
      return;
    }
    if (LoaderService.isVisible() || NavigatorApp.topKind() !== 'screen') return;
    event.preventDefault();
    leave();
  };
  window.addEventListener('keydown', onScreenKey);
  return () => window.removeEventListener('keydown', onScreenKey);
}
