/*
 * Answers local HTTP requests from one folder: the URL path is mapped to a file, checked against
 * the root, then sent gzipped from memory or read and compressed first.
 */
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.wav': 'audio/wav',
};

/** Serves a built folder gzip-compressed, as a production host would. */
export async function serveGzip(
  root: string,
  port: number,
): Promise<{ url: string; close(): Promise<void> }> {
  // Bodies stay for the server's lifetime, so a file rebuilt after its first request is still
  // served in its old form.
  const cache = new Map<string, Buffer>();
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    // The result is normalized but root is not, so root must come normalized: './dist' would yield
    // 'dist/index.html', which fails the prefix test below and gets 403.
    const file = normalize(join(root, path.endsWith('/') ? `${path}index.html` : path));
    // never serve outside the folder
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    const send = (body: Buffer): void => {
      res.writeHead(200, {
        'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
        'content-encoding': 'gzip',
        'content-length': body.length,
        'cache-control': 'no-cache',
      });
      res.end(body);
    };
    const hit = cache.get(file);
    if (hit) {
      send(hit);
      return;
    }
    readFile(file).then(
      (raw) => {
        const body = gzipSync(raw);
        cache.set(file, body);
        send(body);
      },
      () => res.writeHead(404).end(),
    );
  });
  // A port already in use rejects here instead of leaving the caller waiting.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  return {
    url: `http://127.0.0.1:${port}/`,
    // Resolves only once open connections have ended.
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
