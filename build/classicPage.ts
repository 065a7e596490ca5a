/**
 * The page as the host loads it: classic scripts at the end of the body (the kit, the framework, the
 * application), from any scheme (the host's asset scheme, file://, http). Module scripts would need
 * CORS, which those schemes do not answer, so every chunk is rewritten to System.register after the
 * build and loaded by the small SystemJS loader, which the kit's script carries in front of its chunk.
 * Screens stay split: a screen's chunk is fetched as a classic script when it is first needed, and the
 * current route's chunk is fetched at once, in parallel with the framework.
 */
import { transformSync } from '@babel/core';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createHash } from 'node:crypto';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { minifySync, type Plugin, type Rollup } from 'vite';
import { screenImports } from './screenModules.ts';

const require = createRequire(import.meta.url);

/** The chunk names of the first two scripts; the entry is the third. */
export const KIT_CHUNK = 'kit';
export const FRAMEWORK_CHUNK = 'framework';

/** An ES chunk as a System.register script. */
export function toSystemRegister(code: string, file: string): string {
  const out = transformSync(code, {
    filename: file,
    babelrc: false,
    configFile: false,
    compact: true,
    comments: false,
    sourceMaps: false,
    plugins: [require.resolve('@babel/plugin-transform-dynamic-import'), require.resolve('@babel/plugin-transform-modules-systemjs')],
  });
  if (!out?.code) throw new Error(`classic page: ${file} did not convert`);
  return out.code;
}

/** A register script under a name, so that one script can carry several chunks (each under its own address). */
export function namedRegister(register: string, name: string): string {
  if (!register.startsWith('System.register([')) throw new Error(`classic page: ${name} has no register call to name`);
  return `System.register(${JSON.stringify(name)},${register.slice('System.register('.length)}`;
}

/** Styles the page applied inside a merged file, by address; the chunk loader must not add them again. */
const APPLIED_STYLES = '__pageStyles';

/**
 * The build's chunk loader asks for styles with CORS (crossorigin=""): no such answer comes from a
 * file or asset scheme, so its styles would never load. Plain links load from any scheme. It also
 * learns which styles the page already applied in its merged files.
 */
export function patchPreloadHelper(code: string): string {
  if (!code.includes('Unable to preload CSS')) return code;
  const plain = code.replace(/\b(\w+)\.crossOrigin=(``|""|''),/g, '');
  const patched = plain.replace(/if\(!(\w+)&&(\w+)\.has\((\w+)\.href\)\)return;/, `if(!$1&&($2.has($3.href)||self.${APPLIED_STYLES}&&self.${APPLIED_STYLES}[$3.href]))return;`);
  if (plain === code || patched === plain) throw new Error('classic page: the preload helper changed shape; update patchPreloadHelper');
  return patched;
}

/** Where a route's bundle leaves its chunks when it runs before the loader. */
const CHUNK_QUEUE = '__pageChunks';

/**
 * The loader's behaviour for this page (`loaderPatch.js`, a classic script), minified, run right after
 * SystemJS in the kit's script.
 */
export function loaderPatch(): string {
  return pageScript('loaderPatch.js', [`self.${CHUNK_QUEUE}`]);
}

/** Where the head's first script leaves the current route's files for its second one. */
const ROUTE_FILES = '__pageRoute';

/** One route for the head's scripts: its path pattern, and indexes into the file list. */
export interface RouteFiles {
  pattern: string;
  /** The bundle of the screen's chunks, or -1. */
  bundle: number;
  /** The screen's styles merged into one file, or -1. */
  style: number;
  /** The files merged into `style`. */
  merged: number[];
}

/** A classic script of the page from `build/`, minified, with the names it shares with the build checked. */
function pageScript(file: string, shared: string[]): string {
  const source = readFileSync(join(dirname(fileURLToPath(import.meta.url)), file), 'utf8');
  for (const name of shared) if (!source.includes(name)) throw new Error(`classic page: ${file} no longer uses ${name}`);
  return minifySync(file, source).code.trim();
}

/**
 * The head's own two scripts (`head/findRoute.js` before the page's styles, `head/addRoute.js` after
 * them): the current route's merged styles and the bundle of its screen's chunks load with the page's
 * own files, the chunk loader learns which styles the merged files hold, and the entry waits until
 * both are in. `page` lists the files merged into the page's own style file.
 */
export function routeScripts(assets: string, files: string[], routes: RouteFiles[], page: number[]): [string, string] {
  const table = JSON.stringify({ assets, files, routes: routes.map((r) => [r.pattern, r.bundle, r.style, r.merged]), page });
  const find = pageScript('head/findRoute.js', ['__ROUTE_TABLE__', `self.${APPLIED_STYLES}`, `self.${ROUTE_FILES}`]);
  // The table is JSON from the build's own file names and path patterns; `<` is escaped so that no
  // text in it can close the inline script.
  return [find.replace('__ROUTE_TABLE__', () => table.replace(/</g, '\\u003c')), pageScript('head/addRoute.js', [`self.${APPLIED_STYLES}`, `self.${ROUTE_FILES}`])];
}

