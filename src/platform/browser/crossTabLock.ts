import { debugLog } from './debugLog';

type LockManagerLike = { request(name: string, callback: () => Promise<void>): Promise<void> };

export interface LockOptions {
  /**
   * Keeps the lock this long after `task` has settled, without making the caller wait. A page's
   * localStorage write reaches the other pages a moment later, not at once; the next holder must
   * not read its stale copy.
   */
  holdMs?: number;
}

/**
 * Runs `task` while holding the lock `name`, which every page of the game in this browser shares:
 * a second page asking for it waits until the first page's task has settled (and the hold is
 * over). Where the browser has no Web Locks (older engines, a context that refuses them), `task`
 * runs at once, as before.
 */
export function withLock<T>(name: string, task: () => Promise<T> | T, options: LockOptions = {}): Promise<T> {
  const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
  if (typeof locks?.request !== 'function') return Promise.resolve().then(task);
  return new Promise<T>((resolve, reject) => {
    let started = false;
    const withoutLock = (error: unknown) => {
      debugLog(`lock ${name} unavailable, going on without it: ${String(error)}`);
      Promise.resolve().then(task).then(resolve, reject);
    };
    const holding = async () => {
      started = true;
      try {
        resolve(await task());
      } catch (error) {
        reject(error);
      }
      if (options.holdMs) await new Promise((done) => setTimeout(done, options.holdMs));
    };
    try {
      // The task's own failure is handed on above; a lock that could not be had only costs the lock.
      locks.request(name, holding).catch((error: unknown) => {
        if (!started) withoutLock(error);
      });
    } catch (error) {
      withoutLock(error);
    }
  });
}
