/*
 * Runs requestPersistentStorage against a faked navigator and matchMedia, checking both the
 * boolean it resolves to and whether persist was called at all. stubBrowser sets up the browser
 * for a case, and the request then reads those globals when it is first called. The module keeps
 * its first promise for the run, so the reset after each case is what lets the next one reach its
 * own stubs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { requestPersistentStorage, resetPersistentStorageRequest } from './persistentStorage';

/** A browser with this storage manager, this state of the permission, in a tab or installed. */
function stubBrowser(
  storage: Partial<StorageManager> | undefined,
  { state = 'granted', installed = false }: { state?: PermissionState | 'fails'; installed?: boolean } = {},
) {
  // 'fails' is no real permission state: the query itself rejects, and the request must then
  // assume a question.
  const query = vi.fn(() =>
    state === 'fails' ? Promise.reject(new TypeError('unknown name')) : Promise.resolve({ state }),
  );
  vi.stubGlobal('navigator', { ...navigator, storage, permissions: { query } });
  vi.stubGlobal('matchMedia', (media: string) => ({ media, matches: installed && media.includes('display-mode') }));
}

describe('requestPersistentStorage', () => {
  afterEach(() => {
    resetPersistentStorageRequest();
    vi.unstubAllGlobals();
  });

  it.each([
    { answer: true, expected: true },
    { answer: false, expected: false },
  ])('asks the browser once per run and reports its answer ($answer)', async ({ answer, expected }) => {
    const persist = vi.fn().mockResolvedValue(answer);
    // persisted answers false so that the request goes on to persist; the permission defaults to
    // granted.
    stubBrowser({ persist, persisted: vi.fn().mockResolvedValue(false) });
    expect(await requestPersistentStorage()).toBe(expected);
    expect(await requestPersistentStorage()).toBe(expected);
    expect(persist).toHaveBeenCalledTimes(1);
  });

  it('does not ask again when the storage is already kept', async () => {
    const persist = vi.fn().mockResolvedValue(true);
    stubBrowser({ persist, persisted: vi.fn().mockResolvedValue(true) });
    expect(await requestPersistentStorage()).toBe(true);
    expect(persist).not.toHaveBeenCalled();
  });

  // A question of the browser's would stand over the game, and a screen reader would read it out.
  it.each([
    { state: 'granted', installed: false, asks: true },
    { state: 'prompt', installed: false, asks: false },
    { state: 'denied', installed: false, asks: false },
    { state: 'fails', installed: false, asks: false },
    { state: 'prompt', installed: true, asks: true },
  ] as const)(
    'with the permission $state and installed $installed, asks: $asks',
    async ({ state, installed, asks }) => {
      const persist = vi.fn().mockResolvedValue(true);
      stubBrowser({ persist, persisted: vi.fn().mockResolvedValue(false) }, { state, installed });
      // persist would answer true, so a false here can only come from not asking. When installed,
      // 'prompt' is not even looked up.
      expect(await requestPersistentStorage()).toBe(asks);
      expect(persist).toHaveBeenCalledTimes(asks ? 1 : 0);
    },
  );

  // The first two cases stop at the missing persist; the third has no persisted either, passes the
  // granted permission and ends in the catch.
  it.each([
    { case: 'no storage manager', storage: undefined },
    { case: 'no persist operation', storage: {} },
    { case: 'a failing persist', storage: { persist: () => Promise.reject(new Error('denied')) } },
  ])('resolves to false without throwing with $case', async ({ storage }) => {
    stubBrowser(storage);
    await expect(requestPersistentStorage()).resolves.toBe(false);
  });
});
