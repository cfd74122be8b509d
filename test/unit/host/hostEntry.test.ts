import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// The host entry's whole import graph, static and dynamic: a host package must not carry the page
// entry, the page binding, howler or the sound worker, and its first module must reach no PixiJS.
const SRC = path.resolve(__dirname, '../../../src');

function resolve(from: string, spec: string): string | null {
  const base = path.resolve(path.dirname(from), spec);
  for (const c of [base, `${base}.ts`, path.join(base, 'index.ts')]) {
    if (fs.existsSync(c) && fs.statSync(c).isFile()) return c;
  }
  return null;
}

/** Every file reached from the entry, and every package it names. */
function reach(entry: string): { files: Set<string>; packages: Set<string> } {
  const files = new Set<string>();
  const packages = new Set<string>();
  const todo = [path.join(SRC, entry)];
  while (todo.length > 0) {
    const file = todo.pop() as string;
    if (files.has(file)) continue;
    files.add(file);
    const text = fs.readFileSync(file, 'utf8');
    for (const { fileName } of ts.preProcessFile(text, true, true).importedFiles) {
      if (!fileName.startsWith('.')) {
        packages.add(fileName);
        continue;
      }
      const target = resolve(file, fileName);
      if (target) todo.push(target);
    }
    // the bundles' folders are imported through a glob
    if (text.includes('import.meta.glob')) {
      for (const dir of fs.readdirSync(path.dirname(file), { withFileTypes: true })) {
        const index = path.join(path.dirname(file), dir.name, 'index.ts');
        if (dir.isDirectory() && fs.existsSync(index)) todo.push(index);
      }
    }
  }
  return { files: new Set([...files].map((f) => path.relative(SRC, f).split(path.sep).join('/'))), packages };
}

describe('the host entry', () => {
  const { files, packages } = reach('host/main.ts');

  it('is read whole: the game, its bundles and the host ports', () => {
    expect(files).toContain('core/LoadingScene.ts');
    expect(files).toContain('assets/GameScene/index.ts');
    expect(files).toContain('engine/host/HostGame.ts');
    // the same walk finds the page's sounds behind the page entry's dynamic import
    expect(reach('main.ts').files).toContain('gameAudio.ts');
  });

  it.each([
    'main.ts',
    'gameStart.ts',
    'gameAudio.ts',
    'engine/page/GamePage.ts',
    'engine/audio/WebAudioPort.ts',
    'assets/Res/sound/synthWorker.ts',
  ])('never reaches %s', (file) => {
    expect(files).not.toContain(file);
  });

  it('names no howler', () => {
    expect(packages).not.toContain('howler');
  });

  it('sets up the host globals in a first module that reaches no PixiJS', () => {
    const first = reach('host/setup.ts');
    expect([...first.packages].filter((p) => p.startsWith('pixi.js'))).toEqual([]);
    const main = fs.readFileSync(path.join(SRC, 'host/main.ts'), 'utf8');
    const imports = ts.preProcessFile(main, true, true).importedFiles.map((i) => i.fileName);
    expect(imports[0]).toBe('./setup');
  });
});
