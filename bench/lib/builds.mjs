// What the web benchmarks share: the app's release build, the blank react-native-web page built
// the same way, a static host serving them gzipped with long cache lifetimes as a real host would,
// the seeding of an account, a slowed phone-sized page, and min/median/max of a list of figures.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildWeb } from '../../scripts/build_web.mjs';

export const root = join(import.meta.dirname, '..', '..');

export const CHROMIUM_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** The app's release build (service worker included) for the service at `apiUrl`. */
export async function buildApp(outDir, apiUrl, { minify = true } = {}) {
  return buildWeb({ apiUrl, outDir, minify, quiet: true });
}

/** The blank page: react-native-web drawing one text, exported with a cache of its own. */
export function buildBlank(outDir) {
  const cacheDir = mkdtempSync(join(tmpdir(), 'plix-bench-blank-'));
  try {
    const result = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
      {
        cwd: join(root, 'bench', 'blank'),
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, TMPDIR: cacheDir, EXPO_NO_TELEMETRY: '1', CI: '1' },
      },
    );
    if (result.status !== 0) throw new Error('the blank page export failed');
  } finally {
    rmSync(cacheDir, { recursive: true, force: true });
  }
  return outDir;
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};
// Already compressed: gzip would only cost time.
const STORED = new Set(['.png', '.woff2', '.jpg']);

/**
 * Serves a build as a real host would: gzip where it helps, files with a content hash in their
 * name kept for a year, the page and the service worker revalidated.
 */
