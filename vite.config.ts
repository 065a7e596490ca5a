import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { classicPage, FRAMEWORK_CHUNK, KIT_CHUNK } from './build/classicPage.ts';
import { kitRender } from './build/kitRender.ts';
import { prerender } from './build/prerender.ts';
import { preactAliases } from './build/preact/aliases.ts';
import { releaseSettings } from './build/releaseSettings.ts';
import { srcAlias } from './build/srcAlias.ts';
import { ROUTE_TABLE } from './src/route_config/routeTable.ts';

// The build environment picks the environment row of the two direct HTTP clients.
// Development builds ("local", "mock", "dev", "test") start from the built-in start-up values;
// every other build reads the host's start-up object.
const buildEnv = process.env.TARVIX_BUILD_ENV || 'production';
const devBuild = ['local', 'mock', 'dev', 'test'].includes(buildEnv);

// The framework that runs: preact with its compat layer behind the react imports (see README), unless
// TARVIX_FRAMEWORK=react asks for react-dom itself.
const usePreact = process.env.TARVIX_FRAMEWORK !== 'react';

// The router looks up React 19's `use` and `useOptimistic` on the framework and falls back when they
// are missing, as they are under preact; nothing to act on.
function isRouterHookProbe(warning: { code?: string; message: string; id?: string }): boolean {
  return (
    usePreact &&
    warning.code === 'IMPORT_IS_UNDEFINED' &&
    /[\\/]node_modules[\\/]react-router[\\/]/.test(warning.id ?? '') &&
    /Import `(use|useOptimistic)` will always be undefined/.test(warning.message)
  );
}

// The router's package entry is its development build (its warnings switched on); the page takes the
// production build beside it, which the package offers only by path.
function routerProductionBuild(): string {
  const entry = createRequire(import.meta.url).resolve('react-router');
  const production = entry.replace(/([\\/])development([\\/])index\.m?js$/, '$1production$2index.mjs');
  if (production === entry || !existsSync(production)) throw new Error(`react-router: no production build beside ${entry}`);
  return production;
}
const routerProduction = { find: /^react-router$/, replacement: routerProductionBuild() };

export default defineConfig({
  resolve: { alias: [srcAlias, routerProduction, ...(usePreact ? preactAliases : [])] },
  // Relative asset paths: the page is loaded from the host's asset scheme or over http by the stand-in.
  base: './',
  plugins: [
    releaseSettings(devBuild),
    react(),
    kitRender(),
    // Each routed path gets the bundle of its screen's chunks, from the app's own route table and loaders.
    classicPage({
      routes: ROUTE_TABLE.flatMap((group) => group.children),
      screens: { file: 'src/route_config/screens.ts', exportName: 'screenLoaders' },
    }),
    // The entry windows' first screens, drawn at build time and taken over by the app (README).
    prerender({
      routes: [{ path: '/sign-in' }, { path: '/' }, { path: '/user' }, { path: '/setting', variant: 'release' }, { path: '/setting', variant: 'dev' }],
      disabled: !usePreact || process.env.TARVIX_PRERENDER === 'off',
    }),
  ],
  define: {
    __BUILD_ENV__: JSON.stringify(buildEnv),
    // Only a development build carries a socket secret; production reads it from the host.
    __DEV_SOCKET_SECRET__: JSON.stringify(devBuild ? process.env.TARVIX_DEV_SOCKET_SECRET || '' : ''),
    // Pass phrase of the log-in history; a build setting, never in the source.
    __LOGIN_SECRET__: JSON.stringify(process.env.TARVIX_LOGIN_SECRET || ''),
    __UDESK_LINK__: JSON.stringify(process.env.TARVIX_UDESK_LINK || ''),
    __UDESK_KEY__: JSON.stringify(process.env.TARVIX_UDESK_KEY || ''),
    __UDESK_PLUGIN_ID__: JSON.stringify(process.env.TARVIX_UDESK_PLUGIN_ID || ''),
    __INVITE_SITE__: JSON.stringify(process.env.TARVIX_INVITE_SITE || ''),
    __ANALYTICS_SINK__: JSON.stringify(process.env.TARVIX_ANALYTICS_SINK || ''),
    // Payee of the corporate transfer as JSON {name, bank, region, logo}; demo values when not given.
    __TRANSFER_PAYEE__: JSON.stringify(process.env.TARVIX_TRANSFER_PAYEE || ''),
  },
  build: {
    outDir: 'dist',
    target: 'es2020',
    assetsInlineLimit: 2048,
    // Screens' scripts are classic scripts, fetched by the chunk loader; only their styles go ahead.
    modulePreload: false,
    rollupOptions: {
      // The table of plugin times printed after a slow build: the bench judges what the page costs.
      checks: { bundlerTimings: false },
      onwarn(warning, warn) {
        if (isRouterHookProbe(warning)) return;
        warn(warning);
      },
      treeshake: {
        // Kit modules only define components (their styles are imported as CSS, which stays a side
        // effect): a screen importing one piece from the kit index must not get the whole kit.
        moduleSideEffects: (id: string) => !/[\\/]src[\\/]components[\\/].+\.tsx?$/.test(id),
      },
      output: {
        // The framework and the kit's core (its global styles and shared helpers) load as scripts of
        // their own. The kit's controls are not forced into one chunk: every window would then load
        // the controls of every screen; each screen's chunk brings the controls it uses.
        manualChunks(id: string) {
          if (/node_modules\/(react|react-dom|scheduler|preact|react-router|mobx|mobx-react-lite)\//.test(id)) return FRAMEWORK_CHUNK;
          if (/node_modules\/antd-mobile\/es\/global\//.test(id)) return KIT_CHUNK;
          return undefined;
        },
      },
    },
  },
});
