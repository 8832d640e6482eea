// npm run mutants: StrykerJS over the code where a fault hurts a player most (the list is in
// mutants/stryker.config.mjs), with the jsdom tests. Prints the score per file, counting the mutants
// named in mutants/equivalent.json as what they are, and lists every other mutant that lived.
//   --mutate=src/model/gameModel.ts[,…]   only these files (globs as Stryker reads them)
//   --concurrency=N                       test processes (default 4: the machine is shared)
//   --report-only                         no new run: reads the last run's report again
// A run over every file also writes its table into the README.
// Stryker is a package of its own in mutants/, installed from its lockfile on the first run. The
// HTML report goes to mutants/tmp/report/index.html.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { tally, table, unexplained, unmatched, withMutantsTable } from './tally.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const PACKAGE = join(ROOT, 'mutants');
const BIN = join(PACKAGE, 'node_modules/.bin/stryker');
const REPORT = join(PACKAGE, 'tmp/report/mutants.json');
const log = (line) => console.error(`mutants: ${line}`);
const option = (name) => process.argv.find((arg) => arg.startsWith(`--${name}=`))?.split('=')[1];
const readJson = (path) => (existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined);

/** Installs Stryker from its lockfile when it is not there yet, or is another version than that. */
function ensureStryker() {
  const lock = readJson(join(PACKAGE, 'package-lock.json')).packages;
  const wanted = ['@stryker-mutator/core', '@stryker-mutator/vitest-runner'];
  const current = wanted.every(
    (name) =>
      readJson(join(PACKAGE, 'node_modules', name, 'package.json'))?.version === lock[`node_modules/${name}`].version,
  );
  if (current && existsSync(BIN)) return;
  log(`installing stryker ${lock['node_modules/@stryker-mutator/core'].version} into mutants/`);
  // The runner finds the project's own Vitest: a second copy in mutants/ would be another Vitest
  // than the one the tests import. Its peer dependency is left to the project (mutants/.npmrc).
  const result = spawnSync('npm', ['ci', '--prefix', PACKAGE, '--no-audit', '--no-fund', '--legacy-peer-deps'], {
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`npm ci --prefix mutants failed (${result.status ?? result.signal})`);
}

const reportOnly = process.argv.includes('--report-only');
const mutate = option('mutate');
if (!reportOnly) {
  ensureStryker();
  const args = ['run', 'mutants/stryker.config.mjs', '--concurrency', option('concurrency') ?? '4'];
  if (mutate) args.push('--mutate', mutate);
  const run = spawnSync(BIN, args, { cwd: ROOT, stdio: ['ignore', 'inherit', 'inherit'] });
  if (run.status !== 0) {
    log(`stryker failed (${run.status ?? run.signal})`);
    process.exit(1);
  }
}

const report = readJson(REPORT);
if (!report) {
  log('no report yet: run without --report-only first');
  process.exit(1);
}
const equivalent = readJson(join(PACKAGE, 'equivalent.json'));
const result = tally(report, equivalent);
console.log(table(result));
const alive = unexplained(result);
if (!reportOnly && !mutate) {
  const version = readJson(join(PACKAGE, 'node_modules/@stryker-mutator/core/package.json')).version;
  const date = new Date().toISOString().slice(0, 10);
  const text = `Measured ${date} with StrykerJS ${version} over the jsdom tests.\n\n${table(result)}`;
  const readme = withMutantsTable(readFileSync(join(ROOT, 'README.md'), 'utf8'), text);
  if (readme !== null) writeFileSync(join(ROOT, 'README.md'), readme);
  else log('the README has no mutants:start and mutants:end marks; its table is left as it was');
}
for (const mutant of alive)
  console.log(`lived: ${mutant.where} ${mutant.mutator}: ${mutant.code} -> ${mutant.replacement}`);
// An entry that matches nothing is a mutant that is killed now or code that moved: the list is
// to be mended, or it would excuse a mutant it was never written for.
for (const entry of unmatched(result))
  console.log(`stale equivalent entry: ${entry.file} ${entry.mutator}: ${entry.code}`);
process.exit(alive.length > 0 ? 1 : 0);
