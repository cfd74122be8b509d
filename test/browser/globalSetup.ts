import { preview } from 'vite';

// One preview server over the production build for all browser tests.
export default async function setup(): Promise<() => Promise<void>> {
  const server = await preview({ preview: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
  const addr = server.httpServer.address();
  if (!addr || typeof addr === 'string') throw new Error('preview server has no port');
  process.env.GAME_URL = `http://127.0.0.1:${addr.port}/`;
  return async () => {
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  };
}
