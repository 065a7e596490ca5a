import { fileURLToPath } from 'node:url';

/** The module that stands in for `react` and `react-dom` when preact runs. */
const preactReact = fileURLToPath(new URL('./react.ts', import.meta.url));

/**
 * Puts preact with its compat layer behind the react imports. One list for the build and for the
 * unit-test run under preact, so the tests run what the build ships.
 */
export const preactAliases = [
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom$/, replacement: preactReact },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
  { find: /^react$/, replacement: preactReact },
];

/**
 * Test-only additions. Testing Library takes `act` from `react-dom/test-utils` when `react` has none;
 * preact's own test utilities flush its render queue and effects the same way. The test runner leaves
 * CommonJS files of node_modules to Node, which would load react itself for them: these point the
 * libraries that import react at their ES builds (the build's bundler handles CommonJS on its own).
 */
export const preactTestAliases = [
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^mobx-react-lite$/, replacement: 'mobx-react-lite/dist/mobxreactlite.mjs' },
  { find: /^rc-util\/lib\/(.*)$/, replacement: 'rc-util/es/$1' },
  { find: /^use-sync-external-store\/shim$/, replacement: preactReact },
  ...preactAliases,
];
