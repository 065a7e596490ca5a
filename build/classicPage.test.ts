// @vitest-environment node
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ROUTES } from '../src/route_config/routes';
import { screenLoaders } from '../src/route_config/screens';
import { patchPreloadHelper, readRouteTable, rewriteHtml, toSystemRegister } from './classicPage';

describe('the classic page build', () => {
  it('reads every routed path of the route table, each with the module of its screen', () => {
    const table = readRouteTable();
    const entries = ROUTES.flatMap((g) => g.children);
    expect(table.map((r) => r.path)).toEqual(entries.map((e) => e.path));
    // Screens still pending share the pending screen's module; the others have their own.
    const own = entries.filter((e) => !String(screenLoaders[e.screen]).includes('PendingScreen'));
    const modules = new Map(table.map((r) => [r.path, r.module]));
    expect(modules.get('/sign-in')).toBe(resolve('src/routes/Login/SignIn/SignInPage'));
    expect(new Set(own.map((e) => modules.get(e.path))).has(resolve('src/route_config/PendingScreen'))).toBe(false);
  });

  it('turns an ES chunk into a System.register script, dynamic imports and import.meta included', () => {
    const code = toSystemRegister('import{a as b}from"./f.js";export const c=()=>import("./s.js");export{b as d};const u=import.meta.url;', 'x.js');
    expect(code).toMatch(/^System\.register\(\["\.\/f\.js"\],function\(_export,_context\)/);
    expect(code).toContain('_context.import("./s.js")');
    expect(code).toContain('_context.meta.url');
    expect(code).not.toMatch(/(^|[^.\w])import\s*[({]|\bexport\s*\{/);
  });

  it('names a register when one script carries several chunks', () => {
    const code = toSystemRegister('import{a}from"./f.js";export const c=a;', 'assets/x-1.js', './x-1.js');
    expect(code).toMatch(/^System\.register\("\.\/x-1\.js",\["\.\/f\.js"\],function\(_export,_context\)/);
  });

  it('drops the CORS mode of the styles the chunk loader adds, and fails loudly if it cannot', () => {
    const helper = 'let l=document.createElement(`link`);l.rel=r?`stylesheet`:s;l.crossOrigin=``,l.href=h;throw Error(`Unable to preload CSS for ${h}`)';
    expect(patchPreloadHelper(helper)).not.toContain('crossOrigin');
    expect(() => patchPreloadHelper('l.crossOrigin="anonymous";`Unable to preload CSS`')).toThrow(/changed shape/);
    expect(patchPreloadHelper('no helper here')).toBe('no helper here');
  });

  it('puts the three scripts at the end of the body in order, without module scripts or CORS', () => {
    const html = `<html><head>
    <script type="module" crossorigin src="./assets/index-1.js"></script>
    <link rel="modulepreload" crossorigin href="./assets/framework-2.js">
    <link rel="stylesheet" crossorigin href="./assets/index-3.css">
  </head><body><div id="root"></div></body></html>`;
    const out = rewriteHtml(html, ['./assets/kit.js', './assets/framework.js', './assets/index.js'], ['./assets/common.js']);
    expect(out).not.toMatch(/type="module"|modulepreload|crossorigin/);
    expect(out).toContain('<link rel="stylesheet" href="./assets/index-3.css">');
    expect(out).toMatch(/<link rel="preload" as="script" href="\.\/assets\/common\.js">\s*<\/head>/);
    expect(out).toMatch(/<div id="root"><\/div>\s*<script src="\.\/assets\/kit\.js"><\/script>\s*<script src="\.\/assets\/framework\.js"><\/script>\s*<script src="\.\/assets\/index\.js"><\/script>\s*<\/body>/);
  });
});
