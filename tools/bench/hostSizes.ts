// The size of every mini-game host package, as the bench prints it: each built into a folder of
// its own with the default build settings.
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildHostPackage } from '../build-host/buildHost';
import { HOST_TARGETS } from '../build-host/targets';

export interface HostPackageSize {
  name: string;
  label: string;
  /** Every file of the package. */
  bytes: number;
  gameJs: number;
  gameJsGzip: number;
  sounds: number;
  limit: number | null;
}

export async function hostPackageSizes(): Promise<HostPackageSize[]> {
  const out: HostPackageSize[] = [];
  for (const target of Object.values(HOST_TARGETS)) {
    if (target.kind !== 'miniGame') continue;
    const dir = await mkdtemp(join(tmpdir(), `bench-host-${target.name}-`));
    try {
      const pkg = await buildHostPackage(target.name, { outDir: dir, logLevel: 'error' });
      const gameJs = readFileSync(join(dir, 'game.js'));
      out.push({
        name: target.name,
        label: target.label,
        bytes: pkg.totalBytes,
        gameJs: gameJs.length,
        gameJsGzip: gzipSync(gameJs).length,
        sounds: pkg.files.filter((f) => f.path.endsWith('.wav')).reduce((n, f) => n + f.bytes, 0),
        limit: target.maxBytes,
      });
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  }
  return out;
}
