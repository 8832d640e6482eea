// Turns the raw measurements into figures, checks them against the budgets and prints the table.
import { FIRST_LOAD_BUDGET } from './bytes.mjs';
import { PHONE } from '../scripts/chromium.mjs';

const FRAME_MS = 1000 / 60;

export function percentile(values, p) {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const median = (values) => percentile(values, 50);
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value) => (value === null ? 'n/a' : `${value.toFixed(1)} ms`);
const ratio = (value) => `${value.toFixed(2)}×`;
/** A median with the range of the rounds beside it. */
const spread = ({ median: middle, min, max }, format) => `${format(middle)} (${format(min)}–${format(max)})`;

/** The game's tap figures, with the vanilla board's of the same rounds and the ratios to them. */
function tapsBeside(raw) {
  const ours = { ...taps(raw), load: roundLoads(raw.load) };
  if (!raw.vanilla) return ours;
  const vanilla = taps(raw.vanilla);
  const over = (key) => (vanilla[key] ? ours[key] / vanilla[key] : null);
  const ratios = Object.fromEntries(
    ['p50', 'p95', 'workP50', 'workP95', 'ownP50', 'ownP95'].map((key) => [key, over(key)]),
  );
  return { ...ours, vanilla, ratios };
}

/** The machine's load over the rounds the taps were kept from; runs from before it was kept have none. */
function roundLoads(load) {
  if (!load?.rounds?.length) return null;
  return {
    min: Math.min(...load.rounds),
    max: Math.max(...load.rounds),
    repeated: load.repeated,
    quiet: load.quietLoad,
  };
}

function taps({ taps: list, slowEvents }) {
  const latency = list.map((tap) => tap.painted - tap.start);
  // Without the idle wait for the next frame: input and handler, then that frame's own work.
  const work = list.map((tap) => tap.rendered - tap.start + (tap.painted - tap.frameStart));
  const share = (part, p) => percentile(list.map(part), p);
  return {
    count: list.length,
    // Input delivery (pointerup and click carry the browser's timestamp), handler and re-render.
    inputP50: share((tap) => tap.rendered - tap.start, 50),
    waitP50: share((tap) => tap.frameStart - tap.rendered, 50),
    // The game's own share: from the click reaching the page to the end of its re-render.
    ownP50: share((tap) => tap.rendered - tap.dispatched, 50),
    ownP95: share((tap) => tap.rendered - tap.dispatched, 95),
    frameP50: share((tap) => tap.painted - tap.frameStart, 50),
    p50: percentile(latency, 50),
    p95: percentile(latency, 95),
    workP50: percentile(work, 50),
    workP95: percentile(work, 95),
    eventTimingOver16ms: slowEvents.length,
    eventTimingMax: slowEvents.length ? Math.max(...slowEvents.map((entry) => entry.duration)) : 0,
    // Runs measured before the handlers' time was kept have none.
    handlerMax: slowEvents.length ? Math.max(...slowEvents.map((entry) => entry.processing ?? 0)) : 0,
  };
}

/** Frames of the stars' growth (first second) and of the pulse (from 4 s on, when it starts). */
function frames({ stamps, longFrames }) {
  const phase = (from, to) => {
    const deltas = [];
    for (let i = 1; i < stamps.length; i++)
      if (stamps[i] > from && stamps[i] <= to) deltas.push(stamps[i] - stamps[i - 1]);
    return {
      frames: deltas.length,
      longest: deltas.length ? Math.max(...deltas) : null,
      // A frame that came one or more vsyncs late, and a run of two or more missed in a row.
      late: deltas.filter((delta) => delta > 1.5 * FRAME_MS).length,
      droppedRuns: deltas.filter((delta) => delta > 2.5 * FRAME_MS).length,
    };
  };
  const end = stamps.at(-1) ?? 0;
  return {
    stars: phase(0, 1000),
    pulse: phase(4000, end),
    longAnimationFrames: longFrames.filter((frame) => frame.duration > 50).length,
  };
}

const range = (values) => ({ median: median(values), min: Math.min(...values), max: Math.max(...values) });
/** Round by round: each round measured both one right after the other. */
const perRound = (ours, theirs) => range(ours.map((value, round) => value / theirs[round]));

/**
 * One load condition: the game's and the floor's median with their range over the rounds, and the
 * ratio of the two, round by round, for the complete home screen and the first paint; and the
 * game's takeover, held to the floor's complete home screen, as the floor has no script to take
 * anything over. Runs from before first paint and takeover were measured have only the first.
 */
