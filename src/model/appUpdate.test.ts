/*
 * Checks how an update is offered, withdrawn and applied, using fake versions whose end the test
 * triggers itself. The last test follows the path from the worker's start to the shared
 * `appUpdate`.
 */
import { describe, expect, it, vi } from 'vitest';
import { startServiceWorker } from '../platform/browser/serviceWorkerStart';
import { AppUpdate, appUpdate, followNewVersions } from './appUpdate';

// Vitest moves this above the imports, so `appUpdate.ts` gets the mock and no worker is
// registered.
vi.mock('../platform/browser/serviceWorkerStart', () => ({ startServiceWorker: vi.fn() }));

/**
 * `whenGone` keeps the callback it is given, and `drop` calls it.
 */
function fakeVersion() {
  let gone = () => {};
  return {
    takeOver: vi.fn(),
    whenGone: vi.fn((callback: () => void) => (gone = callback)),
    drop: () => gone(),
  };
}

describe('AppUpdate', () => {
  it('waits while a version is offered and stops when it is gone, telling its views each time', () => {
    const update = new AppUpdate();
    const listener = vi.fn();
    update.subscribe(listener);
    const version = fakeVersion();
    update.offer(version);
    // The same version again is ignored: one notification, one `whenGone`.
    update.offer(version);
    expect([update.waiting, listener.mock.calls.length, version.whenGone.mock.calls.length]).toEqual([true, 1, 1]);
    version.drop();
    expect([update.waiting, listener.mock.calls.length]).toEqual([false, 2]);
  });

  it('keeps the newer version when an older one is gone', () => {
    const update = new AppUpdate();
    const [older, newer] = [fakeVersion(), fakeVersion()];
    update.offer(older);
    update.offer(newer);
    // The older version's callback finds another version held and leaves it alone.
    older.drop();
    expect(update.waiting).toBe(true);
    update.apply();
    expect([older.takeOver.mock.calls.length, newer.takeOver.mock.calls.length]).toEqual([0, 1]);
  });

  it('hands the take-over on once, however often it is asked, and not at all with nothing waiting', () => {
    const update = new AppUpdate();
    // With nothing waiting this must not count as applying, or the later take-over would be
    // blocked.
    update.apply();
    const version = fakeVersion();
    update.offer(version);
    update.apply();
    update.apply();
    expect(version.takeOver).toHaveBeenCalledTimes(1);
  });

  it("offers each version the worker installs to the run's one update", () => {
    followNewVersions();
    expect(startServiceWorker).toHaveBeenCalledTimes(1);
    // The callback handed to the worker's start.
    const [[offer]] = vi.mocked(startServiceWorker).mock.calls;
    const version = fakeVersion();
    offer(version);
    expect(appUpdate.waiting).toBe(true);
    version.drop();
    expect(appUpdate.waiting).toBe(false);
  });
});
