/*
 * Takes one stopwatch through start, stop, restart and reset on a faked clock, which makes each
 * expected reading exact.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Stopwatch } from './stopwatch';

describe('Stopwatch', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('measures running time only, in whole microseconds, and resets to zero', () => {
    // Must come before `start`, which reads `performance.now()` for its starting point.
    vi.useFakeTimers({ toFake: ['performance', 'setTimeout'] });
    const watch = new Stopwatch();
    expect([watch.isRunning, watch.elapsedMicroseconds]).toEqual([false, 0]);
    watch.start();
    vi.advanceTimersByTime(1500);
    expect(watch.elapsedMicroseconds).toBe(1_500_000);
    watch.stop();
    vi.advanceTimersByTime(1000);
    expect([watch.isRunning, watch.elapsedMicroseconds]).toEqual([false, 1_500_000]);
    watch.start();
    vi.advanceTimersByTime(250);
    // 1500 ms kept from the first run plus 250 ms of this one, times 1000; the 1000 ms while
    // stopped are left out.
    expect(watch.elapsedMicroseconds).toBe(1_750_000);
    watch.reset();
    // Resetting a running watch does not stop it: it counts on from this moment.
    expect([watch.isRunning, watch.elapsedMicroseconds]).toEqual([true, 0]);
    vi.advanceTimersByTime(40);
    expect(watch.elapsedMicroseconds).toBe(40_000);
  });
});
