// Build steps shared by the page build, the host packages, the dev server and the unit tests.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { packLevelTable } from '../src/assets/GameJson/packedTable.ts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const LEVEL_TABLE = resolve(ROOT, 'src/assets/GameJson/ConfTotal.json');
const UNPACK = resolve(ROOT, 'src/assets/GameJson/packedTable.ts');
// not ending in .json, so no JSON step takes the generated code for the file itself
const PACKED_ID = '\0packed-level-table.js';

/**
 * ConfTotal.json ships packed (about a fifth of its size as a module) and is expanded, exactly,
 * when its module runs; a table that cannot be packed exactly stops the build saying where.
 */
export function packedLevelTable(): Plugin {
  return {
    name: 'packed-level-table',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!source.endsWith('ConfTotal.json')) return null;
      const found = await this.resolve(source, importer, { ...options, skipSelf: true });
      return found && resolve(found.id) === LEVEL_TABLE ? PACKED_ID : null;
    },
    load(id) {
      if (id !== PACKED_ID) return null;
      this.addWatchFile(LEVEL_TABLE);
      let packed: ReturnType<typeof packLevelTable>;
      try {
        packed = packLevelTable(JSON.parse(readFileSync(LEVEL_TABLE, 'utf8')));
      } catch (err) {
        this.error(`${LEVEL_TABLE}: ${err instanceof Error ? err.message : String(err)}`);
      }
      return `import { unpackLevelTable } from ${JSON.stringify(UNPACK)};\nexport default unpackLevelTable(${JSON.stringify(packed)});\n`;
    },
    // the dev server knows the packed module, not the file: an edited table reloads the page
    hotUpdate({ file }) {
      if (resolve(file) !== LEVEL_TABLE) return;
      const packed = this.environment.moduleGraph.getModuleById(PACKED_ID);
      if (!packed) return;
      this.environment.moduleGraph.invalidateModule(packed);
      return [packed];
    },
  };
}

// pixi's environment extensions import its accessibility, DOM and event systems on the fly; the
// renderer is made with `manageImports: false` and never asks for them, so they are left out
const PIXI_ENVIRONMENTS: Record<string, string> = {
  'environment-browser/browserExt.mjs': "await import('./browserAll.mjs');",
  'environment-webworker/webworkerExt.mjs': "await import('./webworkerAll.mjs');",
};

/**
 * Drops the dynamic imports of pixi's environment extensions (about 43 KB the game never loads). A
 * renderer made without `manageImports: false` then fails at its start with a message saying why.
 */
export function pixiWithoutEnvironmentImports(): Plugin {
  return {
    name: 'pixi-without-environment-imports',
    transform(code, id) {
      const file = id.split('\\').join('/');
      const entry = Object.entries(PIXI_ENVIRONMENTS).find(([path]) => file.endsWith(`/pixi.js/lib/${path}`));
      if (!entry) return null;
      const [path, load] = entry;
      // a pixi update that moves this line must be looked at, not skipped quietly
      if (!code.includes(load)) this.error(`pixi.js/lib/${path} no longer holds ${load}`);
      const refuse = `throw new Error('pixi environment extensions are not in this build: make the renderer with manageImports: false');`;
      return { code: code.replace(load, refuse), map: null };
    },
  };
}

/** Every build step of the game's own, in order. */
export function gamePlugins(): Plugin[] {
  return [packedLevelTable(), pixiWithoutEnvironmentImports()];
}
