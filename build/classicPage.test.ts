// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { matchRoute, ROUTES } from '../src/route_config/routes';
import { namedRegister, pageStyles, patchPreloadHelper, pathPattern, rewriteHtml, routeScripts, START_APP, toSystemRegister } from './classicPage';

describe('the classic page build', () => {
  it("gives the head's route table the paths the router matches, a parameter taking one segment", () => {
    const entries = ROUTES.flatMap((g) => g.children);
    const table = entries.map((e) => ({ screen: e.screen, pattern: new RegExp(pathPattern(e.path)) }));
    // The first matching row wins, as in the head's script, which stops at its first match. The
    // order of the routes is therefore compared as well.
    const headScreen = (path: string) => table.find((r) => r.pattern.test(path))?.screen ?? null;
    for (const e of entries) {
      // Parameters are found with the same `:\w+` that pathPattern replaces, so the sample path
      // has one segment, 42, wherever the pattern has `[^/]+`.
      const path = e.path.replace(/:\w+/g, '42');
      expect(headScreen(path), path).toBe(matchRoute(path)?.entry.screen);
    }
    // Neither side may match these. The pattern is anchored at both ends and a parameter needs one
    // non-empty segment, so a missing segment, an extra one or a longer last word gives no route.
    for (const path of ['/user/notice/detail', '/user/notice/detail/42/more', '/user/versionupdate', '/searchx', '/shop']) {
      expect(headScreen(path), path).toBeNull();
      expect(matchRoute(path)).toBeNull();
    }
  });

  it('turns an ES chunk into a System.register script, dynamic imports and import.meta included', () => {
    const code = toSystemRegister('import{a as b}from"./f.js";export const c=()=>import("./s.js");export{b as d};const u=import.meta.url;', 'x.js');
    // namedRegister accepts only code that begins with an unnamed call and its dependency array,
    // so this exact start matters beyond this test.
    expect(code).toMatch(/^System\.register\(\["\.\/f\.js"\],function\(_export,_context\)/);
    expect(code).toContain('_context.import("./s.js")');
    expect(code).toContain('_context.meta.url');
    // The character before `import` may not be a dot, so `_context.import(` passes while an import
    // left in ES form fails.
    expect(code).not.toMatch(/(^|[^.\w])import\s*[({]|\bexport\s*\{/);
  });

  it('names a register when one script carries several chunks', () => {
    const code = namedRegister(toSystemRegister('import{a}from"./f.js";export const c=a;', 'assets/x-1.js'), './x-1.js');
    // The name goes in front of the dependency array, and the rest of the call is kept as it was.
    // The patched loader tells a named register by its first argument being a string.
    expect(code).toMatch(/^System\.register\("\.\/x-1\.js",\["\.\/f\.js"\],function\(_export,_context\)/);
  });

  it('drops the CORS mode of the styles the chunk loader adds, skips styles applied in merged files, and fails loudly if it cannot', () => {
    // Holds the three things patchPreloadHelper looks for: the error text that identifies the
    // helper, an empty crossOrigin assignment followed by a comma, and the check for a style
    // already present.
    const helper = 'let t=u?i.styles:i.all;if(!r&&t.has(c.href))return;let l=document.createElement(`link`);l.rel=r?`stylesheet`:s;l.crossOrigin=``,l.href=h;throw Error(`Unable to preload CSS for ${h}`)';
    const patched = patchPreloadHelper(helper);
    expect(patched).not.toContain('crossOrigin');
    // The short names are captured, not fixed: here r, t and c are put back into the new
    // condition, so a build that picks other names is still patched.
    expect(patched).toContain('if(!r&&(t.has(c.href)||self.__pageStyles&&self.__pageStyles[c.href]))return;');
    // Each of these breaks one replacement. The first has a crossOrigin value that is not an empty
    // literal, so nothing is removed; the second loses its crossOrigin but has no check to extend.
    expect(() => patchPreloadHelper('l.crossOrigin="anonymous";`Unable to preload CSS`')).toThrow(/changed shape/);
    expect(() => patchPreloadHelper('l.crossOrigin=``,x;`Unable to preload CSS`')).toThrow(/changed shape/);
    // The build passes every chunk through the patch, so code without the error text must come
    // back untouched instead of throwing.
    expect(patchPreloadHelper('no helper here')).toBe('no helper here');
  });

  it('puts the page styles in one file between the route scripts, and the three scripts at the end of the body in order, without module scripts or CORS', () => {
    const html = `<html><head><title>t</title>
    <script type="module" crossorigin src="./assets/index-1.js"></script>
    <link rel="modulepreload" crossorigin href="./assets/framework-2.js">
    <link rel="stylesheet" crossorigin href="./assets/kit-3.css">
    <link rel="stylesheet" crossorigin href="./assets/index-3.css">
  </head><body><div id="root"></div></body></html>`;
    // The order counts: the build merges the files in this order, and later rules win in the
    // cascade.
    expect(pageStyles(html)).toEqual(['./assets/kit-3.css', './assets/index-3.css']);
    const out = rewriteHtml(html, ['./assets/kit.js', './assets/framework.js', './assets/index.js'], ['early()', 'late()'], './assets/page-4.css');
    expect(out).not.toMatch(/type="module"|modulepreload|crossorigin|kit-3\.css|index-3\.css/);
    // The late script must follow the style link, because it appends the route's styles to the
    // head and they have to come after the page's.
    expect(out).toMatch(/<title>t<\/title>\s*<script>early\(\)<\/script>\s*<link rel="stylesheet" href="\.\/assets\/page-4\.css">\s*<script>late\(\)<\/script>\s*<\/head>/);
    expect(out).toMatch(/<div id="root"><\/div>\s*<script src="\.\/assets\/kit\.js"><\/script>\s*<script src="\.\/assets\/framework\.js"><\/script>\s*<script src="\.\/assets\/index\.js"><\/script>\s*<\/body>/);
  });

  it('fetches early, then adds, the merged styles and the bundle of the route being opened, marks what the merged files hold, and starts the app once both are in', async () => {
    // The routes below point into this list by index: for /x, bundle 3 is route-x.js, style 2 is
    // route-x.css and merged 0 and 1 are a.css and b.css. The page's own list, 4, is page.css.
    const files = ['a.css', 'b.css', 'route-x.css', 'route-x.js', 'page.css'];
    const routes = [
      { pattern: '^/x/[^/]+$', bundle: 3, style: 2, merged: [0, 1] },
      { pattern: '^/y$', bundle: -1, style: 1, merged: [1] },
    ];
    const [early, late] = routeScripts('./assets/', files, routes, [4]);
    type Added = { tag: string; rel?: string; as?: string; href?: string; src?: string; async?: boolean; blocking?: string; onload?: () => void; onerror?: () => void };
    const open = (hash: string) => {
      const added: Added[] = [];
      const self: { __pageStyles?: Record<string, number>; __pageRoute?: { ready?: Promise<unknown> } } = {};
      const document = {
        baseURI: 'fileasset:///app/index.html',
        currentScript: { src: 'fileasset:///app/assets/index-1.js' },
        // Attributes are stored as plain properties, so that `blocking`, which the script sets
        // through setAttribute, can be read back like the others.
        createElement: (tag: string): Added => ({ tag, setAttribute(this: Added, name: 'blocking', value: string) { this[name] = value; } }) as Added,
        head: { appendChild: (element: Added) => added.push(element) },
      };
      const started: string[] = [];
      const System = { import: (url: string) => started.push(url) };
      const page = { location: { hash }, document, URL, self, System };
      // The keys of `page` become parameters, so the scripts' free names (location, document,
      // self, System) reach these fakes and not Node's globals.
      const run = (script: string) => new Function(...Object.keys(page), script)(...Object.values(page));
      // The order is that of the real page: the first script leaves the route on `self`, the
      // second adds its `ready` promise, and the last waits for it.
      run(early);
      run(late);
      run(START_APP);
      // Handlers are left out. Properties that were not set come out undefined, which toEqual
      // ignores, so the lists below name only what was set.
      const shown = () => added.map(({ tag, rel, as, href, src, async, blocking }) => ({ tag, rel, as, href, src, async, blocking }));
      const applied = () => Object.keys(self.__pageStyles ?? {});
      return { added, shown, applied, started, ready: self.__pageRoute?.ready };
    };
    const at = (file: string) => `fileasset:///app/assets/${file}`;
    // The query is cut off before matching, so the path tested is /x/12.
    const x = open('#/x/12?tabs=1');
    expect(x.shown()).toEqual([
      { tag: 'link', rel: 'preload', as: 'style', href: at('route-x.css') },
      { tag: 'link', rel: 'preload', as: 'script', href: at('route-x.js') },
      { tag: 'link', rel: 'stylesheet', href: at('route-x.css'), blocking: 'render' },
      { tag: 'script', src: at('route-x.js'), async: false },
    ]);
    expect(x.applied()).toEqual([at('page.css'), at('a.css'), at('b.css')]);
    // The app starts once the styles and the bundle are in, a failed style file counting as in; its
    // parts go back to the chunk loader.
    x.added[3].onload!();
    // Lets pending promise callbacks run. With only the bundle in, Promise.all is still waiting
    // for the styles.
    await Promise.resolve();
    expect(x.started).toEqual([]);
    x.added[2].onerror!();
    await x.ready;
    await Promise.resolve();
    expect(x.started).toEqual([at('index-1.js')]);
    expect(x.applied()).toEqual([at('page.css')]);

    // The trailing slash is dropped, so /y matches. Its bundle is -1, which becomes an empty
    // address, and no script is preloaded or added.
    expect(open('#/y/').shown()).toEqual([
      { tag: 'link', rel: 'preload', as: 'style', href: at('b.css') },
      { tag: 'link', rel: 'stylesheet', href: at('b.css'), blocking: 'render' },
    ]);
    // A path of no route: nothing added, and the app starts at once.
    const none = open('#/x');
    // /x lacks the segment its pattern needs. The page's own styles are still marked, since that
    // happens before the search for a route.
    expect({ shown: none.shown(), applied: none.applied(), started: none.started }).toEqual({ shown: [], applied: [at('page.css')], started: [at('index-1.js')] });
  });
});
