// Lighthouse's mobile audit of the served build, with the Chromium the tests use. Lighthouse (with
// a puppeteer of its own) is a package of its own in bench/lighthouse/, so the project's install
// stays without it; the first run that needs it installs it from that folder's lockfile. 12.2.3
// could not run its LCP-element, render-blocking and layout-shift audits with this Chromium, which
// cost no points and so hid in the scores; 13 wants Node 22. Its trace engine asks for two
// packages at "latest", which that folder's package.json pins (overrides), or `npm ci` refuses the
// lockfile once they move on.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';

const PACKAGE = 'bench/lighthouse';
const BIN = join(PACKAGE, 'node_modules/.bin/lighthouse');

const readJson = (path) => (existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined);

/** Installs Lighthouse from its lockfile when it is not there yet, or is another version than that. */
export function ensureLighthouse(log) {
  const locked = readJson(join(PACKAGE, 'package-lock.json')).packages['node_modules/lighthouse'].version;
  const installed = readJson(join(PACKAGE, 'node_modules/lighthouse/package.json'))?.version;
  if (installed === locked && existsSync(BIN)) return;
  log(`installing lighthouse ${locked} into ${PACKAGE}`);
  const result = spawnSync('npm', ['ci', '--prefix', PACKAGE, '--no-audit', '--no-fund'], {
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`npm ci --prefix ${PACKAGE} failed (${result.status ?? result.signal})`);
}

const CATEGORIES = ['performance', 'accessibility', 'best-practices'];

async function runOnce(url, outputPath) {
  const flags = ['--headless=new', ...CHROMIUM_ARGS];
  // Chromium refuses to start as root with its sandbox on.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  // Asynchronous: the server that Lighthouse audits runs in this very process.
  const child = spawn(
    BIN,
    [
      url,
      '--form-factor=mobile',
      `--only-categories=${CATEGORIES.join(',')}`,
      `--chrome-flags=${flags.join(' ')}`,
      '--output=json',
      `--output-path=${outputPath}`,
      '--quiet',
    ],
    { env: { ...process.env, CHROME_PATH: findChromium() ?? '' }, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let stderr = '';
  child.stderr.on('data', (chunk) => (stderr += chunk));
  const status = await new Promise((resolve) => child.on('close', resolve));
  if (status !== 0) throw new Error(`lighthouse failed (${status}): ${stderr}`);
  const report = JSON.parse(readFileSync(outputPath, 'utf8'));
  const scores = Object.fromEntries(CATEGORIES.map((id) => [id, Math.round(report.categories[id].score * 100)]));
  // The audits that cost points, so a lower score says why.
  const missed = CATEGORIES.flatMap((id) =>
    report.categories[id].auditRefs
      .filter((ref) => ref.weight > 0 && report.audits[ref.id].score !== null && report.audits[ref.id].score < 1)
      .map((ref) => `${id}/${ref.id}: ${report.audits[ref.id].displayValue ?? report.audits[ref.id].score}`),
  );
  // An audit that breaks (a gatherer that does not understand this Chromium's trace) costs no
  // points, so only this says that the scores were reached without it.
  const broken = Object.entries(report.audits)
    .filter(([, audit]) => audit.scoreDisplayMode === 'error')
    .map(([id, audit]) => `${id}: ${audit.errorMessage ?? 'error'}`);
  return { scores, missed, broken };
}

/** Median score per category over `runs` audits. */
export async function lighthouse(url, runs = 3) {
  const dir = 'bench/tmp';
  mkdirSync(dir, { recursive: true });
  const results = [];
  for (let run = 1; run <= runs; run++) results.push(await runOnce(url, join(dir, `lighthouse-${run}.json`)));
  const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const scores = Object.fromEntries(CATEGORIES.map((id) => [id, median(results.map((r) => r.scores[id]))]));
  const broken = [...new Set(results.flatMap((r) => r.broken))];
  return { scores, broken, runs: results };
}
