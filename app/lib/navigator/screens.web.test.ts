import type { ScreenName } from './screen_types';
import { screenLoaders } from './screens.web';

// Part of the start-up bundle: what is drawn before anyone signs in.
const atStart: ScreenName[] = ['initialPage', 'login'];
// Its decoder is a WebAssembly file Jest cannot load; its own tests use the native reader.
const notLoadedHere: ScreenName[] = ['qrCodeScanner'];

describe('screen registry on the web', () => {
  it.each(Object.keys(screenLoaders) as ScreenName[])(
    '%s is a component, downloaded on first use unless it is drawn at start',
    async (name) => {
      const loaded = screenLoaders[name]();
      expect(loaded instanceof Promise).toBe(!atStart.includes(name));
      if (notLoadedHere.includes(name)) {
        (loaded as Promise<unknown>).catch(() => undefined);
        return;
      }
      const screen = await loaded;
      expect(typeof screen).toBe('function');
      // Once downloaded, it is at hand: the next open does not wait for another turn.
      expect(screenLoaders[name]()).toBe(screen);
    },
  );
});

describe('a screen whose download failed', () => {
  it('is downloaded again on the next open, and then opens', async () => {
    // A registry of its own, with no screen downloaded yet, whose drawings' download fails once.
    let registry: typeof screenLoaders = screenLoaders;
    jest.isolateModules(() => {
      const icons = require('../theme/icons_svg') as typeof import('../theme/icons_svg');
      jest.spyOn(icons, 'loadIcons').mockRejectedValueOnce(new TypeError('Failed to fetch'));
      registry = (require('./screens.web') as typeof import('./screens.web')).screenLoaders;
    });
    await expect(registry.notifications()).rejects.toThrow('Failed to fetch');
    // The failure was not kept: this open downloads again, and the screen arrives.
    const screen = await registry.notifications();
    expect(typeof screen).toBe('function');
    expect(registry.notifications()).toBe(screen);
  });
});
