// Prints one closing line per suite ("vitest: N passed, N failed") from the JSON reports, and
// fails when a suite's report is missing or ran no test, so an empty run never passes as green.
import { existsSync, readFileSync } from 'node:fs';

function vitestReport(file) {
  const report = JSON.parse(readFileSync(file, 'utf8'));
  return { passed: report.numPassedTests, failed: report.numFailedTests, skipped: report.numPendingTests ?? 0 };
}

const vitest = () => vitestReport('.vitest-results.json');
/** The WebKit and Gecko suite runs on Vitest too, with a report of its own. */
const engines = () => vitestReport('.engines-results.json');

function playwright() {
  const { stats } = JSON.parse(readFileSync('.playwright-results.json', 'utf8'));
  return { passed: stats.expected, failed: stats.unexpected + stats.flaky, skipped: stats.skipped };
}

let ok = true;
/** @type {[string, () => { passed: number, failed: number, skipped: number }, string][]} */
const suites = [
  ['vitest', vitest, '.vitest-results.json'],
  ['playwright', playwright, '.playwright-results.json'],
  ['engines', engines, '.engines-results.json'],
];
for (const [name, read, file] of suites) {
  if (!existsSync(file)) {
    console.log(`${name}: 0 passed, 1 failed (no report: the suite did not run)`);
    ok = false;
    continue;
  }
  const { passed, failed, skipped } = read();
  console.log(`${name}: ${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
  if (failed > 0 || passed === 0) ok = false;
}
process.exit(ok ? 0 : 1);
