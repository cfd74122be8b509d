// Node module hooks for running the game's own code in the level tools, outside the bundler: a
// package that ships only CommonJS is served as an ES module with named exports, as the bundler does.
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

/** CommonJS packages the game imports by name. */
const COMMONJS = ['/node_modules/lz-string/'];

/** The build settings the bundler writes into the game's code; outside it they are not set. */
const NO_BUILD_ENV = /\bimport\.meta\.env\b/g;

export async function load(url, context, nextLoad) {
  if (url.startsWith('file:') && url.includes('/src/') && !url.includes('/node_modules/')) {
    // the game reads its build settings as the bundler leaves them: here none are set
    const loaded = await nextLoad(url, context);
    if (loaded.source == null) return loaded;
    const text = String(loaded.source);
    if (!text.includes('import.meta.env')) return loaded;
    return { ...loaded, source: text.replace(NO_BUILD_ENV, '(import.meta.env ?? {})') };
  }
  if (!url.startsWith('file:') || !COMMONJS.some((part) => url.includes(part))) return nextLoad(url, context);
  const exports = createRequire(url)(fileURLToPath(url));
  const names = Object.keys(exports).filter((name) => /^[A-Za-z_$][\w$]*$/.test(name));
  const source = [
    `import { createRequire } from 'node:module';`,
    `const lib = createRequire(${JSON.stringify(url)})(${JSON.stringify(fileURLToPath(url))});`,
    'export default lib;',
    ...names.map((name) => `export const ${name} = lib[${JSON.stringify(name)}];`),
  ].join('\n');
  return { format: 'module', source, shortCircuit: true };
}
