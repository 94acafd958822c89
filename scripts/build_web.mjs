// `npm run build:web -- --api-url <address> [--out <folder>]`: the web release of the app.
// Exports the app with the given service address baked in, then adds the installable app's
// service worker, which precaches the build so that the app opens without a network.
//
// Each build gets a transform cache of its own: Expo's default cache is shared by every build on
// the machine, and an address changed between two builds could stay stale in the second one. The
// address is then looked up in the bundle, and the build fails when it is not there.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { generateSW } from 'workbox-build';

const root = join(import.meta.dirname, '..');
const appDir = join(root, 'app');

// Registered once the page has loaded, so that precaching never competes with the start.
const REGISTER_WORKER = `<script>
if ('serviceWorker' in navigator) {
  window.addEventListener('load', function () {
    navigator.serviceWorker.register('/sw.js').catch(function () {});
  });
}
</script>`;

// The code that screens opened later share is a chunk of its own, which the export loads with
// the first screen. The release build loads it instead beside the first chunk downloaded after
// start that uses it: the page wraps the export's chunk loader so that a download of one of those
// chunks also fetches the shared chunk (once; a failed fetch is tried again with the next
// download). The two are fetched side by side, but the chunk's script runs only after the shared
// one: the loader imports a chunk's modules as soon as they are defined, and a module run before
// the shared modules it uses are there would fail for good.
const SHARED_CHUNK_TAG =
  /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;

function sharedChunkLoader(src, users) {
  return `<script>
(function () {
  var users = ${JSON.stringify(users)};
  var shared = null;
  function loadShared() {
    if (!shared) {
      shared = new Promise(function (resolve, reject) {
        var script = document.createElement('script');
        script.src = ${JSON.stringify(src)};
        script.onload = function () {
          resolve();
        };
        script.onerror = function () {
          shared = null;
          script.remove();
          reject(new Error('Loading the shared chunk failed'));
        };
        document.head.appendChild(script);
      });
    }
    return shared;
  }
  // The chunk's own file, fetched into the browser's cache beside the shared chunk (a host
  // serves the hashed files as cacheable); its script then runs from the cache.
  var warmed = {};
  function warm(path) {
    if (warmed[path]) return;
    warmed[path] = fetch(path)
      .then(function (response) {
        return response.blob();
      })
      .catch(function () {
        delete warmed[path];
      });
  }
  var load;
  Object.defineProperty(window, '__loadBundleAsync', {
    configurable: true,
    get: function () {
      return load && function (path) {
        if (users.indexOf(path.slice(path.lastIndexOf('/') + 1)) === -1) return load(path);
        warm(path);
        return loadShared().then(function () {
          return load(path);
        });
      };
    },
    set: function (value) {
      load = value;
    },
  });
})();
</script>`;
}

/**
 * The modules of an export's chunks, by id: the chunk that defines each one, the ids it uses, and
 * the ids it loads with `import()`, each with the chunk the export fetches for it (none when it
 * is loaded already).
 */
function chunkModules(files) {
  const modules = new Map();
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    for (const part of text.split(/__d\(function ?\(/).slice(1)) {
      // The seventh parameter is the module's dependency map.
      const map = /^(?:[\w$]+, ?){6}([\w$]+)\)/.exec(part)?.[1];
      const ends = [...part.matchAll(/\},(\d+),(\[[\d,]*\]|\{[^;]*\})\);/g)];
      const end = ends.at(-1);
      if (!map || !end) throw new Error(`an unexpected module in ${file}`);
      const deps = JSON.parse(end[2]);
      const name = map.replace(/\$/g, '\\$');
      const imports = new RegExp(`\\b${name}\\[(\\d+)\\], ?${name}\\.paths\\b`, 'g');
      const lazy = [...part.slice(0, end.index).matchAll(imports)].map(([, key]) => ({
        id: String(deps[key]),
        fetched: deps.paths?.[deps[key]],
      }));
      const uses = Object.entries(deps)
        .filter(([key]) => key !== 'paths')
        .map(([, id]) => String(id));
      modules.set(end[1], { file, uses, lazy });
    }
  }
  return modules;
}

/** Takes the shared chunk out of the page's start (see SHARED_CHUNK_TAG). */
export function deferSharedChunk(outDir, html) {
  const tag = SHARED_CHUNK_TAG.exec(html);
  if (!tag) return html;
  const sharedFile = join(outDir, tag[1]);
  // A module loaded with import() that sits in the shared chunk has no download of its own: it
  // relies on the shared chunk being there from the start.
  const modules = chunkModules(bundleFiles(outDir));
  for (const [id, { lazy }] of modules) {
    for (const target of lazy) {
      if (!target.fetched && modules.get(target.id)?.file === sharedFile) {
        throw new Error(`module ${id} imports module ${target.id} of the shared chunk on demand`);
      }
    }
  }
  // The chunks with a module that uses one of the shared chunk's, by file name. The page's own
  // scripts never do: the export puts what they use in them.
  const users = new Set();
  for (const { file, uses } of modules.values()) {
    if (file !== sharedFile && uses.some((id) => modules.get(id)?.file === sharedFile)) {
      users.add(basename(file));
    }
  }
  for (const [, src] of html.matchAll(/<script src="([^"]+)"/g)) {
    if (src !== tag[1] && users.has(basename(src))) {
      throw new Error(`${src} uses the shared chunk at start`);
    }
  }
  return html.replace(tag[0], sharedChunkLoader(tag[1], [...users].sort()));
}

