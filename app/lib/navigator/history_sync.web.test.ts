import { LoaderService } from '../services_app/loader/loader_service';
import { syncBrowserHistory } from './history_sync';
import { NavigatorApp } from './navigator_app';

/** Waits for the popstate of a pending `history.back()`. */
function nextPopState(): Promise<void> {
  return new Promise((resolve) =>
    window.addEventListener('popstate', () => resolve(), { once: true }),
  );
}

describe('syncBrowserHistory', () => {
  let depth = 1;
  beforeEach(() => {
    jest.spyOn(NavigatorApp, 'depth').mockImplementation(() => depth);
  });

  function show(layers: number): void {
    depth = layers;
    syncBrowserHistory(layers);
  }

  it('keeps one entry for a layer opened while its own back is on its way', async () => {
    const base = window.history.length;
    show(2); // the side menu
    const back = nextPopState();
    show(1); // the menu closes...
    show(2); // ...and a dialog opens at once
    await back;
    // The dialog's entry exists once the back has landed, above the app's own entry.
    expect(window.history.state).toEqual({ layered: true });
    const pop = jest.spyOn(NavigatorApp, 'pop').mockImplementation(() => {});
    const closed = nextPopState();
    show(1); // the dialog closes with its button
    await closed;
    expect(window.history.state).toBeNull();
    expect(pop).not.toHaveBeenCalled();
    expect(window.history.length).toBeGreaterThan(base);
  });

  it('holds the back action while the loading overlay shows, keeping the entry it consumed', async () => {
    show(2);
    const pop = jest.spyOn(NavigatorApp, 'pop').mockImplementation(() => {});
    LoaderService.showLoader('Saving');
    const back = nextPopState();
    window.history.back();
    await back;
    expect(pop).not.toHaveBeenCalled();
    expect(window.history.state).toEqual({ layered: true });

    LoaderService.hideLoader();
    const again = nextPopState();
    window.history.back();
    await again;
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
