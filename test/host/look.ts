// Builds one host package, starts it in the simulated runtime with the backend stand-in and saves
// a screenshot of the phone screen: npx tsx test/host/look.ts <target> <out.png> [seconds]
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startBackend } from '../../tools/backend/server.mjs';
import { buildHostPackage } from '../../tools/build-host/buildHost';
import { openRuntimePage } from './hostDriver';
import { startHostRuntime } from './runtime/server';

const [target = 'wx', out = 'test-results/host.png', seconds = '6'] = process.argv.slice(2);
const backend = await startBackend({ host: '127.0.0.1', port: 0 });
const outDir = await mkdtemp(join(tmpdir(), `host-look-${target}-`));
await buildHostPackage(target, {
  outDir,
  env: {
    VITE_ADMIN_URL_BASE: backend.url,
    VITE_ANALYTICS_URL_BASE: backend.url,
    VITE_BACKUP_ADMIN_URL_BASE: backend.url,
  },
});
const runtime = await startHostRuntime({ [target]: outDir });
const run = await openRuntimePage(runtime.url, target, { fresh: true });
await run.page.waitForTimeout(Number(seconds) * 1000);
await run.page.screenshot({ path: out });
console.log(JSON.stringify(await run.runtime(), null, 2));
console.log('requests:', backend.requests.map((r) => `${r.method} ${r.path}`).join(', '));
await run.close();
await runtime.close();
await backend.close();
await rm(outDir, { recursive: true, force: true });
