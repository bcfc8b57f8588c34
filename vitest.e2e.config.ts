import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // Each file starts its own browser and server; a few at once keep CI quick without starving Chromium.
    maxWorkers: 4,
    fileParallelism: true,
    silent: 'passed-only',
  },
});