// Chromium compiles a function on the main thread the first time it runs. The start, the screens
// and the other chunks the app loads run nearly all of their code as they load: marked as such,
// each file is compiled whole while it streams in, away from the main thread. The libraries
// fetched for one action (the PDF of a card, the picture of a card) keep the lazy default, as
// most of their code never runs.
const COMPILE_ALL = '//# allFunctionsCalledOnLoad\n';
const COMPILED_LAZILY = /^(?:pdf|pdf\.worker|html2canvas)-[0-9a-f]+\.js$/;

/** Marks the export's files for compiling as they load (see COMPILE_ALL); returns their names. */
export function compileOnLoad(outDir) {
  const marked = [];
  for (const file of bundleFiles(outDir)) {
    const name = basename(file);
    const code = readFileSync(file, 'utf8');
    if (COMPILED_LAZILY.test(name) || code.startsWith(COMPILE_ALL)) continue;
    writeFileSync(file, COMPILE_ALL + code);
    // The source map follows the code one line down.
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8'));
      map.mappings = `;${map.mappings}`;
      writeFileSync(mapFile, JSON.stringify(map));
    }
    marked.push(name);
  }
  return marked.sort();
}

/** The JavaScript files of an export. */
export function bundleFiles(outDir) {
  const dir = join(outDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => join(dir, name));
}

/**
 * Builds the web app for the service at `apiUrl` into `outDir` (emptied first).
 * `minify: false` keeps the code readable (for profiling).
 */
export async function buildWeb({ apiUrl, outDir, minify = true, quiet = false }) {
  if (!apiUrl)
    throw new Error('build:web needs the service address (--api-url or EXPO_PUBLIC_API_URL)');
  const out = resolve(outDir);
  rmSync(out, { recursive: true, force: true });
  const cacheDir = mkdtempSync(join(tmpdir(), 'plix-build-web-'));
  try {
    const result = spawnSync(
      'npx',
      [
        'expo',
        'export',
        '--platform',
        'web',
        '--output-dir',
        out,
        '--clear',
        ...(minify ? [] : ['--no-minify']),
      ],
      {
        cwd: appDir,
        stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
        env: {
          ...process.env,
          TMPDIR: cacheDir,
          EXPO_NO_TELEMETRY: '1',
          CI: '1',
          EXPO_PUBLIC_API_URL: apiUrl,
        },
      },
    );
    if (result.status !== 0) throw new Error(`the web export failed (${result.status})`);
  } finally {
    rmSync(cacheDir, { recursive: true, force: true });
  }

  const baked = bundleFiles(out).some((file) => readFileSync(file, 'utf8').includes(apiUrl));
  if (!baked) throw new Error(`the bundle does not hold the service address ${apiUrl}`);

  const indexFile = join(out, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  writeFileSync(
    indexFile,
    deferSharedChunk(out, html).replace('</body>', `${REGISTER_WORKER}\n</body>`),
  );
  compileOnLoad(out);

  const { warnings } = await generateSW({
    globDirectory: out,
    globPatterns: ['**/*.{html,js,css,wasm,woff2,png,jpg,svg,ico,webmanifest,json,ttf}'],
    // Source maps, the export's own notes and the release note read for updates stay online.
    globIgnores: ['**/*.map', 'metadata.json', 'version.json', 'sw.js', 'workbox-*.js'],
    swDest: join(out, 'sw.js'),
    // The bundles carry their content hash in their names: no second hash needed to bust them.
    dontCacheBustURLsMatching: /-[0-9a-f]{32}\.\w+$/,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Any address of the app opens the app; the service's own pages and API are never answered
    // from here.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api\//, /^\/s\//],
    // No runtime caching: the service's answers are never kept by the worker.
    runtimeCaching: [],
    // A new release waits until every window of the old one is closed: it takes over at the next
    // start, never under a session in progress.
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
  });
  if (!quiet) for (const warning of warnings) console.warn(warning);
  return out;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const { values } = parseArgs({
    options: {
      'api-url': { type: 'string' },
      out: { type: 'string' },
      'no-minify': { type: 'boolean' },
    },
  });
  const apiUrl = values['api-url'] ?? process.env.EXPO_PUBLIC_API_URL;
  const outDir = values.out ?? join(appDir, 'dist');
  try {
    const out = await buildWeb({ apiUrl, outDir, minify: !values['no-minify'] });
    console.log(`web build for ${apiUrl} in ${out}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
