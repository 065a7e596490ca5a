// @vitest-environment node
import { readFileSync } from 'node:fs';
import { parseAst } from 'vite';
import { describe, expect, it } from 'vitest';
import { ROUTES } from '../src/route_config/routes';
import { screenLoaders } from '../src/route_config/screens';
import { screenImports } from './screenModules';

/**
 * The `ts` language setting matters, as the first sample below uses `satisfies`. Samples must name
 * their object `loaders`, the export looked up here.
 */
const read = (code: string) => screenImports(parseAst(code, { lang: 'ts' }), 'loaders');

describe('the module of each screen loader', () => {
  it('is found however the loader is written', () => {
    // `Named` holds an identifier, so its import is found only by going through the top-level
    // const `shared`. `Body` shows that other statements before the import do no harm.
    const code = `
      const shared = () => import('./Shared');
      function helper() { return 1; }
      export const loaders = {
        Arrow: () => import('@/routes/A'),
        Body: () => { helper(); return import("./B"); },
        Then: () => import(\`./C\`).then((m) => ({ default: m.C })),
        Named: shared,
        'Quoted': async function () { return import('./D'); },
      } satisfies Record<string, unknown>;`;
    expect(Object.fromEntries(read(code))).toEqual({ Arrow: '@/routes/A', Body: './B', Then: './C', Named: './Shared', Quoted: './D' });
  });

  // Each row gives a title, a module's text and a pattern for the error. An imported name is not a
  // top-level const, so `load` stays a bare identifier and counts 0 imports; the nested `then`
  // import is still walked, which makes 2.
  it.each([
    ['no import', 'export const loaders = { A: () => Promise.resolve(null) };', /loader A has 0 imports/],
    ['a computed address', "const at = './A'; export const loaders = { A: () => import(at) };", /loader A has an import of a computed address/],
    ['two imports', "export const loaders = { A: () => import('./A').then(() => import('./B')) };", /loader A has 2 imports/],
    ['a spread', "const more = {}; export const loaders = { ...more };", /entry without a plain name/],
    ['a name from elsewhere', "import { load } from './elsewhere'; export const loaders = { A: load };", /loader A has 0 imports/],
    ['no such object', 'export const other = {};', /no object literal loaders/],
  ])('fails the build on a loader with %s', (_case, code, message) => {
    expect(() => read(code)).toThrow(message);
  });

  it('is found for every screen the route table shows', () => {
    // The path is relative to the working directory, so the tests have to run from the project
    // root.
    const found = screenImports(parseAst(readFileSync('src/route_config/screens.ts', 'utf8'), { lang: 'ts' }), 'screenLoaders');
    expect([...found.keys()]).toEqual(Object.keys(screenLoaders));
    const routed = new Set(ROUTES.flatMap((g) => g.children.map((e) => e.screen)));
    // Comparing the missing names with an empty list makes a failure print them. A loader that no
    // route uses passes.
    expect([...routed].filter((name) => !found.has(name))).toEqual([]);
  });
});
