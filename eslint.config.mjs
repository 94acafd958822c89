/*
 * Sets the lint rules for the repository: the recommended JavaScript and TypeScript sets come
 * first, then blocks that add to them for narrower groups of files. A file gets the merged
 * settings of the blocks that match it. The app's TypeScript gets browser globals and strict hook
 * rules, its screens may not import raw text, inputs or buttons from react-native, and CommonJS
 * files and tests may use require.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * Order matters: when two blocks set the same rule, the later one wins, so switching
 * no-require-imports off has to follow the recommended set. The first block holds nothing but
 * ignores, which makes them global; the ignores in the app/lib block narrow that block alone.
 */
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
    // Screens draw through the kit only: raw text, inputs and buttons stay inside components/common.
    files: ['app/lib/**/*.{ts,tsx}'],
    ignores: ['app/lib/components/common/**', 'app/lib/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput', 'Button'],
              message: 'Use the kit (TextApp, InputApp, ButtonApp) from components/common.',
            },
          ],
        },
      ],
    },
  },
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
