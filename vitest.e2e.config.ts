import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 120000,
    hookTimeout: 120000,
    // One browser and one stand-in per file; files run one after another to keep CI steady.
    fileParallelism: false,
  },
});
