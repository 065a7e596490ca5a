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
import type { Plugin, Rollup } from 'vite';
import { PATHS } from '../src/route_config/paths.ts';

const require = createRequire(import.meta.url);
const ROUTE_DIR = resolve(dirname(new URL(import.meta.url).pathname), '../src/route_config');

/** The chunk names of the first two scripts; the entry is the third. */
export const KIT_CHUNK = 'kit';
export const FRAMEWORK_CHUNK = 'framework';

/**
 * An ES chunk as a System.register script; with `name`, a named register, so that one script can
 * carry several chunks (each registers under its own address, resolved against the assets folder).
 */
export function toSystemRegister(code: string, file: string, name?: string): string {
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
  if (name === undefined) return out.code;
  if (!out.code.startsWith('System.register([')) throw new Error(`classic page: ${file} has no register call to name`);
  return `System.register(${JSON.stringify(name)},${out.code.slice('System.register('.length)}`;
}

/**
 * The build's chunk loader asks for styles with CORS (crossorigin=""): no such answer comes from a
 * file or asset scheme, so its styles would never load. Plain links load from any scheme.
 */
export function patchPreloadHelper(code: string): string {
  if (!code.includes('Unable to preload CSS')) return code;
  const patched = code.replace(/\b(\w+)\.crossOrigin=(``|""|''),/g, '');
  if (patched === code) throw new Error('classic page: the preload helper changed shape; update patchPreloadHelper');
  return patched;
}

/** The loader's own behaviour for this page, run right after SystemJS. */
const LOADER_PATCH = `(function(S){var p=S.constructor.prototype,pre={},reg=p.register,inst=p.instantiate,cs=p.createScript,base=document.currentScript.src,wait=null;
p.register=function(d,f,m,x){if(typeof d=="string"){pre[new URL(d,base).href]=[f,m,x];return}var s=document.currentScript;if(s&&s.src&&!s.async){pre[s.src]=[d,f,m];return}return reg.apply(this,arguments)};
p.instantiate=function(u){var r=pre[u],l=this,a=arguments;if(r){delete pre[u];return r}if(wait)return wait.then(function(){wait=null;return l.instantiate.apply(l,a)});return inst.apply(this,a)};
p.createScript=function(u){var s=cs.call(this,u);s.removeAttribute("crossorigin");return s};
p.bundle=function(u){var s=document.createElement("script");s.src=u;wait=new Promise(function(d){s.onload=s.onerror=function(){d()}});document.head.appendChild(s)};
var cc=p.createContext;p.createContext=function(u){var c=cc.call(this,u),l=this;c.resolve=function(i,b){return l.resolve(i,b||u)};return c}})(System);`;
// The page's own scripts register under their address, or under the name they give, and run when the
// entry asks for them; a route's bundle is waited for before any of its chunks is fetched alone; a
// script the loader adds needs no CORS answer either; import.meta.resolve answers at once, as in
// today's browsers (the build's chunk loader relies on that).

/**
 * Fetches the current route's scripts and styles at once: `routes` holds [pattern, bundle file,
 * style file indexes]; the bundle carries every chunk of the route's screen the page does not have.
 */
function routePreloader(files: string[], routes: Array<[string, number, number[]]>): string {
  return `(function(F,R){var b=document.currentScript.src,p=(location.hash.slice(1).split("?")[0]||"/").replace(/(.)\\/$/,"$1");
for(var i=0;i<R.length;i++)if(new RegExp(R[i][0]).test(p)){if(R[i][1]>=0)System.bundle(new URL(F[R[i][1]],b).href);R[i][2].forEach(function(n){var l=document.createElement("link");
l.rel="preload";l.as="style";l.href=new URL(F[n],b).href;document.head.appendChild(l)});break}})(${JSON.stringify(files)},${JSON.stringify(routes)});`;
}

