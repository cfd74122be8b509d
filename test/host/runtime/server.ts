// Builds the simulated runtime (its page and worker) and serves it with host packages under one
// content policy that allows no run-time code: script-src 'self', as a host runtime forbids eval.
import { copyFile, mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { build } from 'vite';

const HERE = import.meta.dirname;
const ROOT = resolve(HERE, '../../..');

export const CONTENT_POLICY =
  "default-src 'self'; script-src 'self'; worker-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob: http://127.0.0.1:*; connect-src 'self' http://127.0.0.1:*; object-src 'none'";

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wav': 'audio/wav',
  '.png': 'image/png',
};

/** One IIFE script from a module of the runtime: a classic worker cannot load modules by importScripts. */
async function bundle(entry: string, outDir: string, fileName: string): Promise<void> {
  await build({
    configFile: false,
    root: ROOT,
    logLevel: 'warn',
    publicDir: false,
    build: {
      outDir,
      emptyOutDir: false,
      minify: false,
      target: 'es2022',
      reportCompressedSize: false,
      lib: {
        entry: join(HERE, entry),
        formats: ['iife'],
        name: fileName.replace(/\W/g, '_'),
        fileName: () => fileName,
      },
      rolldownOptions: { output: { codeSplitting: false } },
    },
  });
}

export interface HostRuntime {
  /** The runtime page for a target's package: `${url}?target=wx`. */
  url: string;
  close(): Promise<void>;
}

/**
 * Serves the runtime at "/" and each package folder (target -> folder) at "/pkg/<target>/", every
 * answer under the content policy.
 */
export async function startHostRuntime(packages: Record<string, string>, port = 0): Promise<HostRuntime> {
  const dir = await mkdtemp(join(tmpdir(), 'host-runtime-'));
  await bundle('page.ts', dir, 'page.js');
  await bundle('worker.ts', dir, 'worker.js');
  await copyFile(join(HERE, 'index.html'), join(dir, 'index.html'));

  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let root = dir;
    let rest = path === '/' ? '/index.html' : path;
    const pkg = /^\/pkg\/([^/]+)(\/.*)$/.exec(path);
    if (pkg) {
      const folder = packages[pkg[1]];
      if (!folder) {
        res.writeHead(404).end();
        return;
      }
      root = resolve(folder);
      rest = pkg[2];
    }
    const file = normalize(join(root, rest));
    // never serve outside the folder
    if (!file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    readFile(file).then(
      (body) => {
        res.writeHead(200, {
          'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
          'content-security-policy': CONTENT_POLICY,
          'cache-control': 'no-store',
        });
        res.end(body);
      },
      () => res.writeHead(404).end(),
    );
  });
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => ok());
  });
  const addr = server.address();
  if (!addr || typeof addr === 'string') throw new Error('runtime server has no port');
  return {
    url: `http://127.0.0.1:${addr.port}/`,
    close: async () => {
      server.closeAllConnections();
      await new Promise<void>((ok) => server.close(() => ok()));
      await rm(dir, { recursive: true, force: true });
    },
  };
}
