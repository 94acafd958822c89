/*
 * Covers the version comparison, the web check against a published file, and the service that puts
 * a time limit on a store check. The web checker receives two functions, one fetching the file and
 * one giving the running version, so no test needs a network. The service takes a replaceable
 * checker, and the cleanup resets it so that one which never answers cannot stall the next test.
 */
import {
  AppUpdateService,
  setStoreVersionCheckerForTests,
  STORE_CHECK_TIMEOUT_MS,
} from './app_update_service';
import { isNewerVersion } from './app_update_types';
import { createWebVersionChecker, readVersionFile, versionFileText } from './web_version_checker';

describe('isNewerVersion', () => {
  // Parts are compared as numbers: 1.0.10 comes after 1.0.9, although as text "10" sorts before
  // "9". A shorter version is not older or newer for its length alone, and a build suffix such as
  // +7 does not make a version newer.
  it.each([
    ['1.0.1', '1.0.0', true],
    ['1.0.10', '1.0.9', true],
    ['2.0', '1.9.9', true],
    ['1.0.0', '1.0.0', false],
    ['1.0', '1.0.0', false],
    ['1.0.0', '1.0.1', false],
    ['1.2.0-beta', '1.1.0', true],
    ['1.1.0+7', '1.1.0', false],
  ])('%s after %s: %s', (latest, current, expected) => {
    expect(isNewerVersion(latest, current)).toBe(expected);
  });

  // Unreadable text throws instead of giving false, which would look like "no update".
  it.each(['', 'latest', '1..2', 'v1.0'])('fails on "%s"', (text) => {
    expect(() => isNewerVersion(text, '1.0.0')).toThrow();
  });
});

/**
 * Only ok, status and json exist; the cast hides the rest, so a checker that starts using headers
 * or text() needs them added here.
 */
function answer(status: number, body: unknown): Response {
  return {
    ok: status >= 200 && status < 300,
    status,
    // Text is parsed as a real response would do it, so an HTML page makes json() reject.
    json: async () => (typeof body === 'string' ? JSON.parse(body) : body),
  } as Response;
}

describe('the web check against version.json', () => {
  it('asks the server beside the build, with no app headers and no cached copy', async () => {
    const fetchFile = jest.fn(async () =>
      answer(200, { version: '1.0.0', storeUrl: 'https://x/' }),
    );
    await createWebVersionChecker(fetchFile, async () => '1.0.0').check();
    // no-store bypasses the browser's HTTP cache, where an old file could hide a new version. The
    // options must match exactly, so added headers would fail here too.
    expect(fetchFile).toHaveBeenCalledWith('/version.json', {
      cache: 'no-store',
      credentials: 'omit',
    });
  });

  it.each([
    [
      'a newer version',
      { version: '1.1.0', storeUrl: 'https://plix.example/' },
      { canUpdate: true, storeUrl: 'https://plix.example/' },
    ],
    [
      'the same version',
      { version: '1.0.0', storeUrl: 'https://plix.example/' },
      { canUpdate: false, storeUrl: null },
    ],
    [
      'an older version',
      { version: '0.9.0', storeUrl: 'https://plix.example/' },
      { canUpdate: false, storeUrl: null },
    ],
    [
      'a newer version without a page',
      { version: '1.1.0', storeUrl: ' ' },
      { canUpdate: true, storeUrl: null },
    ],
  ])('%s published', async (_, file, expected) => {
    const checker = createWebVersionChecker(
      async () => answer(200, file),
      async () => '1.0.0',
    );
    // The page is given only with an update: the same version yields null although the file names
    // one. A blank page also becomes null, but the update is still reported.
    await expect(checker.check()).resolves.toEqual(expected);
  });

  it.each([
    ['no file (404)', answer(404, {})],
    ['the app page instead of the file', answer(200, '<!doctype html>')],
    ['a file without version', answer(200, { storeUrl: 'https://x/' })],
    ['a version that is no version', answer(200, { version: 'soon', storeUrl: 'https://x/' })],
  ])('fails on %s', async (_, response) => {
    const checker = createWebVersionChecker(
      async () => response,
      async () => '1.0.0',
    );
    // The 404 case has a body that parses, yet the check still rejects.
    await expect(checker.check()).rejects.toThrow();
  });

  it('writes the file it reads', () => {
    const text = versionFileText({ version: '1.2.3', storeUrl: 'https://plix.example/' });
    // Pins the exact text with its final newline, then reads it back, so writer and reader cannot
    // drift apart.
    expect(text).toBe('{"version":"1.2.3","storeUrl":"https://plix.example/"}\n');
    expect(readVersionFile(JSON.parse(text))).toEqual({
      version: '1.2.3',
      storeUrl: 'https://plix.example/',
    });
  });
});

describe('AppUpdateService', () => {
  afterEach(() => {
    setStoreVersionCheckerForTests();
    jest.useRealTimers();
  });

  it('gives up on a store that never answers', async () => {
    // Fake timers come before the check so that its timeout lands on the fake clock. The promise
    // is kept and awaited only after the clock has moved; awaiting it earlier would hang.
    jest.useFakeTimers();
    setStoreVersionCheckerForTests({ check: () => new Promise(() => {}) });
    const checked = AppUpdateService.checkLatestAppVersion();
    jest.advanceTimersByTime(STORE_CHECK_TIMEOUT_MS);
    await expect(checked).rejects.toThrow('timed out');
  });

  it('answers "no update" on iOS, where there is no store check', async () => {
    // Nothing here selects a platform, so the result rests on the one the Jest setup reports.
    await expect(AppUpdateService.checkLatestAppVersion()).resolves.toEqual({
      canUpdate: false,
      storeUrl: null,
    });
  });
});
