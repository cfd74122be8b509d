import { defineConfig } from 'vite';
import { gamePlugins } from './tools/buildPlugins.ts';

// The game is one static page; every assets/ folder becomes a lazily loaded chunk of its own.
export default defineConfig({
  base: './',
  plugins: gamePlugins(),
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    outDir: 'dist',
    target: 'es2020',
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 1200,
  },
});
