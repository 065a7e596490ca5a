import { defaultServerConditions } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { preactTestAliases } from './build/preact/aliases.ts';
import { srcAlias } from './build/srcAlias.ts';

export default defineConfig({
  plugins: [react()],
  resolve: { alias: [srcAlias] },
  define: {
    __BUILD_ENV__: JSON.stringify('production'),
    __DEV_SOCKET_SECRET__: JSON.stringify(''),
    __LOGIN_SECRET__: JSON.stringify('unit-test-login-pass-phrase!'),
    __UDESK_LINK__: JSON.stringify(''),
    __UDESK_KEY__: JSON.stringify('0123456789abcdef0123456789abcdef'),
    __UDESK_PLUGIN_ID__: JSON.stringify(''),
    __INVITE_SITE__: JSON.stringify(''),
    __ANALYTICS_SINK__: JSON.stringify(''),
    __TRANSFER_PAYEE__: JSON.stringify(''),
  },
  test: {
    environment: 'happy-dom',
    css: false,
    testTimeout: 15000,
    // The app's tests run twice: on React 19, and on preact behind the same imports as the
    // production build. `--project react` or `--project preact` runs one of them.
    projects: [
      {
        extends: true,
        test: { name: 'react', setupFiles: ['vitest.setup.ts'], include: ['src/**/*.test.{ts,tsx}', 'devhost/**/*.test.ts', 'build/**/*.test.ts'] },
      },
      {
        extends: true,
        resolve: {
          alias: [srcAlias, ...preactTestAliases],
          // ES builds of the libraries that import react, so that their imports go through the aliases
          // (the runner leaves CommonJS to Node): package.json `module` fields and react-router's
          // `module-sync` builds, next to the runner's own conditions.
          mainFields: ['module', 'main'],
          conditions: ['module-sync', ...defaultServerConditions.filter((c) => c !== 'module')],
        },
        test: {
          name: 'preact', setupFiles: ['vitest.setup.ts', 'build/preact/testSetup.ts'],
          // The stand-in's and the build's own tests do not touch the framework.
          include: ['src/**/*.test.{ts,tsx}'],
          server: {
            deps: {
              // Libraries that import react go through the aliases too, or they would load react itself.
              inline: [/@testing-library\/react/, /antd-mobile/, /mobx-react-lite/, /react-router/, /@use-gesture\/react/, /ahooks/, /rc-[a-z-]+/, /use-sync-external-store/],
            },
          },
        },
      },
    ],
  },
});
