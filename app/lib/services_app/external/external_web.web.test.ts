/*
 * Checks the browser behaviour of opening addresses and sharing, with `window.open` and
 * `navigator.share` replaced for each case. Both replacements are undone after every test, so no
 * case sees another's browser.
 */
import { openAddress } from './open_address';
import { openShareSheet } from './share_sheet';

describe('opening addresses in the browser', () => {
  afterEach(() => jest.restoreAllMocks());

  it('opens a web page in a new tab that gets no handle on the app', async () => {
    // `opener` and `href` start with values that differ from the expected ones, so the checks
    // prove that both were written.
    const tab = { opener: window as unknown, location: { href: 'about:blank' } };
    const open = jest.spyOn(window, 'open').mockReturnValue(tab as unknown as Window);
    await openAddress('https://plix.example/');
    expect(open).toHaveBeenCalledWith('about:blank', '_blank');
    expect(tab.opener).toBeNull();
    expect(tab.location.href).toBe('https://plix.example/');
  });

  it('fails when the browser blocks the tab', async () => {
    jest.spyOn(window, 'open').mockReturnValue(null);
    await expect(openAddress('https://plix.example/')).rejects.toThrow();
  });
});

describe('the browser share sheet', () => {
  // The descriptor is undefined when `navigator` has no `share` of its own; the cleanup then
  // deletes the property. Both ways depend on `setShare` making it configurable.
  const original = Object.getOwnPropertyDescriptor(navigator, 'share');
  afterEach(() => {
    if (original) Object.defineProperty(navigator, 'share', original);
    else delete (navigator as { share?: unknown }).share;
  });

  function setShare(share: unknown): void {
    Object.defineProperty(navigator, 'share', { configurable: true, value: share });
  }

  it('shares the text alone', async () => {
    const share = jest.fn(async () => undefined);
    setShare(share);
    await openShareSheet('https://plix.example/c/1');
    expect(share).toHaveBeenCalledWith({ text: 'https://plix.example/c/1' });
  });

  it('takes a dismissed sheet as no failure', async () => {
    setShare(async () => {
      throw new DOMException('dismissed', 'AbortError');
    });
    await expect(openShareSheet('x')).resolves.toBeUndefined();
  });

  // Undefined fails before any call, whereas NotAllowedError is thrown on because only AbortError
  // counts as a dismissal.
  it.each([
    ['no share sheet', undefined],
    [
      'a refused share',
      async () => {
        throw new DOMException('denied', 'NotAllowedError');
      },
    ],
  ])('fails with %s', async (_, share) => {
    setShare(share);
    await expect(openShareSheet('x')).rejects.toBeDefined();
  });
});
