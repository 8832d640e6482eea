// npm run bench: builds the game, serves it on 127.0.0.1 and measures it in Chromium on a phone
// viewport. Prints one table and writes bench/results.json.
//   --only=bytes,load,play,lighthouse   measure a part (all by default)
//   --runs=N                             starts per load figure (default 7, at least 5)
import { spawnSync } from 'node:child_process';
import { cpus } from 'node:os';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { launch } from './browser.mjs';
import { staticBytes } from './bytes.mjs';
import { lighthouse } from './lighthouse.mjs';
import { measureLoads } from './load.mjs';
import { playThrottled, playUnthrottled } from './play.mjs';
import { serve } from './server.mjs';
import { summarise, table } from './report.mjs';

const option = (name) => process.argv.find((arg) => arg.startsWith(`--${name}=`))?.split('=')[1];
const parts = new Set((option('only') ?? 'bytes,load,play,lighthouse').split(','));
const runs = Math.max(5, Number(option('runs') ?? 7));
const log = (line) => console.error(`bench: ${line}`);

// A build of its own, so that a test run rebuilding dist/ meanwhile cannot change what is measured.
const DIST = 'bench/tmp/dist';
log('building');
const build = spawnSync('node_modules/.bin/vite', ['build', '--bypass-lock', '--outDir', DIST, '--emptyOutDir'], {
  stdio: ['ignore', 'ignore', 'inherit'],
});
if (build.status !== 0) process.exit(build.status ?? 1);

const server = await serve(DIST);
const browser = await launch();
const chromiumVersion = browser.version();
const raw = {};
// Each part is kept as soon as it is measured, so a later failure does not lose it.
const keep = (name, value) => {
  raw[name] = value;
  mkdirSync('bench/tmp', { recursive: true });
  writeFileSync('bench/tmp/raw.json', JSON.stringify(raw));
};
try {
  if (parts.has('bytes')) keep('bytes', staticBytes(DIST));
  if (parts.has('load')) {
    log(`home screen loads, ${runs} per figure`);
    keep('load', await measureLoads(browser, server.url, runs));
  }
  if (parts.has('play')) {
    log('ten hard levels unthrottled');
    keep('play', await playUnthrottled(browser, server.url));
    log('hard levels at 4x CPU');
    keep('playThrottled', await playThrottled(browser, server.url));
  }
  if (parts.has('lighthouse')) {
    log('lighthouse');
    keep('lighthouse', await lighthouse(server.url));
  }
} finally {
  await browser.close();
  await server.close();
}

const machine = {
  date: new Date().toISOString().slice(0, 10),
  cpu: cpus()[0]?.model.trim() ?? 'unknown',
  nproc: cpus().length,
  node: process.version,
  chromium: chromiumVersion,
};
const results = { machine, ...summarise(raw), raw };
mkdirSync('bench', { recursive: true });
// A partial run keeps the other parts of the last full one.
let previous;
try {
  previous = JSON.parse(readFileSync('bench/results.json', 'utf8'));
} catch {
  previous = {};
}
const merged = parts.size === 4 ? results : { ...previous, ...results, raw: { ...previous.raw, ...raw } };
writeFileSync('bench/results.json', `${JSON.stringify(merged, null, 2)}\n`);
console.log(table(summarise(merged.raw), machine));
