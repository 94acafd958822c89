/*
 * Checks that the repository's lint config refuses an import from one screen folder into another,
 * and raw React Native controls inside a screen. Each case is a short source text paired with the
 * path it pretends to have, which decides the config entries that apply. The pairs go as JSON to a
 * child Node process, which lints them in turn and writes back the rule names, so results match
 * cases by index.
 */
import { spawnSync } from 'child_process';
import path from 'path';

const repoRoot = path.resolve(__dirname, '..', '..');

// ESLint's own API over the repository's config, in one child process (the config is an ES module).
const linter = `
import { ESLint } from 'eslint';
const cases = JSON.parse(await new Promise((done) => {
  let text = '';
  process.stdin.on('data', (chunk) => (text += chunk)).on('end', () => done(text));
}));
const eslint = new ESLint();
const results = [];
for (const [filePath, source] of cases) {
  const [result] = await eslint.lintText(source, { filePath });
  results.push(result.messages.map((m) => m.ruleId ?? 'parse error'));
}
process.stdout.write(JSON.stringify(results));
`;

/** The rules the repository's lint config cites for each [file, source] pair. */
function lint(cases: readonly (readonly [string, string])[]): string[][] {
  // `--input-type=module` lets the `-e` script use `import` and top-level `await`. The script's
  // `eslint` import and the lint config are both looked up from `cwd`, so it has to be the
  // repository root.
  const run = spawnSync(process.execPath, ['--input-type=module', '-e', linter], {
    cwd: repoRoot,
    input: JSON.stringify(cases),
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout) as string[][];
}

/**
 * The imported name is exported again so that it counts as used.
 */
const importing = (specifier: string) => `import { a } from '${specifier}';\nexport const b = a;\n`;

describe('one screen folder does not import another', () => {
  const cases: [file: string, specifier: string, refused: boolean][] = [
    ['app/lib/pages/login/login.tsx', '../home/home', true],
    ['app/lib/pages/login/login_form/login_form.tsx', '../../register_user/register_user', true],
    ['app/lib/pages/login/login_form/login_form.tsx', '../../../pages/home/home', true],
    ['app/lib/pages/plix_network_contact_details/x.tsx', '../plix_network/plix_network', true],
    // Its own folder, the parts screens share, and code outside the screens.
    ['app/lib/pages/login/login_form/login_form.tsx', '../login_types', false],
    ['app/lib/pages/login/login.tsx', '../security_code/contact_info', false],
    ['app/lib/pages/login/login.tsx', '../../components/common/password_pair', false],
    [
      'app/lib/pages/login/login.tsx',
      '../../services_app/forgot_password/forgot_password_types',
      false,
    ],
    // The registry and shared components are not screens: they may name one.
    ['app/lib/components/common/x.tsx', '../../pages/home/home', false],
  ];

  it('refuses a sibling screen and lets the rest through', () => {
    // All cases go in one call, so Node and ESLint start once for the whole table.
    const rules = lint(cases.map(([file, specifier]) => [file, importing(specifier)] as const));
    // Rebuilds each row with the verdict lint gave, so a mismatch shows its path and specifier.
    // Messages from other rules do not count here.
    expect(
      cases.map(([file, specifier], i) => [
        file,
        specifier,
        rules[i].includes('no-restricted-imports'),
      ]),
    ).toEqual(cases);
  });

  it('still keeps raw controls out of a screen', () => {
    const [rules] = lint([
      [
        'app/lib/pages/login/login.tsx',
        "import { Text } from 'react-native';\nexport const b = Text;\n",
      ],
    ]);
    // The whole list is compared, so a second message of any rule would fail this too.
    expect(rules).toEqual(['no-restricted-imports']);
  });
});
