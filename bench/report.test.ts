import { describe, expect, it } from 'vitest';
import { replaceBenchTable, summarise, table, TABLE_END, TABLE_START } from './report.mjs';

const machine = { date: '2026-12-20', cpu: 'CPU', nproc: 2, node: 'v20', chromium: '156' };
const frames = { stamps: [], longFrames: [] };
const heap = { afterOne: 1000, afterTen: 1000, levels: 10 };
const bytes = { firstLoad: { raw: 40960, gzip: 14336 }, precache: { raw: 1024, transfer: 512, count: 3 } };

describe('bench table', () => {
  it('marks a partial run and shows only the parts it measured', () => {
    const text = table(summarise({ bytes }), machine, ['bytes']);
    expect(text.split('\n')[0]).toMatch(/^Partial run \(bytes only\), measured now: 2026-12-20 /);
    expect(text).toContain('| first-load JS + CSS | 40.0 KB raw, 14.0 KB gzip |');
    expect(text).toContain('| first-load JS + CSS, gzip | 14.0 KB | ≤ 15 KB | yes |');
    expect(text).not.toMatch(/home complete|tap →|Lighthouse/);
  });

  it('gives each load figure as the ratio to the floor, round by round, with the ranges beside it', () => {
    const figure = (game: number[], floor: number[]) => ({
      game: { times: game, requests: [] },
      floor: { times: floor, requests: [] },
    });
    const load = Object.fromEntries(
      ['cold', 'coldThrottled', 'coldDevtoolsSlow4g', 'worker', 'workerThrottled'].map((name) => [
        name,
        figure([110, 200, 330], [100, 100, 300]),
      ]),
    );
    load.workerThrottled = figure([90, 120, 100], [100, 100, 100]);
    const text = table(summarise({ load }), machine, ['load']);
    // Ratios 1.10, 2.00 and 1.10: the median of the rounds, not the ratio of the medians (2.00).
    expect(text).toContain(
      '| home complete, cold, 4× CPU + slow 4G (150 ms RTT) | **1.10× (1.10×–2.00×)** of the floor; game 200.0 ms (110.0 ms–330.0 ms), floor 100.0 ms (100.0 ms–300.0 ms) |',
    );
    expect(text).toContain('| home, cold, 4× CPU + slow 4G, ÷ floor | 1.10× | ≤ 1.10× | yes |');
    expect(text).toContain('| home from the worker, 4× CPU + slow 4G, ÷ floor | 1.00× | ≤ 1.00× | yes |');
  });

  it.each([
    { slow: [], handler: 'yes', paint: 'yes' },
    { slow: [{ name: 'click', duration: 40, processing: 12 }], handler: 'yes', paint: 'yes' },
    { slow: [{ name: 'pointerup', duration: 104, processing: 16 }], handler: '**no**', paint: '**no**' },
  ])('holds every slow tap to a frame of handler and 100 ms to its paint: $slow', ({ slow, handler, paint }) => {
    const tap = { card: 1, start: 0, clicked: 1, dispatched: 1, rendered: 4, frameStart: 8, painted: 12 };
    const text = table(summarise({ play: { taps: [tap], slowEvents: slow, frames, heap } }), machine, ['play']);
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

  it('gives the first tap to the board beside a later one, for each throttling', () => {
    const tapToBoard = [
      { cpu: 4, network: null, first: [90, 70, 80], later: [40, 60, 50] },
      { cpu: 4, network: 'slow4g', first: [300, 100, 200], later: [60, 50, 70] },
    ];
    const text = table(summarise({ tapToBoard }), machine, ['play']);
    expect(text).toContain(
      '| tap on "Easy" → board painted, 4× CPU (median of 3 fresh pages) | first tap 80.0 ms (70.0 ms–90.0 ms), later tap 50.0 ms (40.0 ms–60.0 ms) |',
    );
    expect(text).toContain(
      '| tap on "Easy" → board painted, 4× CPU + slow 4G (median of 3 fresh pages) | first tap 200.0 ms (100.0 ms–300.0 ms), later tap 60.0 ms (50.0 ms–70.0 ms) |',
    );
  });

  it('says "Measured" for a full run', () => {
    expect(table(summarise({ bytes }), machine).split('\n')[0]).toMatch(/^Measured 2026-12-20 /);
  });

  it('replaces only what lies between the README markers', () => {
    const readme = `# Title\n\nbefore\n${TABLE_START}\nold table\n${TABLE_END}\n\nafter\n`;
    expect(replaceBenchTable(readme, 'new table')).toBe(
      `# Title\n\nbefore\n${TABLE_START}\nnew table\n${TABLE_END}\n\nafter\n`,
    );
    expect(() => replaceBenchTable('# no markers\n', 'new table')).toThrow(/bench:start/);
  });
});
