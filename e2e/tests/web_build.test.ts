/*
 * Checks what the web release build produces and how it behaves in a browser. Some tests read the
 * built files as text, some run the app and record what it downloads, and two hand small made-up
 * exports to the build's own functions. A second build, made for another service address, is the
 * contrast in the address test and the next release in the update test. It takes a full export, so
 * it is made once, before the tests; those that change files work in temporary folders.
 */
import assert from 'node:assert/strict';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  buildWeb,
  bundleFiles,
  compileOnLoad,
  deferSharedChunk,
} from '../../scripts/build_web.mjs';
import { confirmedAccount, SCREEN_TIMEOUT, signIn } from '../support/accounts.ts';
import { launchBrowser, newPhone } from '../support/browser.ts';
import { env } from '../support/env.ts';
import { serveStatic } from '../support/static_server.ts';

/** All the JavaScript of a build, as one text. */
function bundleText(dir: string): string {
  return bundleFiles(dir)
    .map((file: string) => readFileSync(file, 'utf8'))
    .join('\n');
}

/** The scripts index.html loads before the app draws anything. */
function startScripts(dir: string): { src: string; text: string }[] {
  // Only tags with a src are matched, so inline scripts such as the shared chunk's loader are left
  // out. join() keeps a src like "/_expo/x.js" inside dir despite its leading slash.
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map(([, src]) => ({
    src,
    text: readFileSync(join(dir, src), 'utf8'),
  }));
}

/** The app's main bundle the page runs: which release it is. */
function releaseOf(page: Page): Promise<string | undefined> {
  // The bundle's name carries a hash of its content, so builds for two addresses have different
  // names. Gives undefined when no script matches.
  return page.evaluate(() =>
    [...document.scripts].map((script) => script.src).find((src) => /\/index-\w+\.js$/.test(src)),
  );
}

