/**
 * Set-up of the unit tests under preact: a library that Node loads itself (CommonJS is not run through
 * the aliases) and that asks for react would run on react-dom, not on what the build ships. Fail
 * loudly; the fix is an alias in `preactTestAliases`.
 */
import Module from 'node:module';

type Load = (request: string, parent: { filename?: string } | undefined, isMain: boolean) => unknown;
const loader = Module as unknown as { _load: Load };
const load = loader._load;
loader._load = function (this: unknown, request, parent, isMain) {
  if (/^react(-dom)?(\/|$)/.test(request)) throw new Error(`${parent?.filename ?? 'a module'} loads ${request} in the preact run; alias it in build/preact/aliases.ts`);
  return load.call(this, request, parent, isMain);
};
