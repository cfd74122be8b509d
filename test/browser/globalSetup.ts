import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import { startBackend } from '../../tools/backend/server.mjs';

/**
 * The backend stand-in on 127.0.0.1, the production bundle built once more with its base address
 * pointed at the stand-in (dist/ stays the real production build), and one preview server over that
 * bundle for all browser tests. Tests find the page in GAME_URL and the stand-in in BACKEND_URL.
 */
export default async function setup(): Promise<() => Promise<void>> {
  const backend = await startBackend({ host: '127.0.0.1', port: 0 });
  const outDir = await mkdtemp(join(tmpdir(), 'game-browser-build-'));
  process.env.VITE_ADMIN_URL_BASE = backend.url;
  await build({ configFile: 'vite.config.ts', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    configFile: 'vite.config.ts',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1' },
    logLevel: 'warn',
  });
  const addr = server.httpServer.address();
  if (!addr || typeof addr === 'string') throw new Error('preview server has no port');
  process.env.GAME_URL = `http://127.0.0.1:${addr.port}/`;
  process.env.BACKEND_URL = backend.url;
  return async () => {
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    await backend.close();
    await rm(outDir, { recursive: true, force: true });
  };
}