function loadFigure({ game, floor }) {
  const figure = {
    complete: { game: range(game.times), floor: range(floor.times), ratio: perRound(game.times, floor.times) },
  };
  if (game.firstPaint?.length && floor.firstPaint?.length)
    figure.firstPaint = {
      game: range(game.firstPaint),
      floor: range(floor.firstPaint),
      ratio: perRound(game.firstPaint, floor.firstPaint),
    };
  if (game.takeover?.length)
    figure.takeover = { game: range(game.takeover), ratio: perRound(game.takeover, floor.times) };
  return figure;
}

export function summarise(raw) {
  const s = {};
  if (raw.bytes) {
    const { firstLoad, precache } = raw.bytes;
    s.bytes = {
      firstLoadRaw: firstLoad.raw,
      firstLoadGzip: firstLoad.gzip,
      precacheRaw: precache.raw,
      precacheTransfer: precache.transfer,
      precacheCount: precache.count,
    };
  }
  // Figures from before the floor page was measured beside the game are left out.
  if (raw.load?.cold?.floor) {
    s.load = Object.fromEntries(Object.entries(raw.load).map(([key, value]) => [key, loadFigure(value)]));
    const cold = raw.load.cold.game.requests;
    s.bytes = { ...s.bytes, homeTransfer: cold.reduce((sum, r) => sum + r.bytes, 0), homeRequests: cold.length };
  }
  if (raw.play) {
    s.taps = tapsBeside(raw.play);
    s.frames = frames(raw.play.frames);
    s.heap = { ...raw.play.heap, growth: raw.play.heap.afterTen - raw.play.heap.afterOne };
  }
  if (raw.playThrottled) {
    s.tapsThrottled = tapsBeside(raw.playThrottled);
    s.framesThrottled = frames(raw.playThrottled.frames);
  }
  if (raw.tapToBoard) {
    s.tapToBoard = raw.tapToBoard.map(({ cpu, network, first, later }) => ({
      cpu,
      network,
      first: range(first),
      later: range(later),
      // Both taps of a round are made on the same page.
      ratio: perRound(first, later),
      rounds: first.length,
    }));
  }
  if (raw.lighthouse) {
    s.lighthouse = raw.lighthouse.scores;
    // Runs from before the broken audits were kept have no list.
    if (raw.lighthouse.broken) s.lighthouseBroken = raw.lighthouse.broken;
  }
  s.budgets = budgets(s);
  return s;
}

