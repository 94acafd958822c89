import { LoaderService } from '../services_app/loader/loader_service';
import { NavigatorApp } from './navigator_app';

/**
 * The browser's back action is the system back action. While more than one layer is on the
 * stack, one extra history entry is kept; going back consumes it and closes the top layer.
 * At the bottom screen there is no entry left, so going back leaves the app.
 */
let armed = false;
// Set while a `history.back()` of our own is on its way; its popstate is not a back action.
let ignoreNextPop = false;
let listening = false;

function arm(): void {
  window.history.pushState({ layered: true }, '');
  armed = true;
}

function onPopState(): void {
  if (ignoreNextPop) {
    ignoreNextPop = false;
    // A layer opened while our own back was on its way (a menu closed, then a dialog opened):
    // it gets its entry now that the back has landed.
    if (NavigatorApp.depth() > 1 && !armed) arm();
    return;
  }
  armed = false;
  if (LoaderService.isVisible()) {
    // As the phone's back button: while a request runs, the screen that made it stays on top,
    // so its answer lands where the user left it. The entry that back consumed is put back.
    if (NavigatorApp.depth() > 1) arm();
    return;
  }
  if (NavigatorApp.depth() > 1) NavigatorApp.pop();
}

export function syncBrowserHistory(depth: number): void {
  if (typeof window === 'undefined') return;
  if (!listening) {
    window.addEventListener('popstate', onPopState);
    listening = true;
  }
  if (depth > 1 && !armed) {
    // An entry pushed before our own back has landed would be the one that back consumes, and
    // the next back would then leave the app: wait for it (see onPopState).
    if (!ignoreNextPop) arm();
  } else if (depth <= 1 && armed) {
    armed = false;
    ignoreNextPop = true;
    window.history.back();
  }
}
