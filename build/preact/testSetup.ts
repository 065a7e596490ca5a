/**
 * Set-up of the unit tests under preact.
 */
import Module from 'node:module';
import { options } from 'preact';

// A library that Node loads itself (the runner does not take CommonJS through the aliases) and that asks
// for react would run on react-dom, not on what the build ships. Fail loudly: the fix is an alias in
// `preactTestAliases`.
type Load = (request: string, parent: { filename?: string } | undefined, isMain: boolean) => unknown;
const loader = Module as unknown as { _load: Load };
const load = loader._load;
loader._load = function (this: unknown, request, parent, isMain) {
  if (/^react(-dom)?(\/|$)/.test(request)) throw new Error(`${parent?.filename ?? 'a module'} loads ${request} in the preact run; alias it in build/preact/aliases.ts`);
  return load.call(this, request, parent, isMain);
};

// Effects run when React's scheduler runs them in Node: on the next `setImmediate`, taken before any
// test fakes the timers. Preact's own default waits for an animation frame and a timer after it,
// which the test runner's DOM only gives later.
const immediate = globalThis.setImmediate;
options.requestAnimationFrame = (callback) => void immediate(callback);

// The runner serves the kit's libraries module by module here (React's run has Node load them; the build
// bundles them), hundreds of modules for the icon and hook barrels. Loaded once up front, so a dialog
// that a test loads lazily is as quick to arrive as in React's run.
if (typeof document !== 'undefined') await Promise.all([import('antd-mobile-icons'), import('ahooks')]);
