/*
 * Runs made-up raw measurements through summarise and then table, and checks the Markdown that
 * comes out, so the sums, the budget verdicts and the wording are tested in one pass. The raw
 * objects mostly hold just the part under test, as summarise skips a part that is not there and
 * table then prints no rows for it. Measures and budgets end up in one text, so a budget is looked
 * up by its name and the last row of that name taken. Limits are probed with figures right on them
 * and just past them. The README replacement is tested on plain strings, apart from the rest.
 */
import { describe, expect, it } from 'vitest';
import { replaceBenchTable, summarise, table, TABLE_END, TABLE_START } from './report.mjs';
import { FIRST_LOAD_BUDGET } from './bytes.mjs';

const machine = { date: '2026-12-20', cpu: 'CPU', nproc: 2, node: 'v20', chromium: '156' };
/**
 * summarise reads the frames of any play run, so even the tap tests have to supply them. Without
 * stamps there are no deltas: the longest frame prints as n/a and counts as 0 in the budget.
 */
const frames = { stamps: [], longFrames: [] };
/**
 * Needed by any unthrottled play run, as summarise takes afterTen - afterOne without a check;
 * equal figures make the growth 0.
 */
const heap = { afterOne: 1000, afterTen: 1000, levels: 10 };
/**
 * Whole multiples of 512 bytes, so the printed sizes are exact: 40960 / 1024 = 40.0 KB and 14336 /
 * 1024 = 14.0 KB.
 */
const bytes = { firstLoad: { raw: 40960, gzip: 14336 }, precache: { raw: 1024, transfer: 512, count: 3 } };

