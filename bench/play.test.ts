import { describe, expect, it } from 'vitest';
import { quietRounds } from './play.mjs';

/** Rounds 0 to count - 1, each try taking the next loads of `loads` at its start and its end. */
async function run(count: number, loads: number[], repeats?: number) {
  const next = [...loads];
  const measured: number[] = [];
  const tries: number[] = [];
  const result = await quietRounds({
    more: async (round) => round < count,
    keep: async () => measured.length,
    forget: async (kept: number) => {
      measured.length = kept;
    },
    play: async (round) => {
      tries.push(round);
      measured.push(round);
    },
    load: () => {
      const value = next.shift();
      if (value === undefined) throw new Error('more loads read than given');
      return value;
    },
    quietLoad: 2,
    repeats,
  });
  return { result, measured, tries };
}

describe('rounds of taps on a shared machine', () => {
  it.each([
    { case: 'all quiet', loads: [1, 1.5, 0.5, 2], tries: [0, 1], rounds: [1.5, 2], repeated: 0 },
    // Busy at the start of round 0's first try, or at its end: played again, its taps dropped.
    { case: 'busy start', loads: [3, 1, 1, 1, 1, 1], tries: [0, 0, 1], rounds: [1, 1], repeated: 1 },
    { case: 'busy end', loads: [1, 2.5, 1, 1, 1, 1], tries: [0, 0, 1], rounds: [1, 1], repeated: 1 },
    // Busy throughout: each round is tried three times, and the last try is kept.
    { case: 'busy', loads: Array(12).fill(9), tries: [0, 0, 0, 1, 1, 1], rounds: [9, 9], repeated: 4 },
  ])('$case: tries $tries', async ({ loads, tries, rounds, repeated }) => {
    const outcome = await run(2, loads);
    expect(outcome.tries).toEqual(tries);
    expect(outcome.result).toEqual({ rounds, repeated, quietLoad: 2 });
    // One try's taps per round: the dropped tries left nothing behind.
    expect(outcome.measured).toEqual([0, 1]);
  });

  it('stops repeating after the given number of tries', async () => {
    const outcome = await run(1, Array(10).fill(5), 4);
    expect(outcome.tries).toEqual([0, 0, 0, 0, 0]);
    expect(outcome.result.repeated).toBe(4);
  });
});
