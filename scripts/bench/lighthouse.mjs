// Lighthouse's mobile audit of the served build, with the Chromium the tests use.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium } from '../chromium.mjs';

/**
 * The same ids select what Lighthouse audits and index its report, so each must be a Lighthouse
 * category id.
 */
const CATEGORIES = ['performance', 'accessibility', 'best-practices'];

function runOnce(url, outputPath) {
  const flags = [
    '--headless=new',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  // Chromium refuses to start as root with its sandbox on.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  // Blocks until the audit ends or three minutes pass; the paths are relative, so the working
  // directory must be the project root.
  const result = spawnSync(
    'node_modules/.bin/lighthouse',
    [
      url,
      '--form-factor=mobile',
      `--only-categories=${CATEGORIES.join(',')}`,
      `--chrome-flags=${flags.join(' ')}`,
      '--output=json',
      `--output-path=${outputPath}`,
      '--quiet',
    ],
    { env: { ...process.env, CHROME_PATH: findChromium() ?? '' }, encoding: 'utf8', timeout: 180_000 },
  );
  // A timeout or a failed start leaves the status null, which also lands here; stderr may then be
  // empty and `result.error` holds the reason.
  if (result.status !== 0) throw new Error(`lighthouse failed: ${result.stderr || result.error}`);
  const report = JSON.parse(readFileSync(outputPath, 'utf8'));
  // Lighthouse scores run from 0 to 1: 0.874 becomes 87.
  const scores = Object.fromEntries(CATEGORIES.map((id) => [id, Math.round(report.categories[id].score * 100)]));
  // The audits that cost points, so a lower score says why.
  const missed = CATEGORIES.flatMap((id) =>
    report.categories[id].auditRefs
      .filter((ref) => ref.weight > 0 && report.audits[ref.id].score !== null && report.audits[ref.id].score < 1)
      .map((ref) => `${id}/${ref.id}: ${report.audits[ref.id].displayValue ?? report.audits[ref.id].score}`),
  );
  return { scores, missed };
}

/** Median score per category over `runs` audits. */
export function lighthouse(url, runs = 3) {
  const dir = 'bench/tmp';
  mkdirSync(dir, { recursive: true });
  // The audits run one after another, since `runOnce` blocks, so they do not compete for the
  // processor; each has its own report file.
  const results = Array.from({ length: runs }, (_, run) => runOnce(url, join(dir, `lighthouse-${run + 1}.json`)));
  // Sorts a copy and takes the middle: 91, 88, 95 gives 91. An even count takes the upper of the
  // two middle values.
  const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const scores = Object.fromEntries(CATEGORIES.map((id) => [id, median(results.map((r) => r.scores[id]))]));
  return { scores, runs: results };
}
