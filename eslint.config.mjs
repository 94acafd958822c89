import fs from 'node:fs';

import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The kit is the only way to draw a control: raw text, inputs and buttons stay inside components/common.
const kitOnly = {
  name: 'react-native',
  importNames: ['Text', 'TextInput', 'Button'],
  message: 'Use the kit (TextApp, InputApp, ButtonApp) from components/common.',
};

// Every folder of app/lib/pages is a screen, except these two, which hold parts several screens use.
const pagesDir = 'app/lib/pages';
const notScreens = new Set(['security_code', 'test_support']);
const screens = fs
  .readdirSync(new URL(pagesDir, import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !notScreens.has(entry.name))
  .map((entry) => entry.name);

/**
 * A screen opens another through the registry (NavigatorApp) and never imports it, nor anything in
 * its folder: what two screens share lives in components/ or services_app/. Matched on the relative
 * specifier, which from anywhere inside pages/<screen>/ reaches a sibling as `../…/<other>/`.
 */
function screenBoundary(screen) {
  const others = screens.filter((name) => name !== screen).join('|');
  return {
    files: [`${pagesDir}/${screen}/**/*.{ts,tsx}`],
    // A flow test walks from one screen into the next, as the user does.
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [kitOnly],
          patterns: [
            {
              regex: `^(\\.\\./)+(pages/)?(${others})(/|$)`,
              message:
                'A screen does not import another screen: open it through NavigatorApp, and move shared code to components/ or services_app/.',
            },
          ],
        },
      ],
    },
  };
}

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.expo/**',
      'app/babel.config.js',
      'app/metro.config.js',
      'app/jest.config.js',
      '**/.data/**',
      'e2e/.tmp/**',
      'bench/.tmp/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'no-console': 'error',
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "MemberExpression[object.name='Animated'][property.name=/^(FlatList|SectionList)$/]",
          message: 'The web build leaves the animated lists out (app/metro.config.js).',
        },
      ],
    },
  },
  {
    files: ['app/lib/**/*.{ts,tsx}'],
    ignores: ['app/lib/components/common/**', 'app/lib/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [kitOnly],
        },
      ],
    },
  },
  // After the kit's entry: each repeats the kit's paths, as a later entry's options replace it.
  ...screens.map(screenBoundary),
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    // CommonJS config files and jest.mock factories load modules with require.
    files: ['**/*.js', '**/*.cjs', 'app/test/**', 'app/**/*.test.{ts,tsx}'],
    languageOptions: { globals: { ...globals.jest } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
