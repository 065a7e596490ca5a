/**
 * Entry windows paint their first screen before the framework runs: the build renders each one's
 * first render to HTML (preact-render-to-string, from a server-side bundle of the same sources, in a
 * page environment of its own) into the table of a small script after the root element, which puts
 * the window's own in place while the page's scripts load. The app then
 * takes that markup over (hydrates it) instead of drawing it again (src/snapshot.ts).
 *
 * A snapshot holds only what the first render shows before anything has answered; a window whose first
 * render depends on what only the running page knows skips it and renders as without one: an address
 * with a query (the sign-in form handed over by registration), no start-up object (the missing-host
 * screen), a window that moved inside itself before a reload (its navigation history). The settings
 * screen differs with the host's environment name, so it has one snapshot per kind of environment.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, minifySync, type Alias, type Plugin } from 'vite';
import { kitRender } from './kitRender.ts';

const HERE = dirname(fileURLToPath(import.meta.url));

/** One snapshot: a path, and the host environment names it is for (all of them when absent). */
export interface SnapshotRoute {
  path: string;
  /** `dev` for the development environments ("dev", "test", "sim"), `release` for every other name. */
  variant?: 'dev' | 'release';
}

/** An environment name of each kind, for the page environment of the render. */
const ENV_OF_VARIANT = { dev: 'test', release: 'production' } as const;

/**
 * The script that puts the window's snapshot in place, with every snapshot in its table (as JSON, `<`
 * escaped so that no markup in it can end the script).
 */
export function takeoverScript(routes: SnapshotRoute[], html: string[]): string {
  const source = readFileSync(join(HERE, 'prerender/takeover.js'), 'utf8');
  if (!source.includes('__SNAPSHOTS__')) throw new Error('prerender: takeover.js no longer takes the table __SNAPSHOTS__');
  const table = JSON.stringify(routes.map((r, i) => [r.path, r.variant ?? '', html[i]])).replace(/</g, '\\u003c');
  return minifySync('takeover.js', source).code.trim().replace('__SNAPSHOTS__', () => table);
}

/** The page with the script that puts the window's snapshot in place, right after the root element. */
export function withSnapshots(page: string, takeover: string): string {
  const root = '<div id="root"></div>';
  if (!page.includes(root)) throw new Error('prerender: the page has no empty root element to draw into');
  return page.replace(root, () => `${root}\n    <script>${takeover}</script>`);
}

export interface PrerenderOptions {
  routes: SnapshotRoute[];
  /** Skip it (a build with react-dom, whose hydration would not take preact's markup). */
  disabled?: boolean;
}

export function prerender({ routes, disabled = false }: PrerenderOptions): Plugin {
  let root = process.cwd();
  let outDir = 'dist';
  let alias: Alias[] = [];
  let define: Record<string, unknown> = {};
  let inlineLimit: number | undefined;
  return {
    name: 'prerender',
    apply: 'build',
    configResolved(config) {
      if (config.build.ssr) disabled = true;
      root = config.root;
      outDir = resolve(config.root, config.build.outDir);
      alias = config.resolve.alias as Alias[];
      define = config.define ?? {};
      inlineLimit = typeof config.build.assetsInlineLimit === 'number' ? config.build.assetsInlineLimit : undefined;
    },
    async closeBundle() {
      if (disabled) return;
      const work = mkdtempSync(join(tmpdir(), 'tarvix-prerender-'));
      try {
        // The same sources, aliases and build settings as the page, as one server-side module.
        await build({
          configFile: false,
          root,
          logLevel: 'error',
          resolve: { alias },
          define,
          plugins: [react(), kitRender()],
          ssr: { noExternal: true, target: 'node' },
          // Pictures by the page's own relative addresses, as the page's chunks resolve them.
          experimental: { renderBuiltUrl: (file) => `./${file}` },
          build: {
            ssr: join(HERE, 'prerender/entry.tsx'),
            outDir: work,
            emptyOutDir: true,
            assetsInlineLimit: inlineLimit,
            rollupOptions: { output: { codeSplitting: false, format: 'es', entryFileNames: 'entry.mjs' } },
          },
        });
        const jobs = routes.map((r) => ({ path: r.path, envid: ENV_OF_VARIANT[r.variant ?? 'release'] }));
        const out = execFileSync(process.execPath, [join(HERE, 'prerender/render.mjs'), join(work, 'entry.mjs'), JSON.stringify(jobs)], {
          cwd: root,
          maxBuffer: 64 * 1024 * 1024,
        });
        const html = JSON.parse(out.toString()) as string[];
        const page = join(outDir, 'index.html');
        writeFileSync(page, withSnapshots(readFileSync(page, 'utf8'), takeoverScript(routes, html)));
      } finally {
        rmSync(work, { recursive: true, force: true });
      }
    },
  };
}
