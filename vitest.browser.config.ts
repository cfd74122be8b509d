import { defineConfig } from 'vitest/config';

// Browser tests drive the system Chromium against the production build in dist/.
export default defineConfig({
  test: {
    include: ['test/browser/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: false,
    globalSetup: ['test/browser/globalSetup.ts'],
  },
});