/** The end of the entry's script: the app starts once the route's styles and bundle are in. */
export const START_APP = `(function(entry,route){function start(){System.import(entry)}route&&route.ready?route.ready.then(start):start()})(document.currentScript.src,self.${ROUTE_FILES});`;

/** Style files in one, in order (each is a built file of the same folder, so its addresses hold). */
export function mergeStyles(sources: string[]): string {
  return sources.map((source) => source.trim()).join('\n');
}

interface ChunkLike {
  fileName: string;
  name: string;
  isEntry: boolean;
  moduleIds: string[];
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

/** A chunk with every chunk it imports statically, in load order (dependencies first). */
function closure(start: ChunkLike, byFile: Map<string, ChunkLike>): ChunkLike[] {
  const seen = new Set<string>();
  const out: ChunkLike[] = [];
  const visit = (chunk: ChunkLike) => {
    if (seen.has(chunk.fileName)) return;
    seen.add(chunk.fileName);
    for (const dep of chunk.imports) {
      const next = byFile.get(dep);
      if (next) visit(next);
    }
    out.push(chunk);
  };
  visit(start);
  return out;
}

const css = (chunks: ChunkLike[]) => chunks.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]);

/**
 * Asks the engine to compile every function of a start-up script with the script itself (off the
 * main thread while it streams), instead of one by one on first call: the first screen calls most of
 * them. Lazy chunks keep compiling on demand.
 */
export const EAGER_COMPILE = '//# allFunctionsCalledOnLoad\n';

/** The stylesheet addresses of the page's HTML, in order. */
export function pageStyles(html: string): string[] {
  return [...html.matchAll(/<link rel="stylesheet"(?: crossorigin)? href="([^"]+)">/g)].map((m) => m[1]);
}

/**
 * The page's HTML: its styles as one file between the route's two scripts, the three classic scripts
 * closing the body.
 */
export function rewriteHtml(html: string, scripts: string[], [early, late]: [string, string], style: string): string {
  let out = html
    .replace(/\s*<script type="module"[^>]*><\/script>/g, '')
    .replace(/\s*<link rel="modulepreload"[^>]*>/g, '')
    .replace(/\s*<link rel="stylesheet"(?: crossorigin)? href="[^"]+">/g, '');
  out = out
    .replace(/<\/title>/, `</title>\n    <script>${early}</script>\n    <link rel="stylesheet" href="${style}">`)
    .replace('</head>', `  <script>${late}</script>\n  </head>`);
  const tags = scripts.map((src) => `    <script src="${src}"></script>\n`).join('');
  return out.replace('</body>', `${tags}  </body>`);
}

/** A routed path and the name of its screen's loader. */
export interface RoutedScreen {
  path: string;
  screen: string;
}

export interface ClassicPageOptions {
  /** Every routed path of the app, with its screen. */
  routes: ReadonlyArray<RoutedScreen>;
  /** The module whose exported object `exportName` holds each screen's loader, by screen name. */
  screens: { file: string; exportName: string };
}

/** The path pattern of the head's route table (a `:name` segment takes one non-empty segment). */
export function pathPattern(path: string): string {
  return `^${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/:\w+/g, '[^/]+')}$`;
}

