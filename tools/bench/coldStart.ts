// What the cold-start tools share: the backend stand-in, the build served gzip-compressed and the
// system Chromium, on the bench's ports moved by BENCH_PORT_OFFSET.
import { type Browser, chromium } from 'playwright-core';
import { startBackend } from '../backend/server.mjs';
import { openSession, SLOW_MOBILE } from './pageRuns';
import { serveGzip } from './staticServer';

export interface ColdStartRig {
  readonly url: string;
  readonly browser: Browser;
  /** A fresh page at `cpu` times slower, with the slow mobile network when throttled. */
  session(cpu: number): ReturnType<typeof openSession>;
  close(): Promise<void>;
}

export async function coldStartRig(dist: string): Promise<ColdStartRig> {
  const offset = Number(process.env.BENCH_PORT_OFFSET ?? 0) || 0;
  const finder = (await import(new URL('../chromium.mjs', import.meta.url).href)) as {
    findChromium(): string | null;
  };
  const backend = await startBackend({ host: '127.0.0.1', port: 4262 + offset });
  const server = await serveGzip(dist, 4263 + offset);
  const browser = await chromium.launch({
    executablePath: finder.findChromium() ?? undefined,
    args: ['--disable-gpu'],
  });
  return {
    url: server.url,
    browser,
    session: (cpu) => openSession(browser, { cpu, network: cpu > 1 ? SLOW_MOBILE : undefined }),
    async close() {
      await browser.close();
      await server.close();
      await backend.close();
    },
  };
}
