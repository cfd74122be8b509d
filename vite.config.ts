import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CodeSplittingGroup } from 'rolldown';
import { defineConfig } from 'vite';
import { gamePlugins } from './tools/buildPlugins.ts';

const SRC = fileURLToPath(new URL('./src/', import.meta.url));
/**
 * What the launch screen asks for the moment its first frame is drawn: the rest of start-up and
 * the bundles it loads first.
 */
const START_UP = [
  'gameStart.ts',
  'assets/Res/index.ts',
  'assets/GameScene/index.ts',
  'assets/GameJson/index.ts',
].map((file) => resolve(SRC, file));

type ModuleInfo = { importedIds: readonly string[] } | null;

/** Every module `roots` import statically, the roots included. */
function staticClosure(roots: Iterable<string>, info: (id: string) => ModuleInfo): Set<string> {
  const seen = new Set<string>();
  const todo = [...roots];
  for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
    if (seen.has(id)) continue;
    const mod = info(id);
    if (!mod) continue;
    seen.add(id);
    todo.push(...mod.importedIds);
  }
  return seen;
}

/**
 * The rest of start-up ships as one chunk rather than a score of small ones: each request the
 * launch screen makes costs the page's thread before its first frame, and a round trip on a slow
 * network. What the page's own script holds stays there; bundles opened later keep chunks of
 * their own.
 */
function startUpChunks(): CodeSplittingGroup[] {
  let rest: Set<string> | null = null;
  return [
    // what the page's script loads before it runs stays in it, whoever else imports it
    { name: 'index', tags: ['$initial'], priority: 1, includeDependenciesRecursively: false },
    {
      debugName: 'start-up',
      name(id, ctx) {
        rest ??= staticClosure(START_UP, (m) => ctx.getModuleInfo(m));
        return rest.has(id) ? 'start' : null;
      },
      includeDependenciesRecursively: false,
    },
  ];
}

// The game is one static page; every assets/ folder the launch screen does not load first becomes a
// lazily loaded chunk of its own.
export default defineConfig({
  base: './',
  plugins: gamePlugins(),
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    outDir: 'dist',
    target: 'es2020',
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 1200,
    rolldownOptions: { output: { codeSplitting: { groups: startUpChunks() } } },
  },
});
