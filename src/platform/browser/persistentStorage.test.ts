/*
 * Checks that the request for lasting storage puts its question to the browser at most once and
 * always ends in a plain boolean. Each case replaces `navigator` with a stub that has its own
 * `storage`, calls the function and counts the `persist` calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { requestPersistentStorage, resetPersistentStorageRequest } from './persistentStorage';

function stubStorage(storage: Partial<StorageManager> | undefined) {
  vi.stubGlobal('navigator', { ...navigator, storage });
}

describe('requestPersistentStorage', () => {
  // The module keeps one promise for the whole run; without this reset the `false` row would still
  // get the first row's `true`.
  afterEach(() => resetPersistentStorageRequest());

  it.each([
    { answer: true, expected: true },
    { answer: false, expected: false },
  ])('asks the browser once per run and reports its answer ($answer)', async ({ answer, expected }) => {
    const persist = vi.fn().mockResolvedValue(answer);
    stubStorage({ persist, persisted: vi.fn().mockResolvedValue(false) });
    expect(await requestPersistentStorage()).toBe(expected);
    expect(await requestPersistentStorage()).toBe(expected);
    expect(persist).toHaveBeenCalledTimes(1);
  });

  it('does not ask again when the storage is already kept', async () => {
    const persist = vi.fn().mockResolvedValue(true);
    stubStorage({ persist, persisted: vi.fn().mockResolvedValue(true) });
    expect(await requestPersistentStorage()).toBe(true);
    expect(persist).not.toHaveBeenCalled();
  });

  it.each([
    { case: 'no storage manager', storage: undefined },
    { case: 'no persist operation', storage: {} },
    { case: 'a failing persist', storage: { persist: () => Promise.reject(new Error('denied')) } },
  ])('resolves to false without throwing with $case', async ({ storage }) => {
    // The first two rows stop at the check for `persist`; the third reaches the call, and the
    // rejection is caught.
    stubStorage(storage);
    await expect(requestPersistentStorage()).resolves.toBe(false);
  });
});