describe('bench table', () => {
  // The budget table comes after the measures, which may hold a row of the same name.
  const budgetRow = (text: string, name: string) =>
    text
      .split('\n')
      .filter((line) => line.startsWith(`| ${name} |`))
      .at(-1) ?? `(no row ${name})`;

  it('marks a partial run and shows only the parts it measured', () => {
    // The list of names given to table changes the opening line alone. Which rows appear follows
    // from the raw data, here the bytes and nothing else.
    const text = table(summarise({ bytes }), machine, ['bytes']);
    expect(text.split('\n')[0]).toMatch(/^Partial run \(bytes only\), measured now: 2026-12-20 /);
    expect(text).toContain('| first-load JS + CSS | 40.0 KB raw, 14.0 KB gzip |');
    expect(text).toContain(`| first-load JS + CSS, gzip | 14.0 KB | ≤ ${FIRST_LOAD_BUDGET / 1024} KB | yes |`);
    expect(text).not.toMatch(/home complete|tap →|Lighthouse/);
  });

  /** One load condition: per site the complete home screen, first paint and (the game) takeover, one a round. */
  const loadRounds = (
    game: { times: number[]; firstPaint: number[]; takeover: number[] },
    floor: { times: number[]; firstPaint: number[] },
  ) => ({ game: { ...game, requests: [] }, floor: { ...floor, requests: [] } });
  // The keys that table looks up, in its row order. "cold" can't be dropped: summarise leaves out
  // the whole load part when raw.load.cold has no floor.
  const CONDITIONS = ['cold', 'coldThrottled', 'coldThrottled6x', 'coldDevtoolsSlow4g', 'worker', 'workerThrottled'];
  // The conditions all share one and the same `rounds` object, so a test that wants one of them to
  // differ must replace that entry, not change it in place.
  const sameEverywhere = (rounds: ReturnType<typeof loadRounds>): Record<string, ReturnType<typeof loadRounds>> =>
    Object.fromEntries(CONDITIONS.map((name) => [name, rounds]));

  it('gives first paint, complete home screen and takeover as ratios to the floor, round by round', () => {
    // Rounds are paired by index: 110 goes with 100, 200 with 100, 330 with 300. Reordering one
    // list alone changes the ratios.
    const load = sameEverywhere(
      loadRounds(
        { times: [110, 200, 330], firstPaint: [55, 100, 150], takeover: [150, 120, 600] },
        { times: [100, 100, 300], firstPaint: [50, 50, 100] },
      ),
    );
    const text = table(summarise({ load }), machine, ['load']);
    // Ratios 1.10, 2.00 and 1.10: the median of the rounds, not the ratio of the medians (2.00).
    expect(text).toContain(
      '| home complete, cold, 4× CPU + slow 4G (150 ms RTT) | **1.10× (1.10×–2.00×)** of the floor; game 200.0 ms (110.0 ms–330.0 ms), floor 100.0 ms (100.0 ms–300.0 ms) |',
    );
    // 1.10, 2.00 and 1.50.
    expect(text).toContain(
      '| first paint, cold, unthrottled | **1.50× (1.10×–2.00×)** of the floor; game 100.0 ms (55.0 ms–150.0 ms), floor 50.0 ms (50.0 ms–100.0 ms) |',
    );
    // The floor takes nothing over: the game's takeover is held to the floor's complete screen,
    // 1.50, 1.20 and 2.00.
    expect(text).toContain(
      "| buttons live (the game's script has taken over), later, 4× CPU + slow 4G | **1.50× (1.20×–2.00×)** of the floor's home complete; game 150.0 ms (120.0 ms–600.0 ms) |",
    );
    // Per condition: first paint, then the complete screen, then the takeover.
    const rows = text.split('\n').filter((line) => line.includes('later (game: its worker'));
    // Cutting at the first " |" keeps the row's label with its leading bar and drops the figures,
    // so this checks the order of the rows and not their values.
    expect(rows.map((line) => line.split(' |')[0])).toEqual([
      '| first paint, later (game: its worker; floor: the browser cache), unthrottled',
      '| home complete, later (game: its worker; floor: the browser cache), unthrottled',
      "| buttons live (the game's script has taken over), later (game: its worker; floor: the browser cache), unthrottled",
    ]);
  });

  // The goals: complete ≤ 1.2× unthrottled and ≤ 1.03× at 4× and 6× + slow 4G, first paint ≤ 1.1×
  // there, buttons live ≤ 1.25× and ≤ 1.3× the floor's complete screen, from the worker no slower
  // than the floor. Reported, never failing the run.
  const LOAD_BUDGETS = [
    ['home, cold, unthrottled, ÷ floor', 'cold', 'times', '≤ 1.20×'],
    ['home, cold, 4× CPU + slow 4G, ÷ floor', 'coldThrottled', 'times', '≤ 1.03×'],
    ['first paint, cold, 4× CPU + slow 4G, ÷ floor', 'coldThrottled', 'firstPaint', '≤ 1.10×'],
    ['home, cold, 6× CPU + slow 4G, ÷ floor', 'coldThrottled6x', 'times', '≤ 1.03×'],
    ['first paint, cold, 6× CPU + slow 4G, ÷ floor', 'coldThrottled6x', 'firstPaint', '≤ 1.10×'],
    ["buttons live, cold, 4× CPU + slow 4G, ÷ floor's home", 'coldThrottled', 'takeover', '≤ 1.25×'],
    ["buttons live, cold, 6× CPU + slow 4G, ÷ floor's home", 'coldThrottled6x', 'takeover', '≤ 1.30×'],
    ['home from the worker, 4× CPU + slow 4G, ÷ floor', 'workerThrottled', 'times', '≤ 1.00×'],
  ] as const;

  // The two texts that table puts in a budget row's last cell; a miss is printed in bold.
  const [yes, no] = ['yes', '**no**'];
  // The verdicts stand in the order of LOAD_BUDGETS. The figures step over one limit after
  // another: 103 / 100 still holds at ≤ 1.03 and breaks just the worker's ≤ 1.00, 104 breaks the
  // 1.03 pair, 111 the first paints, 121 the unthrottled home, 126 and 131 the two takeovers.
  it.each([
    { game: 100, holds: [yes, yes, yes, yes, yes, yes, yes, yes] },
    { game: 103, holds: [yes, yes, yes, yes, yes, yes, yes, no] },
    { game: 104, holds: [yes, no, yes, no, yes, yes, yes, no] },
    { game: 110, holds: [yes, no, yes, no, yes, yes, yes, no] },
    { game: 111, holds: [yes, no, no, no, no, yes, yes, no] },
    { game: 121, holds: [no, no, no, no, no, yes, yes, no] },
    { game: 126, holds: [no, no, no, no, no, no, yes, no] },
    { game: 131, holds: [no, no, no, no, no, no, no, no] },
  ])("holds the start to the goals, every figure at $game ms against the floor's 100", ({ game, holds }) => {
    // Five equal rounds, so the median ratio is simply game / 100, whichever figure a budget
    // reads.
    const rounds = Array(5).fill(game);
    const floor = Array(5).fill(100);
    const load = sameEverywhere(
      loadRounds({ times: rounds, firstPaint: rounds, takeover: rounds }, { times: floor, firstPaint: floor }),
    );
    const text = table(summarise({ load }), machine, ['load']);
    LOAD_BUDGETS.forEach(([name, , , limit], index) =>
      expect(budgetRow(text, name)).toBe(`| ${name} | ${(game / 100).toFixed(2)}× | ${limit} | ${holds[index]} |`),
    );
  });

  it.each(LOAD_BUDGETS)('holds "%s" to its own figure', (name, condition, figure) => {
    // Level with the floor, every ratio is 1.00, which meets even the tightest limit, the worker's
    // ≤ 1.00.
    const floor = { times: [100, 100, 100], firstPaint: [100, 100, 100] };
    const level = { times: [100, 100, 100], firstPaint: [100, 100, 100], takeover: [100, 100, 100] };
    const load = sameEverywhere(loadRounds(level, floor));
    // Only this one figure of this one condition misses: only its budget says so.
    load[condition] = loadRounds({ ...level, [figure]: [150, 150, 150] }, floor);
    const text = table(summarise({ load }), machine, ['load']);
    for (const [other] of LOAD_BUDGETS)
      expect(budgetRow(text, other).endsWith(other === name ? '| **no** |' : '| yes |')).toBe(true);
  });

  it('leaves first paint and takeover out for starts measured before them', () => {
    // Built by hand, as loadRounds asks for first paint and takeover. `requests` stays, since
    // summarise adds up the cold ones for the bytes.
    const old = { game: { times: [120], requests: [] }, floor: { times: [100], requests: [] } };
    const load = Object.fromEntries(CONDITIONS.map((name) => [name, old]));
    const text = table(summarise({ load }), machine, ['load']);
    expect(text).toContain('| home complete, cold, unthrottled | **1.20× (1.20×–1.20×)** of the floor;');
    // Searches the whole text, so it covers the budget rows as well: a figure that was not
    // measured gets no verdict, neither a pass nor a miss.
    expect(text).not.toMatch(/first paint|buttons live/);
  });

  // With no slow events both maxima are 0 and both budgets hold. In the last case the handler sits
  // right on its limit and fails, because 16 < 16 is false, while the paint fails by 104 > 100.
  it.each([
    { slow: [], handler: 'yes', paint: 'yes' },
    { slow: [{ name: 'click', duration: 40, processing: 12 }], handler: 'yes', paint: 'yes' },
    { slow: [{ name: 'pointerup', duration: 104, processing: 16 }], handler: '**no**', paint: '**no**' },
  ])('holds every slow tap to a frame of handler and 100 ms to its paint: $slow', ({ slow, handler, paint }) => {
    // Its times don't matter here: both budgets read slowEvents alone, and without a vanilla run
    // no ratio is formed. One tap is still needed to give the tap rows figures to print.
    const tap = { card: 1, start: 0, clicked: 1, dispatched: 1, rendered: 4, frameStart: 8, painted: 12 };
    const text = table(summarise({ play: { taps: [tap], slowEvents: slow, frames, heap } }), machine, ['play']);
    // The figure is matched loosely, as the verdict is what counts; the asterisks of **no** are
    // escaped because they would otherwise be read as regex operators.
    expect(text).toMatch(
      new RegExp(
        `\\| slowest tap handler \\(Event Timing\\), unthrottled \\| [\\d.]+ ms \\| < 16 ms \\| ${handler.replaceAll('*', '\\*')} \\|`,
      ),
    );
    expect(text).toMatch(
      new RegExp(
        `\\| slowest tap → next paint \\(Event Timing\\), unthrottled \\| [\\d.]+ ms \\| ≤ 100 ms \\| ${paint.replaceAll('*', '\\*')} \\|`,
      ),
    );
  });

  /** `count` taps alike: `latency` from the lift to the paint, `own` the handler and its render. */
  const sameTaps = (count: number, latency: number, own: number) =>
    Array.from({ length: count }, () => ({
      card: true,
      start: 0,
      clicked: 1,
      dispatched: 2,
      rendered: 2 + own,
      frameStart: latency - 1,
      painted: latency,
    }));
  // Both arguments are [latency, own] pairs in ms. Taps of one run are alike, so p50 and p95 are
  // equal, and the differing counts, 20 and 10, show which board a printed count belongs to.
  const played = (ours: number[], vanilla: number[]) => ({
    taps: sameTaps(20, ours[0], ours[1]),
    slowEvents: [],
    frames,
    heap,
    vanilla: { taps: sameTaps(10, vanilla[0], vanilla[1]), slowEvents: [] },
  });
  // Unthrottled a tap may take 1.2× the vanilla board's; at 4× CPU 1.1×, the game's own share 1.3×.
  it.each([
    { ours: [11, 2.6], vanilla: [10, 2], paint: '1.10×', holds: ['yes', 'yes'], own: '1.30×', ownHolds: 'yes' },
    { ours: [12, 3], vanilla: [10, 2], paint: '1.20×', holds: ['yes', '**no**'], own: '1.50×', ownHolds: '**no**' },
    { ours: [13, 5], vanilla: [10, 2], paint: '1.30×', holds: ['**no**', '**no**'], own: '2.50×', ownHolds: '**no**' },
    { ours: [9, 1], vanilla: [10, 2], paint: '0.90×', holds: ['yes', 'yes'], own: '0.50×', ownHolds: 'yes' },
  ])(
    'holds the taps to the vanilla board of the same rounds: paint $paint, own part $own',
    ({ ours, vanilla, paint, holds, own, ownHolds }) => {
      // One run serves as both the unthrottled and the 4× CPU play, so a single ratio meets two
      // limits: 12 / 10 = 1.20 holds unthrottled and misses the 1.10 at 4× CPU.
      const run = played(ours, vanilla);
      const text = table(summarise({ play: run, playThrottled: run }), machine, ['play']);
      // Object.entries gives an array's indices as strings, hence Number(k) when the verdict is
      // looked up.
      for (const [k, [label, limit]] of Object.entries([
        ['unthrottled', '≤ 1.20×'],
        ['4× CPU', '≤ 1.10×'],
      ]))
        expect(budgetRow(text, `tap → paint p95, ${label}, ÷ vanilla board`)).toBe(
          `| tap → paint p95, ${label}, ÷ vanilla board | ${paint} | ${limit} | ${holds[Number(k)]} |`,
        );
      // The game's own share has a budget at 4× CPU alone; its figure is rendered - dispatched,
      // which sameTaps makes equal to `own`, so 3 against 2 gives 1.50×.
      const name = "the game's own handler and re-render p95, 4× CPU, ÷ vanilla board";
      expect(budgetRow(text, name)).toBe(`| ${name} | ${own} | ≤ 1.30× | ${ownHolds} |`);
      // Each figure stands beside the vanilla board's, with both counts.
      expect(text).toContain(
        `| tap → next paint, hard board, 4× CPU (20 taps, vanilla 10) | p50 ${ours[0].toFixed(1)} ms, p95 ${ours[0].toFixed(1)} ms; vanilla p50 ${vanilla[0].toFixed(1)} ms, p95 ${vanilla[0].toFixed(1)} ms; **${paint}, ${paint}** |`,
      );
    },
  );

  // The range is the lowest and highest load, not the first and last: 0.4, 1.9, 0.7 prints
  // 0.4–1.9. A single round gives the same figure twice, with 3.25 rounded up to 3.3, and just a
  // count of 1 takes the singular "round".
  it.each([
    { rounds: [0.4, 1.9, 0.7], repeated: 0, says: 'load average 0.4–1.9, 0 rounds above 2 played again' },
    { rounds: [3.25], repeated: 1, says: 'load average 3.3–3.3, 1 round above 2 played again' },
  ])('says the load of the rounds kept beside the tap figures: $says', ({ rounds, repeated, says }) => {
    const run = { ...played([12, 3], [10, 2]), load: { rounds, repeated, quietLoad: 2 } };
    const text = table(summarise({ play: run, playThrottled: run }), machine, ['play']);
    for (const label of ['unthrottled', '4× CPU'])
      expect(text).toContain(`| tap → next paint, hard board, ${label} (20 taps, vanilla 10; ${says}) |`);
  });

  it('gives no ratio and no absolute tap budget for a run without the vanilla board', () => {
    // Takes the vanilla board out of the run and keeps the rest. Its taps of 30 ms would be 3.00×
    // the board's 10 ms, over both limits, so a budget still being checked would show.
    const { vanilla: _, ...run } = played([30, 3], [10, 2]);
    const text = table(summarise({ play: run, playThrottled: run }), machine, ['play']);
    expect(text).toContain('| tap → next paint, hard board, unthrottled (20 taps) | p50 30.0 ms, p95 30.0 ms |');
    expect(text).not.toMatch(/vanilla|tap → paint p95/);
  });

  // An empty list means the audits were looked at and none broke: the budget row says 0, but the
  // measures get no row. A run without any list would have neither.
  it.each([
    { broken: [], row: false, holds: 'yes' },
    { broken: ['render-blocking-resources: frame_sequence'], row: true, holds: '**no**' },
  ])('counts the Lighthouse audits that could not run: $broken', ({ broken, row, holds }) => {
    const lighthouse = { scores: { performance: 100, accessibility: 100, 'best-practices': 100 }, broken };
    const text = table(summarise({ lighthouse }), machine, ['lighthouse']);
    expect(budgetRow(text, 'Lighthouse audits that could not run')).toBe(
      `| Lighthouse audits that could not run | ${broken.length} | 0 | ${holds} |`,
    );
    // The measure row prints the audits' names where the budget row prints their count, so the
    // name tells the two apart.
    expect(text.includes('| Lighthouse audits that could not run | render-blocking-resources')).toBe(row);
  });

  it('gives the first tap to the board beside a later one of the same page, for each throttling', () => {
    // First and later taps pair up by round. With slow 4G that gives 300 / 60 = 5.00, 100 / 50 =
    // 2.00 and 200 / 70 = 2.86, whose median is 2.86; dividing the medians, 200 / 60, would give
    // 3.33.
    const tapToBoard = [
      { cpu: 4, network: null, first: [90, 70, 80], later: [40, 60, 50] },
      { cpu: 4, network: 'slow4g', first: [300, 100, 200], later: [60, 50, 70] },
    ];
    const text = table(summarise({ tapToBoard }), machine, ['play']);
    expect(text).toContain(
      '| tap on "Easy" → board painted, 4× CPU (median of 3 fresh pages) | first tap 80.0 ms (70.0 ms–90.0 ms), later tap 50.0 ms (40.0 ms–60.0 ms); first ÷ later **1.60× (1.17×–2.25×)** |',
    );
    expect(text).toContain(
      '| tap on "Easy" → board painted, 4× CPU + slow 4G (median of 3 fresh pages) | first tap 200.0 ms (100.0 ms–300.0 ms), later tap 60.0 ms (50.0 ms–70.0 ms); first ÷ later **2.86× (2.00×–5.00×)** |',
    );
  });

  // The middle round decides: 65 / 50 = 1.30 is right on the limit and holds, 66 / 50 = 1.32 does
  // not. The third round, 70 / 50 = 1.40, is over the limit in both cases without failing the
  // budget.
  it.each([
    { first: [60, 65, 70], later: [50, 50, 50], value: '1.30×', holds: 'yes' },
    { first: [60, 66, 70], later: [50, 50, 50], value: '1.32×', holds: '**no**' },
  ])('holds the first tap at $value of a later one, at 4× and at 6× CPU alone', ({ first, later, value, holds }) => {
    const tapToBoard = [
      ...[4, 6].map((cpu) => ({ cpu, network: null, first, later })),
      // With slow 4G the first tap is shown, not held.
      { cpu: 4, network: 'slow4g', first: [500, 500, 500], later: [50, 50, 50] },
    ];
    const text = table(summarise({ tapToBoard }), machine, ['play']);
    // The budget's name carries the CPU factor and not the network. Were the slow 4G pair held as
    // well, its row would be the last of the 4× name, and budgetRow would return 10.00× here.
    for (const cpu of [4, 6])
      expect(budgetRow(text, `first tap → board, ${cpu}× CPU, ÷ a later tap`)).toBe(
        `| first tap → board, ${cpu}× CPU, ÷ a later tap | ${value} | ≤ 1.30× | ${holds} |`,
      );
    expect(text).not.toContain('first tap → board, 4× CPU + slow 4G');
  });

  it('says "Measured" for a full run', () => {
    // Without a third argument table takes the run for a full one, even though the summary holds
    // just the bytes.
    expect(table(summarise({ bytes }), machine).split('\n')[0]).toMatch(/^Measured 2026-12-20 /);
  });

  it('replaces only what lies between the README markers', () => {
    const readme = `# Title\n\nbefore\n${TABLE_START}\nold table\n${TABLE_END}\n\nafter\n`;
    // The markers stay, so the result can be replaced again, and the text is set on lines of its
    // own. The old line breaks between the markers go with the old table, so repeated runs add no
    // blank lines.
    expect(replaceBenchTable(readme, 'new table')).toBe(
      `# Title\n\nbefore\n${TABLE_START}\nnew table\n${TABLE_END}\n\nafter\n`,
    );
    // A README without markers must throw and not come back unchanged; the message names the start
    // marker, which the pattern looks for.
    expect(() => replaceBenchTable('# no markers\n', 'new table')).toThrow(/bench:start/);
  });
});
