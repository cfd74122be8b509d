import { defineConfig } from 'vitest/config';
import { gamePlugins } from './tools/buildPlugins.ts';

// the tests read the level table through the same packing as the build
export default defineConfig({
  plugins: gamePlugins(),
  test: {
    include: ['test/unit/**/*.test.ts'],
    environment: 'node',
    pool: 'threads',
  },
});
