// npm run build:host -- <target> [<target> ...] | all
import { buildHostPackage, describePackage } from './buildHost';
import { HOST_TARGETS } from './targets';

/**
 * Builds the named targets and prints a size report for each; a failing target is reported and the
 * rest still run, with exit code 1 at the end. No arguments gives exit code 2.
 */
const args = process.argv.slice(2);
if (args.length === 0) {
  console.error(`usage: npm run build:host -- <${Object.keys(HOST_TARGETS).join('|')}|all> ...`);
  process.exit(2);
}
const names = args.includes('all') ? Object.keys(HOST_TARGETS) : args;
let failed = false;
// One at a time, because each build puts its settings into the shared process.env while it runs.
for (const name of names) {
  try {
    console.log(describePackage(await buildHostPackage(name, { logLevel: 'warn' })));
  } catch (err) {
    failed = true;
    console.error(`build:host ${name} failed: ${err instanceof Error ? err.message : String(err)}`);
  }
}
process.exit(failed ? 1 : 0);
