// Runs every benchmark in turn; each prints its own figures.
import { spawnSync } from 'node:child_process';

/**
 * Each entry pairs a label with an argument list whose first item is the program; entries run from
 * top to bottom, starting with the build.
 */
const steps = [
  // with source maps, for the package share of the first screen's JavaScript
  ['build', ['npx', 'vite', 'build', '--config', 'app/vite.config.ts', '--sourcemap', '--logLevel', 'warn']],
  ['first-screen JavaScript', ['npx', 'tsx', 'bench/startupBundle.ts']],
  ['first screen on a phone network', ['npx', 'tsx', 'bench/firstScreen.ts']],
  ['Lighthouse', ['npx', 'tsx', 'bench/lighthouse.ts']],
  ['device profile', ['npx', 'tsx', 'bench/deviceProfile.ts']],
  ['long list', ['npx', 'tsx', 'bench/longList.ts']],
  ['server load (reads, a search under sign-ins, a busy orders list)', ['npx', 'tsx', 'bench/serverLoad.ts']],
  ['server under abuse (guessing from rotating addresses, 3,000-order lists, 20,000 idle connections)', ['npx', 'tsx', 'bench/abuse.ts']],
  ['server databases (SQLite, PostgreSQL with one and four processes)', ['npx', 'tsx', 'bench/databases.ts']],
  ['product page', ['npx', 'tsx', 'bench/productPage.ts']],
  ['search', ['npx', 'tsx', 'bench/search.ts']],
  ['community feed', ['npx', 'tsx', 'bench/community.ts']],
  ['bag', ['npx', 'tsx', 'bench/bag.ts']],
];

let failed = 0;
// A failing step is counted and named, and the loop goes on, so the later benches still print
// their figures.
for (const [name, [command, ...args]] of steps) {
  console.log(`\n== ${name}`);
  // spawnSync blocks until the child ends, so two benches never run at once and skew each other's
  // timings.
  const result = spawnSync(command, args, { stdio: 'inherit' });
  // A child killed by a signal, or one that could not start, has a null status and counts as
  // failed too.
  if (result.status !== 0) {
    failed += 1;
    console.log(`${name}: failed (exit ${result.status})`);
  }
}
process.exit(failed ? 1 : 0);
