import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/** The import bans of app code, with the bans of one layer added. */
const restrictImports = (...patterns) => ['error', {
  paths: [{ name: 'antd-mobile', message: 'Import the component by its own path (antd-mobile/es/components/...).' }],
  patterns: [{ group: ['**/devhost/**'], message: 'The app never imports the stand-in.' }, ...patterns],
}];

const NO_SCREENS = { group: ['@/routes/*', '**/routes/**'], message: 'Only the route table and the screens import screens.' };
const NO_DISPLAY = {
  group: ['@/components', '@/components/*', '**/components/**'],
  message: 'Show nothing here: return, throw or report what happened; ErrorDisplay of the kit shows it.',
};

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.devhost-data/**', 'e2e/.artifacts/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      // The kit is imported component by component; the barrel pulls in every stylesheet.
      'no-restricted-imports': restrictImports(),
    },
  },
  {
    // The kit serves every screen and knows none of them.
    files: ['src/components/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': restrictImports({ group: ['@/routes/*', '**/routes/**'], message: 'The kit imports nothing from the screens.' }),
    },
  },
  {
    // Stores show nothing: they return, throw or report what happened, and the screens' display policy shows it.
    files: ['src/store/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': restrictImports(NO_DISPLAY, NO_SCREENS),
    },
  },
  {
    // Helpers sit below the stores: the root store hands them what they read of the window.
    files: ['src/utils/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': restrictImports(NO_DISPLAY, NO_SCREENS, {
        group: ['@/store', '@/store/*', '**/store/**', '../store', '../../store'],
        message: 'Helpers import nothing from the stores: take what the window hands over (windowSession) or a parameter.',
      }),
    },
  },
  {
    // Tests may start the stand-in; the app itself never imports it.
    files: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [{ name: 'antd-mobile', message: 'Import the component by its own path.' }] }] },
  },
  {
    // The harness runs in the browser as plain scripts.
    files: ['devhost/harness/**/*.js'],
    languageOptions: { globals: globals.browser, sourceType: 'script' },
  },
  {
    // The page's own classic scripts, minified into the page by the build (classicPage.ts).
    files: ['build/loaderPatch.js', 'build/head/*.js'],
    languageOptions: { globals: { ...globals.browser, System: 'readonly', __ROUTE_TABLE__: 'readonly' }, sourceType: 'script' },
  },
  {
    // Put into the page right after its root element, as it stands.
    files: ['build/prerender/takeover.js'],
    languageOptions: { globals: globals.browser, sourceType: 'script' },
  },
  {
    // The build's child process that renders the snapshots in a page environment of its own.
    files: ['build/prerender/render.mjs'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['devhost/**/*.ts', 'e2e/**/*.ts', 'build/**/*.ts', '*.config.ts', '*.js'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
      // NUL and byte ranges are part of the cipher padding and of the input patterns.
      'no-control-regex': 'off',
    },
  },
);