export async function serveGzipped(dir) {
  const cache = new Map();
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir + sep) && file !== dir) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    const ext = extname(file);
    const gzip = !STORED.has(ext) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
    const key = `${file}:${gzip}`;
    if (!cache.has(key)) {
      const body = readFileSync(file);
      cache.set(key, gzip ? gzipSync(body, { level: 9 }) : body);
    }
    const hashed = /[-.][0-9a-f]{20,}\.\w+$/.test(file) || file.includes(`${sep}fonts${sep}`);
    res.writeHead(200, {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
      Vary: 'Accept-Encoding',
    });
    res.end(cache.get(key));
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${server.address().port}`, close: () => server.close() };
}

/**
 * Seeds an account with `connections` people into a service's data directory (the service's own
 * seeding script); answers what the script prints: the account's e-mail, password and counts.
 */
export function seedAccount(dataDir, email, connections) {
  const printed = execFileSync(
    process.execPath,
    [
      '--import',
      'tsx',
      join(root, 'service', 'src', 'dev', 'seed.ts'),
      '--data-dir',
      dataDir,
      '--email',
      email,
      '--connections',
      String(connections),
    ],
    { cwd: root, encoding: 'utf8' },
  );
  return JSON.parse(printed);
}

/** A phone-sized profile with 4x CPU slowdown; the service worker stays out of what is measured. */
export async function slowPhonePage(browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'en-US',
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page, cdp };
}

/**
 * When elements first show, by test id, watched from inside the page without polling it: a
 * Playwright wait that polls on every frame would keep the page busy (and its layout fresh) for
 * as long as it waits, and that work would count as the page's own. Call before `page.goto`.
 * `seen(testId)` answers the page's `performance.now()` at the first layout that gave the element
 * a box (for a field, one that also takes input).
 */
export async function watchBoxes(page, testIds) {
  const waiting = new Map();
  for (const id of testIds) {
    let resolve;
    const promise = new Promise((done) => (resolve = done));
    waiting.set(id, { promise, resolve });
  }
  await page.exposeFunction('__benchSeen', (id, at) => waiting.get(id)?.resolve(at));
  await page.addInitScript((ids) => {
    const pending = new Set(ids);
    const sized = new ResizeObserver((entries) => {
      for (const { target, contentRect } of entries) {
        const id = target.getAttribute('data-testid');
        if (!pending.has(id) || target.disabled || target.readOnly) continue;
        if (contentRect.width > 0 && contentRect.height > 0) {
          pending.delete(id);
          sized.unobserve(target);
          window.__benchSeen(id, performance.now());
        }
      }
    });
    const observed = new WeakSet();
    new MutationObserver(() => {
      for (const id of pending) {
        const element = document.querySelector(`[data-testid="${id}"]`);
        if (element && !observed.has(element)) {
          observed.add(element);
          sized.observe(element);
        }
      }
    }).observe(document, { childList: true, subtree: true });
  }, testIds);
  return {
    seen: (id, timeout = 120_000) =>
      Promise.race([
        waiting.get(id).promise,
        new Promise((_, reject) =>
          setTimeout(
            () => reject(new Error(`${id} did not show in ${timeout} ms`)),
            timeout,
          ).unref(),
        ),
      ]),
  };
}

/** min / median / max of a list of numbers. */
export function spread(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return {
    min: sorted[0],
    median: sorted[Math.floor((sorted.length - 1) / 2)],
    max: sorted[sorted.length - 1],
  };
}

export function formatSpread(values, digits = 0, unit = '') {
  const { min, median, max } = spread(values);
  return `${min.toFixed(digits)} / ${median.toFixed(digits)} / ${max.toFixed(digits)}${unit}`;
}

/**
 * The app's release build at a git commit (`ref`), for a before/after comparison in one run: the
 * commit's files in a folder of their own, with this checkout's installed packages linked in
 * (hard links, nothing copied) and any package the commit's lock has that this checkout lacks
 * fetched from the registry into that folder only.
 */
export async function buildAppAt(ref, outDir, apiUrl, workDir) {
  const tree = join(workDir, `tree-${ref.replace(/[^\w.-]/g, '_')}`);
  rmSync(tree, { recursive: true, force: true });
  execFileSync('mkdir', ['-p', tree]);
  execFileSync('sh', ['-c', 'git archive "$0" | tar -x -C "$1"', ref, tree], { cwd: root });
  const lock = JSON.parse(readFileSync(join(tree, 'package-lock.json'), 'utf8'));
  for (const folder of Object.keys(lock.packages)) {
    if (folder === '' || folder.includes('node_modules')) continue;
    if (existsSync(join(root, folder, 'node_modules'))) {
      execFileSync('cp', ['-al', join(root, folder, 'node_modules'), join(tree, folder)]);
    }
  }
  execFileSync('cp', ['-al', join(root, 'node_modules'), tree]);
  for (const [folder, { version, link, optional, os, cpu }] of Object.entries(lock.packages)) {
    // Another platform's builds are not installed here either.
    if (!folder.includes('node_modules') || link || !version || optional || os || cpu) continue;
    const installed = join(tree, folder, 'package.json');
    if (existsSync(installed) && JSON.parse(readFileSync(installed, 'utf8')).version === version) {
      continue;
    }
    rmSync(join(tree, folder), { recursive: true, force: true });
    execFileSync('mkdir', ['-p', join(tree, folder)]);
    const tarball = execFileSync(
      'npm',
      ['pack', `${folder.slice(folder.lastIndexOf('node_modules/') + 13)}@${version}`, '--silent'],
      {
        cwd: workDir,
        encoding: 'utf8',
      },
    ).trim();
    execFileSync('tar', [
      '-xzf',
      join(workDir, tarball),
      '--strip-components=1',
      '-C',
      join(tree, folder),
    ]);
    rmSync(join(workDir, tarball));
  }
  const { buildWeb: buildAtRef } = await import(join(tree, 'scripts', 'build_web.mjs'));
  return buildAtRef({ apiUrl, outDir, minify: true, quiet: true });
}

/**
 * What the page runs at start, gzipped: every script of `index.html`, its inline loaders
 * included, in KiB.
 */
export function startScriptKiB(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  let bytes = 0;
  for (const [, attributes, inline] of html.matchAll(/<script([^>]*)>([\s\S]*?)<\/script>/g)) {
    const src = /\bsrc="([^"]+)"/.exec(attributes)?.[1];
    bytes += gzipSync(src ? readFileSync(join(dir, src)) : Buffer.from(inline)).length;
  }
  return bytes / 1024;
}