function budgets(s) {
  const rows = [];
  const check = (name, value, limit, holds) => rows.push({ name, value, limit, holds });
  if (s.bytes?.firstLoadGzip !== undefined)
    check(
      'first-load JS + CSS, gzip',
      kb(s.bytes.firstLoadGzip),
      `≤ ${FIRST_LOAD_BUDGET / 1024} KB`,
      s.bytes.firstLoadGzip <= FIRST_LOAD_BUDGET,
    );
  if (s.load) {
    const held = (name, f, limit) => {
      if (f) check(name, ratio(f.ratio.median), `≤ ${ratio(limit)}`, f.ratio.median <= limit);
    };
    const { cold, coldThrottled, coldThrottled6x, workerThrottled } = s.load;
    held('home, cold, unthrottled, ÷ floor', cold?.complete, 1.2);
    held('home, cold, 4× CPU + slow 4G, ÷ floor', coldThrottled?.complete, 1.03);
    held('first paint, cold, 4× CPU + slow 4G, ÷ floor', coldThrottled?.firstPaint, 1.1);
    held('home, cold, 6× CPU + slow 4G, ÷ floor', coldThrottled6x?.complete, 1.03);
    held('first paint, cold, 6× CPU + slow 4G, ÷ floor', coldThrottled6x?.firstPaint, 1.1);
    // When a tap acts, against when the floor's screen is all there.
    held("buttons live, cold, 4× CPU + slow 4G, ÷ floor's home", coldThrottled?.takeover, 1.25);
    held("buttons live, cold, 6× CPU + slow 4G, ÷ floor's home", coldThrottled6x?.takeover, 1.3);
    held('home from the worker, 4× CPU + slow 4G, ÷ floor', workerThrottled?.complete, 1);
  }
  // The first tap of a page runs the level's code, styles and layout for the first time; a later
  // tap of the same page is its yardstick.
  for (const t of s.tapToBoard ?? []) {
    if (t.network) continue;
    check(`first tap → board, ${t.cpu}× CPU, ÷ a later tap`, ratio(t.ratio.median), '≤ 1.30×', t.ratio.median <= 1.3);
  }
  // Tap figures are held to the vanilla board of the same rounds: what the game adds to a tap,
  // without the machine's load or Chromium's input delivery, which both pages pay alike.
  const beside = (name, t, key, limit) => {
    const value = t?.ratios?.[key];
    if (value === null || value === undefined) return;
    check(name, ratio(value), `≤ ${ratio(limit)}`, value <= limit);
  };
  beside('tap → paint p95, unthrottled, ÷ vanilla board', s.taps, 'p95', 1.2);
  beside('tap → paint p95, 4× CPU, ÷ vanilla board', s.tapsThrottled, 'p95', 1.1);
  beside("the game's own handler and re-render p95, 4× CPU, ÷ vanilla board", s.tapsThrottled, 'ownP95', 1.3);
  if (s.taps) {
    // The browser's own account of every slow tap: the handlers and the render they cause fit in a
    // frame, and no tap waits long for its paint.
    check('slowest tap handler (Event Timing), unthrottled', ms(s.taps.handlerMax), '< 16 ms', s.taps.handlerMax < 16);
    check(
      'slowest tap → next paint (Event Timing), unthrottled',
      ms(s.taps.eventTimingMax),
      '≤ 100 ms',
      s.taps.eventTimingMax <= 100,
    );
  }
  for (const [label, f] of [
    ['', s.frames],
    [', 4× CPU', s.framesThrottled],
  ]) {
    if (!f) continue;
    const longest = Math.max(f.stars.longest ?? 0, f.pulse.longest ?? 0);
    check(`result animations: longest frame${label}`, ms(longest), '≤ 50 ms', longest <= 50);
    const runs = f.stars.droppedRuns + f.pulse.droppedRuns;
    check(`result animations: dropped runs${label}`, String(runs), '0', runs === 0);
  }
  if (s.heap) check('heap growth, level 1 → 10', kb(s.heap.growth), '≤ 1 MB', s.heap.growth <= 1024 * 1024);
  if (s.lighthouse) {
    for (const [id, score] of Object.entries(s.lighthouse))
      check(`Lighthouse ${id}`, String(score), '100', score === 100);
  }
  if (s.lighthouseBroken)
    check(
      'Lighthouse audits that could not run',
      String(s.lighthouseBroken.length),
      '0',
      s.lighthouseBroken.length === 0,
    );
  return rows;
}