/** Path pattern and screen module of every routed path, read from the route table's source. */
export function readRouteTable(routeDir = ROUTE_DIR): Array<{ path: string; module: string }> {
  const routes = readFileSync(join(routeDir, 'routes.ts'), 'utf8');
  const screens = readFileSync(join(routeDir, 'screens.ts'), 'utf8');
  const pending = /const pending\b[^=]*=\s*\(\)\s*=>\s*import\('([^']+)'\)/.exec(screens)?.[1];
  const modules = new Map<string, string>();
  for (const m of screens.matchAll(/^\s*(\w+):\s*(?:\(\)\s*=>\s*import\('([^']+)'\)|pending)\s*,/gm)) {
    const importPath = m[2] ?? pending;
    if (importPath) modules.set(m[1], resolve(routeDir, importPath));
  }
  const groups = PATHS as unknown as Record<string, Record<string, string>>;
  const table: Array<{ path: string; module: string }> = [];
  for (const m of routes.matchAll(/entry\(\s*'[^']+',\s*PATHS\.(\w+)\.(\w+),\s*'(\w+)'/g)) {
    const path = groups[m[1]]?.[m[2]];
    const module = modules.get(m[3]);
    if (path && module) table.push({ path, module });
  }
  return table;
}

const withoutExt = (file: string) => file.replace(/\.[cm]?[jt]sx?$/, '');

interface ChunkLike {
  fileName: string;
  name: string;
  isEntry: boolean;
  facadeModuleId: string | null;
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

/** The page's HTML with the three classic scripts and the entry's other scripts preloaded. */
export function rewriteHtml(html: string, scripts: string[], preloads: string[]): string {
  let out = html
    .replace(/\s*<script type="module"[^>]*><\/script>/g, '')
    .replace(/\s*<link rel="modulepreload"[^>]*>/g, '')
    .replace(/(<link rel="stylesheet") crossorigin/g, '$1');
  const links = preloads.map((href) => `\n    <link rel="preload" as="script" href="${href}">`).join('');
  out = out.replace('</head>', `${links}\n  </head>`);
  const tags = scripts.map((src) => `    <script src="${src}"></script>\n`).join('');
  return out.replace('</body>', `${tags}  </body>`);
}

export function classicPage(): Plugin {
  let outDir = 'dist';
  let assetsDir = 'assets';
  return {
    name: 'classic-page',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      assetsDir = config.build.assetsDir;
    },
    writeBundle(_options, bundle: Rollup.OutputBundle) {
      const chunks = Object.values(bundle).filter((o): o is Rollup.OutputChunk => o.type === 'chunk') as unknown as Array<ChunkLike & { code: string }>;
      const byFile = new Map<string, ChunkLike>(chunks.map((c) => [c.fileName, c]));
      const entry = chunks.find((c) => c.isEntry);
      const kit = chunks.find((c) => c.name === KIT_CHUNK);
      const framework = chunks.find((c) => c.name === FRAMEWORK_CHUNK);
      if (!entry || !kit || !framework) throw new Error('classic page: the build has no entry, kit or framework chunk');

      // Everything the page's own scripts bring; a route preloads only what is not among them.
      const first = closure(entry, byFile);
      const firstFiles = new Set(first.map((c) => c.fileName));
      const rel = (file: string) => file.slice(assetsDir.length + 1);
      const files: string[] = [];
      const index = (file: string) => {
        const at = files.indexOf(rel(file));
        return at >= 0 ? at : files.push(rel(file)) - 1;
      };
      // A route's bundle: the chunks of its screen the page's own scripts do not bring, in one script.
      const named = (chunk: ChunkLike & { code: string }) => toSystemRegister(patchPreloadHelper(chunk.code), chunk.fileName, `./${rel(chunk.fileName)}`);
      const bundles = new Map<string, string>();
      const bundleOf = (screenName: string, needs: Array<ChunkLike & { code: string }>) => {
        if (needs.length === 0) return -1;
        const code = EAGER_COMPILE + needs.map(named).join('\n');
        let file = bundles.get(code);
        if (!file) {
          file = `${assetsDir}/route-${screenName}-${createHash('sha256').update(code).digest('base64url').slice(0, 8)}.js`;
          bundles.set(code, file);
          writeFileSync(join(outDir, file), code);
        }
        return index(file);
      };
      const routes: Array<[string, number, number[]]> = [];
      for (const { path, module } of readRouteTable()) {
        const screen = chunks.find((c) => c.facadeModuleId && [module, `${module}/index`].includes(withoutExt(c.facadeModuleId)));
        if (!screen) continue;
        const needs = closure(screen, byFile).filter((c) => !firstFiles.has(c.fileName)) as Array<ChunkLike & { code: string }>;
        const pattern = `^${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/:\w+/g, '[^/]+')}$`;
        routes.push([pattern, bundleOf(basename(withoutExt(module)), needs), css(needs).map(index)]);
      }

      // The entry's script carries every chunk it needs besides the kit and the framework.
      const carried = first.filter((c) => c !== kit && c !== framework && c !== entry) as Array<ChunkLike & { code: string }>;
      for (const chunk of chunks) {
        let code = toSystemRegister(patchPreloadHelper(chunk.code), chunk.fileName);
        if (chunk === kit) code = `${readFileSync(require.resolve('systemjs/dist/s.min.js'), 'utf8').replace(/\/\/# sourceMappingURL=.*$/m, '')}\n${LOADER_PATCH}\n${routePreloader(files, routes)}\n${code}`;
        if (chunk === entry) code = `${carried.map(named).join('\n')}\n${code}\nSystem.import(document.currentScript.src);`;
        if (chunk === kit || chunk === framework || chunk === entry) code = EAGER_COMPILE + code;
        writeFileSync(join(outDir, chunk.fileName), code);
      }

      const htmlFile = join(outDir, 'index.html');
      const scripts = [kit, framework, entry].map((c) => `./${c.fileName}`);
      writeFileSync(htmlFile, rewriteHtml(readFileSync(htmlFile, 'utf8'), scripts, []));
    },
  };
}