describe('the web release build', () => {
  // A second build beside the journeys' own, for another service.
  const otherApiUrl = 'http://127.0.0.1:9/api/v1';
  let otherDir: string;
  let browser: Browser;
  before(async () => {
    otherDir = mkdtempSync(join(tmpdir(), 'plix-web-other-'));
    await buildWeb({ apiUrl: otherApiUrl, outDir: otherDir, quiet: true });
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
    rmSync(otherDir, { recursive: true, force: true });
  });

  it('holds the service address it was built for, and no other build’s', () => {
    // Each build is checked against the other's address as well as its own, so an address left
    // over from a shared cache would show in either direction.
    for (const [dir, own, foreign] of [
      [env.webDir, env.apiUrl, otherApiUrl],
      [otherDir, otherApiUrl, env.apiUrl],
    ]) {
      const text = bundleText(dir);
      assert.ok(text.includes(own), `${dir} lacks ${own}`);
      assert.ok(!text.includes(foreign), `${dir} holds ${foreign}`);
    }
  });

  it('starts without the scanner, its decoder or the other languages', () => {
    const scripts = startScripts(env.webDir);
    // Without this, an empty list would let the loop below pass without checking anything.
    assert.ok(scripts.length > 0, 'index.html loads no script');
    for (const { src, text } of scripts) {
      assert.doesNotMatch(text, /zxing/i, `${src} holds the scanner's decoder`);
      assert.doesNotMatch(text, /data_matrix|BarcodeDetector/, `${src} holds barcode-detector`);
    }
    // The texts of one language are a chunk of their own, fetched when it is used.
    const start = scripts.map(({ text }) => text).join('\n');
    const en = JSON.parse(
      readFileSync(join(import.meta.dirname, '..', '..', 'app', 'lang', 'en.json'), 'utf8'),
    ) as Record<string, string>;
    // JSON.stringify adds the quotes, so this looks for the greeting as a whole string literal and
    // not for the bare word.
    assert.ok(!start.includes(JSON.stringify(en.welcome)), 'the English texts load at start');
  });

  it('fetches one language at start, the splash’s face first and the other faces before the sign-in form draws', async () => {
    const html = readFileSync(join(env.webDir, 'index.html'), 'utf8');
    const preloaded = [...html.matchAll(/<link rel="preload" href="([^"]+)" as="font"/g)];
    assert.deepEqual(
      preloaded.map(([, href]) => href),
      ['/fonts/quicksand-700.woff2'],
    );
    const context = await newPhone(browser);
    try {
      const page = await context.newPage();
      const faces = new Set<string>();
      const languages: string[] = [];
      // The listener is attached before the visit so that no early download is missed. Faces go
      // into a set, but languages into a list: fetching Portuguese twice would give ['pt', 'pt']
      // and fail the check below.
      page.on('requestfinished', (request) => {
        const path = new URL(request.url()).pathname;
        if (path.startsWith('/fonts/')) faces.add(path);
        const language = /\/(pt|en|es)-[0-9a-f]+\.js$/.exec(path)?.[1];
        if (language) languages.push(language);
      });
      await page.goto(env.webUrl);
      await page.getByTestId('login.email.input').waitFor({ timeout: SCREEN_TIMEOUT });
      assert.deepEqual(
        [...faces].sort(),
        [400, 500, 600, 700].map((weight) => `/fonts/quicksand-${weight}.woff2`),
      );
      // fonts.check() answers at once without loading anything, so it tells whether the faces were
      // ready when the email field appeared.
      assert.ok(
        await page.evaluate(() =>
          ['400 1em Quicksand_400Regular', '600 1em Quicksand_600SemiBold'].every((font) =>
            document.fonts.check(font),
          ),
        ),
        'the sign-in form draws before its faces are loaded',
      );
      // A fresh start is in Portuguese whatever the browser's language (English here).
      assert.deepEqual(languages, ['pt']);
    } finally {
      await context.close();
    }
  });

  it('leaves the code the later screens share out of the start, and fetches it with the first of them', async () => {
    const html = readFileSync(join(env.webDir, 'index.html'), 'utf8');
    // The name is still in the page, inside the inline loader, although no script tag points to it
    // any more.
    const shared = /__common-[0-9a-f]+\.js/.exec(html)?.[0];
    assert.ok(shared, 'index.html does not name the shared chunk');
    assert.ok(
      startScripts(env.webDir).every(({ src }) => !src.includes('__common')),
      'index.html loads the shared chunk at start',
    );
    // Deferred at start, the chunk must still be precached, or the later screens would not open
    // offline.
    assert.ok(readFileSync(join(env.webDir, 'sw.js'), 'utf8').includes(shared));

    const context = await newPhone(browser);
    try {
      const page = await context.newPage();
      const fetched: string[] = [];
      page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
      await page.goto(env.webUrl);
      await page.getByTestId('login.register').waitFor({ timeout: SCREEN_TIMEOUT });
      assert.ok(!fetched.some((path) => path.includes('__common')), 'fetched at start');
      await page.getByTestId('login.register').click();
      await page.getByTestId('register.screen').waitFor({ timeout: SCREEN_TIMEOUT });
      // One request and no more: the loader keeps the promise of its first fetch and hands it to
      // later downloads.
      assert.equal(fetched.filter((path) => path.includes('__common')).length, 1);
    } finally {
      await context.close();
    }
  });

  it('opens a screen whose own chunk arrives long before the shared one', async () => {
    const account = await confirmedAccount('Slow');
    const context = await newPhone(browser);
    try {
      const page = await context.newPage();
      // Home's chunk arrives while the sign-in request runs; the shared chunk only well after.
      await page.route(/__common-[0-9a-f]+\.js$/, async (route) => {
        // Two seconds leaves the screen's own chunk waiting for the shared one. If it ran first,
        // its modules would look for shared modules not yet defined. The test passes when signIn
        // gets through.
        await new Promise((resolve) => setTimeout(resolve, 2000));
        await route.continue();
      });
      await page.goto(env.webUrl);
      await signIn(page, account);
    } finally {
      await context.close();
    }
  });

  it('fetches the shared chunk only for the chunks that use it, and refuses to defer one holding a module loaded on demand', () => {
    // A page, an on-demand chunk and a shared chunk, in the export's minified shape: module 1
    // imports module 2 on demand and module 3 with a download of its own.
    const dir = mkdtempSync(join(tmpdir(), 'plix-web-chunks-'));
    // bundleFiles() reads this folder and no other, so the made-up chunks have to sit here.
    const js = join(dir, '_expo', 'static', 'js', 'web');
    mkdirSync(js, { recursive: true });
    const shared = '/_expo/static/js/web/__common-0123456789abcdef0123456789abcdef.js';
    const html = `<body><script src="${shared}" defer></script></body>`;
    // Module 1's code asks for d[1] and d[2] together with d.paths, the shape by which the build
    // recognises an import(). The dependency map says which ids these are and where each is
    // downloaded from.
    const page = (deps: string) =>
      `__d(function(g,r,i,a,m,e,d){r(d[0])(d[1],d.paths),r(d[0])(d[2],d.paths)},1,${deps});`;
    writeFileSync(join(js, 'index-1.js'), page('{"0":9,"1":2,"2":3,"paths":{"3":"/c.js"}}'));
    writeFileSync(join(js, 'c.js'), '__d(function(g,r,i,a,m,e,d){},3,[]);');
    try {
      writeFileSync(join(dir, shared), '__d(function(g,r,i,a,m,e,d){},2,[]);');
      // Here d[1] is module 2, which has no entry in paths and lives in the shared chunk, so
      // deferring it would leave the import with nothing to fetch. Module 3 has "/c.js" and is no
      // obstacle.
      assert.throws(() => deferSharedChunk(dir, html), /module 1 imports module 2/);

      // The same module with a download of its own: the page fetches the shared chunk on demand.
      writeFileSync(
        join(js, 'index-1.js'),
        page('{"0":9,"1":2,"2":3,"paths":{"2":"/b.js","3":"/c.js"}}'),
      );
      // Only the chunk that uses the shared one waits for it.
      const deferred = deferSharedChunk(dir, html);
      assert.ok(!deferred.includes(`src="${shared}"`));
      assert.ok(deferred.includes(JSON.stringify(shared)));
      // Module 1 uses module 2 of the shared chunk, so index-1.js is listed; c.js uses nothing and
      // is not. Id 9 is defined in no chunk and is passed over.
      assert.ok(deferred.includes('var users = ["index-1.js"];'));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('has the start and the screens compiled as they load, not the libraries of one action', () => {
    // The marker counts only as the very first line, hence startsWith and not includes.
    const marked = (file: string) =>
      readFileSync(file, 'utf8').startsWith('//# allFunctionsCalledOnLoad\n');
    for (const { src } of startScripts(env.webDir)) {
      assert.ok(marked(join(env.webDir, src)), `${src} is compiled lazily`);
    }
    const files = bundleFiles(env.webDir);
    // The patterns run on full paths; their leading slash ties the match to the start of the file
    // name.
    const named = (stem: RegExp) => files.filter((file: string) => stem.test(file));
    for (const file of named(/\/(home|__common|icon_drawings_later)-\w+\.js$/)) {
      assert.ok(marked(file), `${file} is compiled lazily`);
    }
    const lazy = named(/\/(pdf|html2canvas)-\w+\.js$/);
    // Makes sure both libraries were found, so that the loop below really checks them.
    assert.equal(lazy.length, 2);
    for (const file of lazy) assert.ok(!marked(file), `${file} is compiled whole`);

    // A second pass marks nothing twice, and a source map follows its code one line down.
    const dir = mkdtempSync(join(tmpdir(), 'plix-web-compile-'));
    const js = join(dir, '_expo', 'static', 'js', 'web');
    mkdirSync(js, { recursive: true });
    try {
      writeFileSync(join(js, 'home-1.js'), 'a();');
      writeFileSync(join(js, 'home-1.js.map'), JSON.stringify({ mappings: 'AAAA' }));
      writeFileSync(join(js, 'pdf-0a.js'), 'b();');
      assert.deepEqual(compileOnLoad(dir), ['home-1.js']);
      // The first pass left the marker at the top of home-1.js, and a marked file is skipped.
      assert.deepEqual(compileOnLoad(dir), []);
      assert.equal(
        readFileSync(join(js, 'home-1.js'), 'utf8'),
        '//# allFunctionsCalledOnLoad\na();',
      );
      // In a source map's mappings, ";" ends a generated line. ";AAAA" therefore leaves the
      // marker's line unmapped and moves the old first line to the second.
      assert.deepEqual(JSON.parse(readFileSync(join(js, 'home-1.js.map'), 'utf8')), {
        mappings: ';AAAA',
      });
      assert.equal(readFileSync(join(js, 'pdf-0a.js'), 'utf8'), 'b();');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('is an installable app whose worker precaches the build, and keeps no API answer', () => {
    const manifest = JSON.parse(readFileSync(join(env.webDir, 'manifest.webmanifest'), 'utf8')) as {
      icons: { src: string; sizes: string }[];
      start_url: string;
      theme_color: string;
    };
    assert.equal(manifest.start_url, '/');
    assert.match(manifest.theme_color, /^#[0-9A-F]{6}$/i);
    for (const icon of manifest.icons) assert.ok(existsSync(join(env.webDir, icon.src)), icon.src);
    assert.ok(manifest.icons.some((icon) => icon.sizes === '512x512'));

    const worker = readFileSync(join(env.webDir, 'sw.js'), 'utf8');
    for (const file of ['index.html', 'fonts/quicksand-500.woff2', 'manifest.webmanifest']) {
      // The worker lists its files as quoted paths relative to the build's root, so the quotes
      // make this match a whole name.
      assert.ok(worker.includes(`"${file}"`), `the worker does not precache ${file}`);
    }
    for (const { src } of startScripts(env.webDir)) {
      // A src starts with a slash and the worker's entries don't: "/_expo/a.js" is looked up as
      // "_expo/a.js".
      assert.ok(worker.includes(src.replace(/^\//, '')), `the worker does not precache ${src}`);
    }
    assert.ok(!worker.includes('.map"'), 'the worker precaches source maps');
    assert.ok(!worker.includes(env.apiUrl), 'the worker knows the service address');
  });

  it('never takes over under an open session: a new release waits beside the open one', async () => {
    // A host of its own, so that its files can be swapped for the next release.
    const hosted = mkdtempSync(join(tmpdir(), 'plix-web-release-'));
    cpSync(env.webDir, hosted, { recursive: true });
    const host = await serveStatic(hosted);
    const context = await newPhone(browser);
    try {
      const page = await context.newPage();
      await page.goto(host.url);
      // An activated worker has finished installing, so the whole precache is in place before the
      // reloads begin.
      await page.waitForFunction(
        async () =>
          (await navigator.serviceWorker.getRegistration())?.active?.state === 'activated',
        null,
        { timeout: 60_000, polling: 250 },
      );
      // The next visits are the worker's: the app's second start.
      // (Chromium may still open a visit or two right after the worker's start on the network.)
      let controlled = false;
      // The worker doesn't claim pages already open, so the first visit stays outside its control
      // and only a reload can come under it. Up to ten are tried, a second apart.
      for (let visit = 0; visit < 10 && !controlled; visit += 1) {
        await page.waitForTimeout(1000);
        await page.reload();
        controlled = await page.evaluate(() => navigator.serviceWorker.controller !== null);
      }
      assert.ok(controlled, 'no visit was opened by the worker');
      const first = await releaseOf(page);
      assert.ok(first, 'no release found in the page');

      // The next release is published while the app is open: a reload still runs the open one,
      // with the new release installed beside it, waiting.
      rmSync(hosted, { recursive: true, force: true });
      // The swap comes before the reload: the old worker answers the page from its precache, while
      // the browser finds a changed sw.js on the host and installs the new worker.
      cpSync(otherDir, hosted, { recursive: true });
      await page.reload();
      await page.waitForFunction(
        async () => (await navigator.serviceWorker.getRegistration())?.waiting != null,
        null,
        { timeout: 60_000, polling: 250 },
      );
      // The wait above matters: compared earlier, the names could match merely because the new
      // release wasn't installed yet.
      assert.equal(await releaseOf(page), first, 'the new release took over a session in progress');
    } finally {
      // The context closes first, so no page is still asking the host when it and its folder go.
      await context.close();
      host.server.close();
      rmSync(hosted, { recursive: true, force: true });
    }
  });
});