/** The whole table, under one line saying when and where it was measured; `partial` names the parts of a partial run. */
export function table(s, machine, partial) {
  const rows = [];
  const row = (measure, value) => rows.push(`| ${measure} | ${value} |`);
  if (s.bytes) {
    const b = s.bytes;
    if (b.firstLoadRaw !== undefined)
      row('first-load JS + CSS', `${kb(b.firstLoadRaw)} raw, ${kb(b.firstLoadGzip)} gzip`);
    if (b.homeTransfer !== undefined)
      row('fetched until the home screen is complete (cold)', `${kb(b.homeTransfer)} in ${b.homeRequests} requests`);
    if (b.precacheRaw !== undefined)
      row('precache', `${b.precacheCount} files, ${kb(b.precacheRaw)} (${kb(b.precacheTransfer)} over the wire)`);
  }
  if (s.load) {
    const beside = (f) =>
      `**${spread(f.ratio, ratio)}** of the floor; game ${spread(f.game, ms)}, floor ${spread(f.floor, ms)}`;
    for (const [key, label] of [
      ['cold', 'cold, unthrottled'],
      ['coldThrottled', 'cold, 4× CPU + slow 4G (150 ms RTT)'],
      ['coldThrottled6x', 'cold, 6× CPU + slow 4G'],
      ['coldDevtoolsSlow4g', 'cold, 4× CPU + DevTools "Slow 4G" (562.5 ms per request)'],
      ['worker', 'later (game: its worker; floor: the browser cache), unthrottled'],
      ['workerThrottled', 'later, 4× CPU + slow 4G'],
    ]) {
      const f = s.load[key];
      if (!f) continue;
      if (f.firstPaint) row(`first paint, ${label}`, beside(f.firstPaint));
      row(`home complete, ${label}`, beside(f.complete));
      if (f.takeover)
        row(
          `buttons live (the game's script has taken over), ${label}`,
          `**${spread(f.takeover.ratio, ratio)}** of the floor's home complete; game ${spread(f.takeover.game, ms)}`,
        );
    }
  }
  for (const [label, t] of [
    ['unthrottled', s.taps],
    ['4× CPU', s.tapsThrottled],
  ]) {
    if (!t) continue;
    const v = t.vanilla;
    // Each figure beside the vanilla board's of the same rounds, and the ratio of the two.
    const pair = (key50, key95) => {
      const figure = `p50 ${ms(t[key50])}, p95 ${ms(t[key95])}`;
      if (!v) return figure;
      const times = (value) => (value === null ? 'n/a' : ratio(value));
      return `${figure}; vanilla p50 ${ms(v[key50])}, p95 ${ms(v[key95])}; **${times(t.ratios[key50])}, ${times(t.ratios[key95])}**`;
    };
    const load = t.load
      ? `; load average ${t.load.min.toFixed(1)}–${t.load.max.toFixed(1)}, ${t.load.repeated} round${t.load.repeated === 1 ? '' : 's'} above ${t.load.quiet} played again`
      : '';
    const counts = `${v ? `${t.count} taps, vanilla ${v.count}` : `${t.count} taps`}${load}`;
    row(`tap → next paint, hard board, ${label} (${counts})`, pair('p50', 'p95'));
    row(`  without the wait for the frame, ${label}`, pair('workP50', 'workP95'));
    row(
      `  p50 split: input and handler + wait for the frame + frame work, ${label}`,
      `${ms(t.inputP50)} + ${ms(t.waitP50)} + ${ms(t.frameP50)}`,
    );
    row(`  the game's own handler and re-render, ${label}`, pair('ownP50', 'ownP95'));
    row(
      `  Event Timing entries (pointerup, click) ≥ 16 ms, ${label}`,
      `${t.eventTimingOver16ms} (longest ${ms(t.eventTimingMax)}, longest handler ${ms(t.handlerMax)})`,
    );
  }
  for (const t of s.tapToBoard ?? []) {
    const label = `${t.cpu}× CPU${t.network === 'slow4g' ? ' + slow 4G' : ''}`;
    row(
      `tap on "Easy" → board painted, ${label} (median of ${t.rounds} fresh pages)`,
      `first tap ${spread(t.first, ms)}, later tap ${spread(t.later, ms)}; first ÷ later **${spread(t.ratio, ratio)}**`,
    );
  }
  for (const [label, f] of [
    ['unthrottled', s.frames],
    ['4× CPU', s.framesThrottled],
  ]) {
    if (!f) continue;
    const part = (p) => `${p.frames} frames, longest ${ms(p.longest)}, ${p.late} late, ${p.droppedRuns} dropped runs`;
    row(`result view: star growth (1 s), ${label}`, part(f.stars));
    row(`result view: pulse (first 2.5 s), ${label}`, part(f.pulse));
    row(`result view: long animation frames > 50 ms, ${label}`, String(f.longAnimationFrames));
  }
  if (s.heap) {
    const h = s.heap;
    row(
      'JS heap after 1 hard level → after 10',
      `${kb(h.afterOne)} → ${kb(h.afterTen)} (${h.growth >= 0 ? '+' : ''}${kb(h.growth)})`,
    );
  }
  if (s.lighthouse) {
    const l = s.lighthouse;
    row(
      'Lighthouse mobile (median of 3)',
      `performance ${l.performance}, accessibility ${l.accessibility}, best practices ${l['best-practices']}`,
    );
  }
  if (s.lighthouseBroken?.length) row('Lighthouse audits that could not run', s.lighthouseBroken.join('; '));
  const budgetRows = s.budgets.map((b) => `| ${b.name} | ${b.value} | ${b.limit} | ${b.holds ? 'yes' : '**no**'} |`);
  return [
    `${partial ? `Partial run (${partial.join(', ')} only), measured now: ` : 'Measured '}${machine.date} on ${machine.nproc} × ${machine.cpu}, Node ${machine.node}, Chromium ${machine.chromium}; phone viewport ${PHONE.viewport.width} × ${PHONE.viewport.height} at ${PHONE.deviceScaleFactor}×, touch.`,
    '',
    '| measure | result |',
    '|---|---|',
    ...rows,
    '',
    '| budget | measured | limit | holds |',
    '|---|---|---|---|',
    ...budgetRows,
  ].join('\n');
}

export const TABLE_START = '<!-- bench:start -->';
export const TABLE_END = '<!-- bench:end -->';

/** The README with the table between its bench markers replaced; refuses a README without them. */
export function replaceBenchTable(readme, text) {
  const start = readme.indexOf(TABLE_START);
  const end = readme.indexOf(TABLE_END);
  if (start < 0 || end < start) throw new Error(`README.md: no ${TABLE_START} … ${TABLE_END} around the bench table`);
  return `${readme.slice(0, start + TABLE_START.length)}\n${text}\n${readme.slice(end)}`;
}
