// Runs the browser tests against dist/. Outside CI a missing Chromium fails with one line.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

const chrome = findChromium();
if (!chrome) {
  console.error('Chromium not found: install it (sudo apt-get install chromium) or set CHROME_PATH.');
  process.exit(1);
}
if (!existsSync('dist/index.html')) {
  console.error('dist/ is missing: run npm run build first.');
  process.exit(1);
}
const res = spawnSync(
  'npx',
  ['vitest', 'run', '--config', 'vitest.browser.config.ts', ...process.argv.slice(2)],
  {
    stdio: 'inherit',
    env: { ...process.env, CHROME_PATH: chrome },
  },
);
process.exit(res.status ?? 1);
