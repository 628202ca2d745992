import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';
import { readdirSync } from 'node:fs';
import prettier from 'eslint-config-prettier';

const root = import.meta.dirname;

// Code of the app and of its tools whose imports are checked.
const checkedCode = ['src/**/*.{ts,tsx}', 'server/**/*.ts', 'scripts/**/*.{ts,mjs}'];

// Pages reach the network, the stores and the plugins only through page/common.
const pageFiles = ['src/page/**/*.{ts,tsx}'];
const reactAct = { name: 'react', importNames: ['act'], message: "Tests take act from '@testing-library/react'." };

const pageExempt = [
  'src/page/common/**',
  // Set-up of a test seeds or clears the stores and asks the demo service directly.
  'src/page/**/*.test.{ts,tsx}',
  'src/page/**/*_fixture.{ts,tsx}',
];

// Paths are resolved before they are matched, so no spelling of an import slips by.
const folderZones = [
  { target: './src/platform', from: './src', except: ['./platform'], message: 'A platform port imports nothing of the app.' },
  { target: ['./src/utils', './src/widget'], from: './src/page', message: 'Utilities and common views never import a page.' },
  { target: './src/utils', from: './src/widget', message: 'Utilities never import a common view.' },
  { target: './server', from: './src', message: 'The demo service imports nothing of the app.' },
];
// The folders of src/page that several features use, lowest first: each may
// import those before it and none after it, so they can form no circle.
const sharedFolders = ['common', 'monitor', 'night_report'];
// Every other folder is a feature, walled off from the others and from the
// shell (the files directly in src/page, which put the features together):
// it opens another feature's pages through the route table of page/common.
const featureFolders = readdirSync(`${root}/src/page`, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !sharedFolders.includes(entry.name))
  .map((entry) => entry.name);
const wallZones = [
  ...featureFolders.map((feature) => ({
    target: `./src/page/${feature}`,
    from: './src/page',
    except: [`./${feature}`, ...sharedFolders.map((shared) => `./${shared}`)],
    message: 'A feature imports no other feature and not the shell; it opens their pages through routes() of page/common.',
  })),
  ...sharedFolders.map((shared, level) => ({
    target: `./src/page/${shared}`,
    from: './src/page',
    except: sharedFolders.slice(0, level + 1).map((lower) => `./${lower}`),
    message: `A shared page module imports no feature, nor a shared module above it (${sharedFolders.join(' < ')}).`,
  })),
];
// Tests and their fixtures may reach across the walls to set a case up.
const testFiles = ['src/**/*.test.{ts,tsx}', 'src/**/*_fixture.{ts,tsx}'];

const pageZones = [
  {
    target: './src/page',
    from: ['./src/platform/kv_store.ts', './src/platform/secure_store.ts'],
    message: 'Pages read and write stored values through CacheManager.',
  },
  {
    target: './src/page',
    from: './src/platform/http*',
    message: 'Pages send requests through ApiClient or the account requests of page/common.',
  },
];

export default tseslint.config(
  // The lint fixtures break the rules on purpose; their test lints them with ignoring off.
  { ignores: ['dist', 'android', 'node_modules', 'coverage', '.demo', 'test-results', 'scripts/lint_fixtures'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['scripts/**/*.mjs'],
    languageOptions: { globals: globals.node },
  },
  {
    files: checkedCode,
    plugins: { 'import-x': importX },
    settings: {
      // Without these the cycle rule reads only .js modules and so sees no TypeScript cycle.
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/external-module-folders': ['node_modules'],
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: `${root}/tsconfig.json` })],
    },
    rules: {
      // A cycle hands one of its modules a half-initialised other; type-only imports are erased and so free.
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', { basePath: root, zones: folderZones }],
    },
  },
  {
    files: pageFiles,
    ignores: testFiles,
    rules: {
      // Options replace those of the block above, so the folder zones are repeated.
      'import-x/no-restricted-paths': ['error', { basePath: root, zones: [...folderZones, ...wallZones] }],
    },
  },
  {
    files: pageFiles,
    ignores: pageExempt,
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: root, zones: [...folderZones, ...wallZones, ...pageZones] }],
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@capacitor/*'], message: 'Plugins are reached through a platform port.' }] },
      ],
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Pages send requests through ApiClient or the account requests of page/common.' },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'fetch', message: 'Pages send requests through ApiClient.' },
        { object: 'globalThis', property: 'fetch', message: 'Pages send requests through ApiClient.' },
      ],
    },
  },
  // React's own act warns under the one set-up, which turns its act environment off outside Testing Library's act.
  {
    files: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [reactAct] }] },
  },
  {
    // The name puts a test in the browser project of its own that taps need (see vitest.config.ts).
    files: ['src/**/*.browser.test.{ts,tsx}'],
    ignores: ['src/**/*.taps.browser.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...['vitest/browser', '@vitest/browser/context'].map((name) => ({
              name,
              message: 'A test that taps through the DevTools protocol is named *.taps.browser.test.*.',
            })),
            reactAct,
          ],
        },
      ],
    },
  },
  // Layout is Prettier's (`prettier --check` in `npm run lint`); no rule of ESLint's argues with it.
  prettier,
);
