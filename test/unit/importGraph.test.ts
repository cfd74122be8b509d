import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// Imports point down only: assets -> core -> platform -> framework -> engine. The platform is
// reached from above only through its door: the facade, its types and the predicates.

const SRC = path.resolve(__dirname, '../../src');

/** Lower layers first; a file may import its own layer and the layers below it. */
const LAYERS = ['engine', 'framework', 'platform', 'core', 'assets'] as const;

/** The platform files that code outside the platform may import. */
const PLATFORM_DOOR = new Set([
  'platform/PlatformManager.ts',
  'platform/PlatformType.ts',
  'platform/PlatformContext.ts',
  'platform/PlatformUtils.ts',
]);

/** One import: the importing file and the imported one, both relative to src/, "/"-separated. */
interface Edge {
  from: string;
  to: string;
}

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.(ts|js|mjs)$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [full] : [];
  });
}

/** The file a relative specifier names, as the bundler finds it; null when it names none. */
function resolve(fromFile: string, spec: string): string | null {
  const base = path.resolve(path.dirname(fromFile), spec);
  for (const candidate of [base, `${base}.ts`, path.join(base, 'index.ts'), base.replace(/\.js$/, '.ts')]) {
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  return null;
}

function rel(file: string): string {
  return path.relative(SRC, file).split(path.sep).join('/');
}

/** Every relative import of the file: static, type-only, re-exports and dynamic imports alike. */
function importsOf(file: string): { edges: Edge[]; unresolved: string[] } {
  const info = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
  const edges: Edge[] = [];
  const unresolved: string[] = [];
  for (const { fileName } of info.importedFiles) {
    if (!fileName.startsWith('.')) continue;
    const target = resolve(file, fileName);
    if (target) edges.push({ from: rel(file), to: rel(target) });
    else unresolved.push(`${rel(file)} -> ${fileName}`);
  }
  return { edges, unresolved };
}

function layerOf(file: string): number | null {
  const top = file.split('/')[0];
  const index = (LAYERS as readonly string[]).indexOf(top ?? '');
  // entry files at the top of src/ and the demo page stand above every layer
  return index < 0 ? null : index;
}

/** What is wrong with one import, or null. */
function fault({ from, to }: Edge): string | null {
  const fromLayer = layerOf(from);
  const toLayer = layerOf(to);
  if (fromLayer !== null && toLayer !== null && toLayer > fromLayer) {
    return `${from} imports ${to}: ${LAYERS[fromLayer]} may not import ${LAYERS[toLayer]}`;
  }
  const inPlatform = from.startsWith('platform/');
  if (!inPlatform && to.startsWith('platform/') && !PLATFORM_DOOR.has(to)) {
    return `${from} imports ${to}: outside the platform only its facade, types and predicates may be imported`;
  }
  return null;
}

function graph(): { edges: Edge[]; unresolved: string[] } {
  const all = sourceFiles(SRC).map(importsOf);
  return { edges: all.flatMap((f) => f.edges), unresolved: all.flatMap((f) => f.unresolved) };
}

describe('the import graph of src/', () => {
  const { edges, unresolved } = graph();

  it('is read whole: every relative import names a file, dynamic and type-only ones too', () => {
    expect(unresolved).toEqual([]);
    expect(edges).toContainEqual({ from: 'main.ts', to: 'gameStart.ts' });
    expect(edges).toContainEqual({ from: 'core/GameWiring.ts', to: 'platform/PlatformContext.ts' });
    expect(edges).toContainEqual({ from: 'platform/PlatformManager.ts', to: 'platform/PlatformAdapter.ts' });
  });

  it('points down only, and reaches the platform only through its door', () => {
    expect(edges.map(fault).filter((f) => f !== null)).toEqual([]);
  });

  it('has nothing under platform/ that imports core/ or assets/', () => {
    const up = edges.filter((e) => e.from.startsWith('platform/') && /^(core|assets)\//.test(e.to));
    expect(up).toEqual([]);
  });

  it('keeps PixiJS behind the engine render binding', () => {
    const pixi = sourceFiles(SRC).filter((file) => {
      const info = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
      return info.importedFiles.some((i) => i.fileName === 'pixi.js' || i.fileName.startsWith('pixi.js/'));
    });
    expect(pixi.map(rel).filter((f) => !f.startsWith('engine/render/'))).toEqual([]);
  });
});

describe('the import rules', () => {
  it.each([
    ['platform/web/Web.ts', 'core/GameData.ts', 'platform may not import core'],
    ['platform/PlatformManager.ts', 'assets/bundles.ts', 'platform may not import assets'],
    ['framework/Logger.ts', 'platform/PlatformUtils.ts', 'framework may not import platform'],
    ['engine/index.ts', 'framework/Logger.ts', 'engine may not import framework'],
    ['core/GameWiring.ts', 'assets/bundles.ts', 'core may not import assets'],
    ['core/LoadingScene.ts', 'platform/ADAbilityManager.ts', 'only its facade, types and predicates'],
    ['assets/RankPopup/RankPopup.ts', 'platform/PlatformAdapter.ts', 'only its facade, types and predicates'],
    ['gameStart.ts', 'platform/web/webTestHook.ts', 'only its facade, types and predicates'],
  ])('%s -> %s is refused', (from, to, why) => {
    expect(fault({ from, to })).toContain(why);
  });

  it.each([
    ['core/GameWiring.ts', 'platform/PlatformContext.ts'],
    ['assets/HomeScene/HomeScene.ts', 'platform/PlatformManager.ts'],
    ['core/GameConfig.ts', 'platform/PlatformType.ts'],
    ['core/ImageManager.ts', 'platform/PlatformUtils.ts'],
    ['platform/web/Web.ts', 'platform/web/TovamoManager.ts'],
    ['platform/web/Web.ts', 'framework/EventManager.ts'],
    ['gameStart.ts', 'assets/bundles.ts'],
  ])('%s -> %s is allowed', (from, to) => {
    expect(fault({ from, to })).toBeNull();
  });
});