export function classicPage({ routes: routed, screens }: ClassicPageOptions): Plugin {
  let outDir = 'dist';
  let assetsDir = 'assets';
  const screensFile = resolve(screens.file);
  // The module each screen's loader imports, as the bundler resolved it.
  const screenModules = new Map<string, string>();
  return {
    name: 'classic-page',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      assetsDir = config.build.assetsDir;
    },
    async transform(code, id) {
      if (id.split('?')[0] !== screensFile) return null;
      for (const [name, source] of screenImports(this.parse(code), screens.exportName)) {
        const found = await this.resolve(source, id);
        if (!found || found.external) throw new Error(`classic page: the screen ${name} imports ${source}, which the build cannot resolve`);
        screenModules.set(name, found.id);
      }
      return null;
    },
    writeBundle(_options, bundle: Rollup.OutputBundle) {
      const chunks = Object.values(bundle).filter((o): o is Rollup.OutputChunk => o.type === 'chunk') as unknown as Array<ChunkLike & { code: string }>;
      const byFile = new Map<string, ChunkLike>(chunks.map((c) => [c.fileName, c]));
      const entry = chunks.find((c) => c.isEntry);
      const kit = chunks.find((c) => c.name === KIT_CHUNK);
      const framework = chunks.find((c) => c.name === FRAMEWORK_CHUNK);
      if (!entry || !kit || !framework) throw new Error('classic page: the build has no entry, kit or framework chunk');

      // Everything the page's own scripts bring; a route's bundle carries only what is not among them.
      const first = closure(entry, byFile);
      const firstFiles = new Set(first.map((c) => c.fileName));
      const rel = (file: string) => file.slice(assetsDir.length + 1);
      const files: string[] = [];
      const index = (file: string) => {
        const at = files.indexOf(rel(file));
        return at >= 0 ? at : files.push(rel(file)) - 1;
      };
      // A route's bundle: the chunks of its screen the page's own scripts do not bring, in one script.
      // Each chunk is converted once; bundles and the entry carry it under its name.
      const registers = new Map<string, string>();
      const register = (chunk: ChunkLike & { code: string }) => {
        let code = registers.get(chunk.fileName);
        if (code === undefined) registers.set(chunk.fileName, (code = toSystemRegister(patchPreloadHelper(chunk.code), chunk.fileName)));
        return code;
      };
      const named = (chunk: ChunkLike & { code: string }) => namedRegister(register(chunk), `./${rel(chunk.fileName)}`);
      const bundles = new Map<string, string>();
      const bundleOf = (screenName: string, needs: Array<ChunkLike & { code: string }>) => {
        if (needs.length === 0) return -1;
        const code = `${EAGER_COMPILE}(self.${CHUNK_QUEUE}=self.${CHUNK_QUEUE}||[]).push(function(){\n${needs.map(named).join('\n')}\n});`;
        let file = bundles.get(code);
        if (!file) {
          file = hashed(`route-${screenName}`, code, 'js');
          bundles.set(code, file);
          writeFileSync(join(outDir, file), code);
        }
        return index(file);
      };
      const hashed = (prefix: string, code: string, ext: string) =>
        `${assetsDir}/${prefix}-${createHash('sha256').update(code).digest('base64url').slice(0, 8)}.${ext}`;
      const styleOf = (screenName: string, styles: string[]) => {
        if (styles.length === 0) return -1;
        const code = mergeStyles(styles.map((file) => readFileSync(join(outDir, file), 'utf8')));
        const file = hashed(`route-${screenName}`, code, 'css');
        writeFileSync(join(outDir, file), code);
        return index(file);
      };
      // Every routed path gets its screen's bundle and styles; a route the build cannot place fails it.
      const routes: RouteFiles[] = [];
      for (const { path, screen: screenName } of routed) {
        const module = screenModules.get(screenName);
        if (!module) throw new Error(`classic page: the route ${path} shows ${screenName}, which has no loader in ${screens.file}`);
        const screen = chunks.find((c) => c.moduleIds.includes(module));
        if (!screen) throw new Error(`classic page: the route ${path} shows ${screenName}, whose module ${module} is in no chunk`);
        const needs = closure(screen, byFile).filter((c) => !firstFiles.has(c.fileName)) as Array<ChunkLike & { code: string }>;
        const styles = [...new Set(css(needs))];
        routes.push({ pattern: pathPattern(path), bundle: bundleOf(screenName, needs), style: styleOf(screenName, styles), merged: styles.map(index) });
      }

      // The entry's script carries every chunk it needs besides the kit and the framework.
      const carried = first.filter((c) => c !== kit && c !== framework && c !== entry) as Array<ChunkLike & { code: string }>;
      for (const chunk of chunks) {
        let code = register(chunk);
        if (chunk === kit) code = `${readFileSync(require.resolve('systemjs/dist/s.min.js'), 'utf8').replace(/\/\/# sourceMappingURL=.*$/m, '')}\n${loaderPatch()}\n${code}`;
        if (chunk === entry) code = `${carried.map(named).join('\n')}\n${code}\n${START_APP}`;
        if (chunk === kit || chunk === framework || chunk === entry) code = EAGER_COMPILE + code;
        writeFileSync(join(outDir, chunk.fileName), code);
      }

      const htmlFile = join(outDir, 'index.html');
      const html = readFileSync(htmlFile, 'utf8');
      // The page's own styles in one file: each separate file costs the page a fetch and a parse.
      const own = pageStyles(html).map((href) => join(assetsDir, basename(href)));
      const pageCss = mergeStyles(own.map((file) => readFileSync(join(outDir, file), 'utf8')));
      const pageStyle = hashed('page', pageCss, 'css');
      writeFileSync(join(outDir, pageStyle), pageCss);
      const scripts = [kit, framework, entry].map((c) => `./${c.fileName}`);
      const heads = routeScripts(`./${assetsDir}/`, files, routes, own.map(index));
      writeFileSync(htmlFile, rewriteHtml(html, scripts, heads, `./${pageStyle}`));
    },
  };
}
