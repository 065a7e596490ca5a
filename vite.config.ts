import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The build environment picks the environment row of the two direct HTTP clients.
// Development builds ("local", "mock", "dev", "test") start from the built-in start-up values;
// every other build reads the host's start-up object.
const buildEnv = process.env.TARVIX_BUILD_ENV || 'production';
const devBuild = ['local', 'mock', 'dev', 'test'].includes(buildEnv);

export default defineConfig({
  // Relative asset paths: the page is loaded from the host's asset scheme or over http by the stand-in.
  base: './',
  plugins: [react()],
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
    rollupOptions: {
      treeshake: {
        // Kit modules only define components (their styles are imported as CSS, which stays a side
        // effect): a screen importing one piece from the kit index must not get the whole kit.
        moduleSideEffects: (id: string) => !/[\\/]src[\\/]components[\\/].+\.tsx?$/.test(id),
      },
      output: {
        // The framework loads as a script of its own. The control kit is not forced into one chunk:
        // every window would then preload the controls of every screen; each screen's chunk brings
        // the controls it uses.
        manualChunks(id: string) {
          if (/node_modules\/(react|react-dom|scheduler|react-router|react-router-dom|mobx|mobx-react-lite)\//.test(id)) return 'framework';
          return undefined;
        },
      },
    },
  },
});
