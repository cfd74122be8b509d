import { dirname, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin, type Rolldown } from 'vite';
import { gamePlugins } from './tools/buildPlugins.ts';

const ROOT = fileURLToPath(new URL('./', import.meta.url));
const SRC = resolve(ROOT, 'src');
/** The launch screen's first pictures: a script of its own, run before the page's main one. */
const LAUNCH_ART = resolve(SRC, 'launchArt.ts');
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
function startUpChunks(): Rolldown.CodeSplittingGroup[] {
  let rest: Set<string> | null = null;
  let launch: Set<string> | null = null;
  return [
    // the launch art's script holds all it needs: it runs before the main script has arrived
    {
      debugName: 'launch art',
      name(id, ctx) {
        launch ??= staticClosure([LAUNCH_ART], (m) => ctx.getModuleInfo(m));
        return launch.has(id) ? 'launch' : null;
      },
      priority: 2,
      includeDependenciesRecursively: false,
    },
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

/**
 * The page's build has a second entry, the launch art, whose script tag goes before the main one:
 * module scripts run in their order, each as soon as it has arrived, so the art is painted while
 * the main script still downloads. Other pages built with this config (the bench's minimal page)
 * are left as they are.
 */
function launchArtFirst(): Plugin {
  const page = resolve(ROOT, 'index.html');
  return {
    name: 'launch-art-first',
    apply: 'build',
    options(opts) {
      const input = opts.input;
      const only =
        typeof input === 'string' ? input : Array.isArray(input) && input.length === 1 ? input[0] : null;
      if (!only || resolve(only) !== page) return null;
      return { ...opts, input: { index: page, launch: LAUNCH_ART } };
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find(
          (c) => c.type === 'chunk' && c.isEntry && c.facadeModuleId === LAUNCH_ART,
        );
        if (!chunk) return html;
        const tag = `<script type="module" crossorigin src="./${chunk.fileName}"></script>`;
        const main = html.indexOf('<script type="module"');
        if (main < 0) throw new Error('index.html has no module script to put the launch art before');
        return `${html.slice(0, main)}${tag}\n    ${html.slice(main)}`;
      },
    },
  };
}

/** Stands in main.ts for the rest of start-up's script; the build puts the script's name there. */
const START_UP_SCRIPT_MARK = '@@start-up-script@@';

/**
 * Gives the page's script the name of the rest of start-up's script, so that it can be fetched
 * the moment the page's script runs rather than once the launch screen's first frame is built.
 * The page's script already names that script in its import, so its hash covers the name.
 */
function startUpScriptName(): Plugin {
  return {
    name: 'start-up-script-name',
    apply: 'build',
    generateBundle(_, bundle) {
      const start = Object.values(bundle).find((c) => c.type === 'chunk' && c.name === 'start');
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.code.includes(START_UP_SCRIPT_MARK)) continue;
        const name = start ? relative(dirname(chunk.fileName), start.fileName) : '';
        chunk.code = chunk.code.replaceAll(START_UP_SCRIPT_MARK, name ? `./${name}` : '');
      }
    },
  };
}

// The game is one static page; every assets/ folder the launch screen does not load first becomes a
// lazily loaded chunk of its own.
export default defineConfig({
  base: './',
  plugins: [...gamePlugins(), launchArtFirst(), startUpScriptName()],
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
