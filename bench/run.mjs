// npm run bench: builds the game, serves it on 127.0.0.1 and measures it in Chromium on a phone
// viewport. Prints one table; a full run also writes bench/results.json and the README's table.
//   --only=bytes,load,play,firstTap,lighthouse
//                                        measure some parts only (all by default): the table shows
//                                        just those, marked as a partial run, and the committed
//                                        results stay as the last full run left them
//   --runs=N                             starts per load figure (default 7, at least 5)
//   --quiet-load=N                       a round of taps whose load average was above N is played
//                                        again, at most twice (default 2)
import { spawnSync } from 'node:child_process';
import { cpus } from 'node:os';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { launch } from './browser.mjs';
import { staticBytes } from './bytes.mjs';
import { ensureLighthouse, lighthouse } from './lighthouse.mjs';
import { buildFloor } from './floor.mjs';
import { buildVanilla } from './vanilla.mjs';
import { measureLoads } from './load.mjs';
import { playThrottled, playUnthrottled, QUIET_LOAD, tapToBoard } from './play.mjs';
import { serve } from './server.mjs';
import { replaceBenchTable, summarise, table } from './report.mjs';

const option = (name) => process.argv.find((arg) => arg.startsWith(`--${name}=`))?.split('=')[1];
const PARTS = ['bytes', 'load', 'play', 'firstTap', 'lighthouse'];
const parts = new Set((option('only') ?? PARTS.join(',')).split(','));
const unknown = [...parts].filter((part) => !PARTS.includes(part));
if (unknown.length) {
  console.error(`bench: unknown part ${unknown.join(', ')}; the parts are ${PARTS.join(', ')}`);
  process.exit(2);
}
const full = PARTS.every((part) => parts.has(part));
const runs = Math.max(5, Number(option('runs') ?? 7));
const quietLoad = Number(option('quiet-load') ?? QUIET_LOAD);
const log = (line) => console.error(`bench: ${line}`);

if (parts.has('lighthouse')) ensureLighthouse(log);

// A build of its own, so that a test run rebuilding dist/ meanwhile cannot change what is measured.
const DIST = 'bench/tmp/dist';
log('building');
const build = spawnSync('node_modules/.bin/vite', ['build', '--bypass-lock', '--outDir', DIST, '--emptyOutDir'], {
  stdio: ['ignore', 'ignore', 'inherit'],
});
if (build.status !== 0) process.exit(build.status ?? 1);

const FLOOR = await buildFloor(DIST, 'bench/tmp/floor');
const VANILLA = await buildVanilla(DIST, 'bench/tmp/vanilla');
const server = await serve(DIST);
// Origins of their own: the game's worker must not answer for the floor or the vanilla board.
const floorServer = await serve(FLOOR);
const vanillaServer = await serve(VANILLA);
const browser = await launch();
const chromiumVersion = browser.version();
/** @type {Record<string, unknown>} */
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
    log(`home screen loads, ${runs} rounds of game and floor`);
    keep('load', await measureLoads(browser, { game: server.url, floor: floorServer.url }, runs, log));
  }
  if (parts.has('play')) {
    const urls = { game: server.url, vanilla: vanillaServer.url };
    log('ten hard levels unthrottled, each beside a vanilla board');
    keep('play', await playUnthrottled(browser, urls, 10, quietLoad));
    log('hard levels at 4x CPU, each beside a vanilla board');
    keep('playThrottled', await playThrottled(browser, urls, 200, quietLoad));
  }
  if (parts.has('firstTap')) {
    log('first and later tap to board at 4x CPU, with slow 4G, and at 6x CPU');
    keep('tapToBoard', [
      await tapToBoard(browser, server.url, { cpu: 4, rounds: runs }),
      await tapToBoard(browser, server.url, { cpu: 4, network: 'slow4g', rounds: runs }),
      await tapToBoard(browser, server.url, { cpu: 6, rounds: runs }),
    ]);
  }
  if (parts.has('lighthouse')) {
    log('lighthouse');
    keep('lighthouse', await lighthouse(server.url));
  }
} finally {
  await browser.close();
  await server.close();
  await floorServer.close();
  await vanillaServer.close();
}

const machine = {
  date: new Date().toISOString().slice(0, 10),
  cpu: cpus()[0]?.model.trim() ?? 'unknown',
  nproc: cpus().length,
  node: process.version,
  chromium: chromiumVersion,
};
const results = { machine, ...summarise(raw), raw };
if (full) {
  const text = table(results, machine);
  writeFileSync('bench/results.json', `${JSON.stringify(results, null, 2)}\n`);
  writeFileSync('README.md', replaceBenchTable(readFileSync('README.md', 'utf8'), text));
  console.log(text);
} else {
  // Figures of different runs never share one table or one date: the committed results stay as
  // the last full run left them, and this run's figures go to bench/tmp only.
  writeFileSync('bench/tmp/results.json', `${JSON.stringify(results, null, 2)}\n`);
  console.log(table(results, machine, [...parts]));
  log('partial run: bench/results.json and the README are left as they were; this run is in bench/tmp/results.json');
}
