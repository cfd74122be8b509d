// Builds one host package into dist-<target>/ (or a folder given): one game.js with no dynamic
// import and no eval, the host's project files and every sound as a WAV file; fails when the
// package is over its host's limit.
import { mkdir, readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join, relative, resolve } from 'node:path';
import { build, type InlineConfig } from 'vite';
import { encodeWav, SOUND_CLIPS, SOUND_SAMPLE_RATE } from '../../src/assets/Res/sound';
import { readBuildSettings } from '../../src/core/BuildSettings';
import { soundFile } from '../../src/host/soundFiles';
import { PlatformType } from '../../src/platform/PlatformType';
import { gamePlugins } from '../buildPlugins';
import { projectFiles } from './projectFiles';
import { type HostTarget, hostTarget } from './targets';

const ROOT = resolve(import.meta.dirname, '../..');

export interface BuildHostOptions {
  /** Where the package goes; dist-<target>/ by default. */
  outDir?: string;
  /** Build settings (`VITE_*`) over the process environment's. */
  env?: Record<string, string>;
  logLevel?: InlineConfig['logLevel'];
}

export interface PackageFile {
  path: string;
  bytes: number;
}

export interface HostPackage {
  target: HostTarget;
  outDir: string;
  files: PackageFile[];
  totalBytes: number;
}

/** Thrown when a package breaks a rule of its host (too big, code the host refuses). */
export class HostPackageError extends Error {}

async function listFiles(dir: string): Promise<PackageFile[]> {
  const out: PackageFile[] = [];
  const walk = async (at: string): Promise<void> => {
    for (const entry of await readdir(at, { withFileTypes: true })) {
      const full = join(at, entry.name);
      if (entry.isDirectory()) await walk(full);
      else out.push({ path: relative(dir, full).split('\\').join('/'), bytes: (await stat(full)).size });
    }
  };
  await walk(dir);
  return out.sort((a, b) => a.path.localeCompare(b.path));
}

/** Runs `fn` with the build settings in the process environment, as Vite reads them. */
async function withEnv<T>(env: Record<string, string>, fn: () => Promise<T>): Promise<T> {
  const before = new Map(Object.keys(env).map((k) => [k, process.env[k]]));
  Object.assign(process.env, env);
  try {
    return await fn();
  } finally {
    for (const [k, v] of before) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
}

/** What a host runtime refuses to run, found in the built game.js. */
export function forbiddenCode(code: string): string[] {
  const found: string[] = [];
  // a dynamic import left in the file would ask the host for a second script
  if (/\bimport\s*\(/.test(code)) found.push('a dynamic import');
  if (/\bimport\.meta\b/.test(code)) found.push('import.meta');
  if (/\bnew\s+Worker\s*\(/.test(code)) found.push('a worker');
  return found;
}

function viteConfig(target: HostTarget, outDir: string, logLevel: InlineConfig['logLevel']): InlineConfig {
  const base: InlineConfig = {
    configFile: false,
    root: ROOT,
    base: './',
    logLevel,
    mode: 'production',
    publicDir: false,
    plugins: gamePlugins(),
  };
  if (target.kind === 'page') {
    return {
      ...base,
      build: {
        outDir,
        emptyOutDir: true,
        target: 'es2020',
        assetsInlineLimit: 0,
        chunkSizeWarningLimit: 1200,
      },
    };
  }
  return {
    ...base,
    // the library build leaves these alone; the hosts have no `process`
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2020',
      minify: true,
      sourcemap: false,
      reportCompressedSize: false,
      chunkSizeWarningLimit: 4096,
      lib: {
        entry: resolve(ROOT, 'src/host/main.ts'),
        formats: ['iife'],
        name: 'milkTeaPour',
        fileName: () => 'game.js',
      },
      rolldownOptions: { output: { codeSplitting: false } },
    },
  };
}

/** Every sound clip as a WAV file of the package. */
async function writeSounds(outDir: string): Promise<void> {
  for (const [name, synth] of Object.entries(SOUND_CLIPS)) {
    const file = join(outDir, soundFile(name));
    await mkdir(resolve(file, '..'), { recursive: true });
    await writeFile(file, encodeWav(synth(SOUND_SAMPLE_RATE), SOUND_SAMPLE_RATE));
  }
}

export async function buildHostPackage(name: string, options: BuildHostOptions = {}): Promise<HostPackage> {
  const target = hostTarget(name);
  const outDir = resolve(ROOT, options.outDir ?? `dist-${target.name}`);
  const env = { ...options.env, VITE_TARGET_PLATFORM: target.platform };
  await withEnv(env, async () => {
    // a malformed setting stops here with its own message, before anything is built
    const settings = readBuildSettings({ ...process.env });
    await build(viteConfig(target, outDir, options.logLevel ?? 'warn'));
    if (target.kind !== 'miniGame') return;
    const code = await readFile(join(outDir, 'game.js'), 'utf8');
    const bad = forbiddenCode(code);
    if (bad.length > 0) throw new HostPackageError(`${target.name}/game.js holds ${bad.join(', ')}`);
    await writeSounds(outDir);
    const info = {
      appId: settings.platformIds[PlatformType[target.platform as keyof typeof PlatformType]].appId,
      name: 'milk-tea-pour',
      version: '1.0.0',
      packageName: process.env.QG_PACKAGE_NAME || 'com.example.milkteapour',
    };
    for (const [file, json] of Object.entries(projectFiles(target, info)))
      await writeFile(join(outDir, file), `${JSON.stringify(json, null, 2)}\n`);
  });
  const files = await listFiles(outDir);
  const totalBytes = files.reduce((sum, f) => sum + f.bytes, 0);
  const pkg = { target, outDir, files, totalBytes };
  checkPackageSize(pkg);
  return pkg;
}

/** Refuses a package its host would refuse for its size. */
export function checkPackageSize(pkg: Pick<HostPackage, 'target' | 'totalBytes'>): void {
  const limit = pkg.target.maxBytes;
  if (limit === null || pkg.totalBytes <= limit) return;
  throw new HostPackageError(
    `${pkg.target.name} package is ${formatBytes(pkg.totalBytes)}, over the host's ${formatBytes(limit)}`,
  );
}

export function formatBytes(n: number): string {
  if (n >= 1024 * 1024) return `${(n / (1024 * 1024)).toFixed(2)} MB`;
  if (n >= 1024) return `${(n / 1024).toFixed(1)} KB`;
  return `${n} B`;
}

/** The package's size in one line and its largest files. */
export function describePackage(pkg: HostPackage): string {
  const lines = [`${pkg.target.name} (${pkg.target.label}): ${formatBytes(pkg.totalBytes)} in ${pkg.outDir}`];
  const limit = pkg.target.maxBytes;
  if (limit !== null)
    lines[0] += `, ${((100 * pkg.totalBytes) / limit).toFixed(0)}% of ${formatBytes(limit)}`;
  if (pkg.target.kind === 'page') {
    lines.push(`  the web page for the app shell: index.html and ${pkg.files.length - 1} more files`);
    return lines.join('\n');
  }
  const sounds = pkg.files.filter((f) => f.path.endsWith('.wav'));
  for (const f of pkg.files.filter((f) => !f.path.endsWith('.wav')))
    lines.push(`  ${f.path.padEnd(24)} ${formatBytes(f.bytes)}`);
  if (sounds.length > 0) {
    const bytes = sounds.reduce((s, f) => s + f.bytes, 0);
    lines.push(`  ${`${sounds.length} sound files`.padEnd(24)} ${formatBytes(bytes)}`);
  }
  return lines.join('\n');
}
