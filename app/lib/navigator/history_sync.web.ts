import { NavigatorApp } from './navigator_app';

/**
 * The browser's back action is the system back action. While more than one layer is on the
 * stack, one extra history entry is kept; going back consumes it and closes the top layer.
 * At the bottom screen there is no entry left, so going back leaves the app.
 */
let armed = false;
let ignoreNextPop = false;
let listening = false;

function onPopState(): void {
  if (ignoreNextPop) {
    ignoreNextPop = false;
    return;
  }
  armed = false;
  if (NavigatorApp.depth() > 1) NavigatorApp.pop();
}

export function syncBrowserHistory(depth: number): void {
  if (typeof window === 'undefined') return;
  if (!listening) {
    window.addEventListener('popstate', onPopState);
    listening = true;
  }
  if (depth > 1 && !armed) {
    window.history.pushState({ layered: true }, '');
    armed = true;
  } else if (depth <= 1 && armed) {
    armed = false;
    ignoreNextPop = true;
    window.history.back();
  }
}
