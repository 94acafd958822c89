import { spawnSync } from 'child_process';
import { readFileSync } from 'fs';
import path from 'path';

// The web build's stand-ins (CommonJS, shared with metro.config.js).
const { STAND_INS, checkStandInsUsed, standInFor } = require('../web_bundle/stand_ins') as {
  /**
   * `library` is a path below `node_modules`, `request` matches the import as written there, and
   * `filePath` is what the lookup answers with.
   */
  STAND_INS: { library: string; request: RegExp; file: string; filePath: string }[];
  checkStandInsUsed(dependencies: Map<string, unknown>): void;
  standInFor(originModulePath: string, moduleName: string): string | undefined;
};

const nodeModules = path.resolve(__dirname, '..', '..', 'node_modules');

/** The modules a library file imports, as written in it. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  // A text scan, not a parse: it finds `from 'x'`, `import 'x'` and `require('x')`, but not a
  // dynamic `import('x')`. Repeated imports stay repeated.
  return [...text.matchAll(/(?:\bfrom|\bimport|\brequire\()\s*['"]([^'"]+)['"]/g)].map((m) => m[1]);
}

describe('the web stand-ins', () => {
  it.each(STAND_INS.map((standIn) => [standIn.file, standIn] as const))(
    '%s: its library file is installed and still imports what it replaces',
    (_file, { library, request, filePath }) => {
      const origin = path.join(nodeModules, library);
      const requested = importsOf(origin).filter((name) => request.test(name));
      // Without this, a library file that no longer has the import would pass the next check,
      // comparing one empty list with another.
      expect(requested).not.toEqual([]);
      expect(requested.map((name) => standInFor(origin, name))).toEqual(
        requested.map(() => filePath),
      );
    },
  );

  it('replace nothing else', () => {
    const [{ library }] = STAND_INS;
    const origin = path.join(nodeModules, library);
    // First the right file with another import, then another file: the lookup has to refuse both.
    expect(standInFor(origin, 'react')).toBeUndefined();
    expect(
      standInFor(path.join(nodeModules, 'some-lib', 'index.js'), 'react-native'),
    ).toBeUndefined();
  });

  it('stop the web build when one matched no import, naming it', () => {
    const all = new Map(STAND_INS.map(({ filePath }) => [filePath, {}]));
    expect(() => checkStandInsUsed(all)).not.toThrow();
    for (const { filePath, file, library } of STAND_INS) {
      const lacking = new Map(all);
      lacking.delete(filePath);
      expect(() => checkStandInsUsed(lacking)).toThrow(`${file} (for ${library})`);
    }
    // `toThrow` with a string looks for a substring, so this requires all the names, in table
    // order and joined by commas.
    expect(() => checkStandInsUsed(new Map())).toThrow(
      STAND_INS.map(({ file, library }) => `${file} (for ${library})`).join(', '),
    );
  });

  it('are checked by the bundler on the web build of the whole app only', () => {
    // Metro's config loads as the bundler loads it: in Node, outside Jest's module system.
    const appRoot = path.resolve(__dirname, '..');
    // With no dependencies in the graph, the check has to throw wherever it runs. Any other error,
    // such as the real serializer failing on this bare graph, counts as `serialized`, because the
    // check had already let the build through. So `index.ts` for web is stopped, while iOS and the
    // `/chunk.js` entry get past.
    const probe = `
      const config = require('./metro.config.js');
      const graph = (platform) => ({ dependencies: new Map(), transformOptions: { platform } });
      const outcome = (entry, platform) => {
        try {
          config.serializer.customSerializer(entry, [], graph(platform), {});
          return 'serialized';
        } catch (error) {
          return String(error.message).startsWith('Web stand-ins matched no import') ? 'stopped' : 'serialized';
        }
      };
      const entry = require('path').join(process.cwd(), 'index.ts');
      console.log(JSON.stringify([outcome(entry, 'web'), outcome(entry, 'ios'), outcome('/chunk.js', 'web')]));
    `;
    const run = spawnSync(process.execPath, ['-e', probe], { cwd: appRoot, encoding: 'utf8' });
    // Only the last line is parsed, so output printed while the config loads does no harm.
    expect(JSON.parse(run.stdout.trim().split('\n').at(-1) ?? '')).toEqual([
      'stopped',
      'serialized',
      'serialized',
    ]);
  });
});
