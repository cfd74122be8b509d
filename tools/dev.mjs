// npm start: the local backend stand-in beside the dev server, with the dev build pointed at it.
// VITE_ADMIN_URL_BASE set by the caller wins: then no stand-in runs and the game asks that backend.
import { createServer } from 'vite';
import { startBackend } from './backend/server.mjs';

const STAND_IN_PORT = 8787;

let backend = null;
if (!process.env.VITE_ADMIN_URL_BASE) {
  try {
    backend = await startBackend({ port: STAND_IN_PORT });
  } catch {
    // the usual port is taken (a second checkout running): any free one does
    backend = await startBackend({ port: 0 });
  }
  process.env.VITE_ADMIN_URL_BASE = backend.url;
}

const server = await createServer({ configFile: 'vite.config.ts' });
await server.listen();
server.printUrls();
console.log(
  backend
    ? `  backend stand-in: ${backend.url} (requests at ${backend.url}__standin/requests)`
    : `  backend: ${process.env.VITE_ADMIN_URL_BASE}`,
);

async function stop() {
  await server.close();
  await backend?.close();
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
