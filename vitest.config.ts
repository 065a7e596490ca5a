import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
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
    include: ['src/**/*.test.{ts,tsx}', 'devhost/**/*.test.ts', 'build/**/*.test.ts'],
    environment: 'happy-dom',
    css: false,
    testTimeout: 15000,
  },
});
