/*
 * Checks that `withLock` keeps tasks of one name apart and still runs a task exactly once when the
 * lock is refused, missing or lost. Each case puts its own `navigator` in place, since `withLock`
 * looks the lock manager up at each call; `fakeLocks` serves the cases that need real queueing.
 * The tasks write to an `order` list or are counted by a mock, which shows overlap and repeated
 * runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withLock } from './crossTabLock';

/** A lock manager that grants one holder per name at a time, in request order, as browsers do. */
function fakeLocks() {
  // Holds, for each name, the end of its queue: the promise the next request has to wait for.
  const queues = new Map<string, Promise<unknown>>();
  return {
    request: vi.fn(<T>(name: string, callback: () => Promise<T>) => {
      const result = (queues.get(name) ?? Promise.resolve()).then(callback);
      // The stored promise never rejects, so a failed callback still lets the next one start,
      // while its own caller gets the failure through `result`.
      queues.set(
        name,
        result.catch(() => undefined),
      );
      return result;
    }),
  };
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('withLock', () => {
  it('runs tasks of one name one after the other, and hands back each result or failure', async () => {
    const locks = fakeLocks();
    vi.stubGlobal('navigator', { locks });
    const order: string[] = [];
    const task =
      (label: string, fail = false) =>
      async () => {
        order.push(`${label} start`);
        // The pause gives a second task time to start in between; without the lock, the order
        // would be a start, b start.
        await new Promise((resolve) => setTimeout(resolve, 5));
        order.push(`${label} end`);
        if (fail) throw new Error(label);
        return label;
      };
    const results = await Promise.allSettled([withLock('list', task('a', true)), withLock('list', task('b'))]);
    expect(order).toEqual(['a start', 'a end', 'b start', 'b end']);
    expect(results.map((r) => (r.status === 'fulfilled' ? r.value : (r.reason as Error).message))).toEqual(['a', 'b']);
    expect(locks.request).toHaveBeenCalledTimes(2);
  });

  it('hands back the result at once but keeps the lock for the hold', async () => {
    vi.stubGlobal('navigator', { locks: fakeLocks() });
    const order: string[] = [];
    // `first` resolves as soon as its task is done, but its lock callback goes on for 40 ms, and
    // `second` waits for that callback.
    const first = withLock('list', () => order.push('a'), { holdMs: 40 });
    const second = withLock('list', () => order.push('b'));
    await first;
    const firstDone = performance.now();
    expect(order).toEqual(['a']);
    await second;
    expect(order).toEqual(['a', 'b']);
    // The bound is 30 and not 40 because the hold's timer starts a little before `firstDone` is
    // read.
    expect(performance.now() - firstDone).toBeGreaterThanOrEqual(30);
  });

  it('runs the task once when the lock is taken away while it runs, and keeps its result', async () => {
    const stolen = new DOMException('stolen', 'AbortError');
    // The request rejects only after its callback has run to the end. By then `started` is true,
    // so `withLock` does not take the rejection for a lock it never had and does not run the task
    // again.
    vi.stubGlobal('navigator', {
      locks: { request: (_: string, callback: () => Promise<void>) => callback().then(() => Promise.reject(stolen)) },
    });
    const task = vi.fn(() => 7);
    await expect(withLock('list', task)).resolves.toBe(7);
    // The result is handed back before the request rejects; one more timer turn lets a wrong
    // second run show up in the count.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(task).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'no navigator', navigator: undefined, line: undefined },
    { name: 'no lock manager', navigator: {}, line: undefined },
    {
      name: 'a lock manager that refuses',
      navigator: { locks: { request: () => Promise.reject(new DOMException('denied', 'SecurityError')) } },
      line: 'lock list unavailable, going on without it: SecurityError: denied',
    },
    {
      name: 'a lock manager that throws',
      navigator: {
        locks: {
          // A synchronous throw never becomes a rejected promise, so it takes the `catch` block
          // around the request and not the `.catch` on it.
          request: () => {
            throw new TypeError('not here');
          },
        },
      },
      line: 'lock list unavailable, going on without it: TypeError: not here',
    },
  ])('runs the task once without a lock with $name, and says why in the debug log', async ({ navigator, line }) => {
    vi.stubGlobal('navigator', navigator);
    const debug = vi.spyOn(console, 'debug');
    const task = vi.fn(() => 7);
    await expect(withLock('list', task)).resolves.toBe(7);
    expect(task).toHaveBeenCalledTimes(1);
    // The first two cases log nothing: without a `request` function, `withLock` runs the task
    // before it tries for a lock.
    expect(debug.mock.calls).toEqual(line === undefined ? [] : [[line]]);
  });
});
