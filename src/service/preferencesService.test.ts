/*
 * Checks how the three settings are read, stepped, switched and written, and which changes from
 * another page reach a listener. Most tests put raw text into a memory store, load a service from
 * it, act, and then compare the getters with what the store holds. A change starts its save
 * without returning a promise, so a test waits one task before it looks at the writes. The
 * installed store is shared module state, so it is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStorage, KEY_PREFIX } from '../platform/browser/preferencesStore';
import { PreferencesService } from './preferencesService';
import { nextTask } from '../testing/interaction';
import { resetPlatform, unreadableStorage, installStorage } from '../testing/platform';
import { seedRawStore, storedText } from '../testing/store';

/** A store whose writes can be counted, holding these entries (JSON text by key). */
function installCountingStore(entries: Partial<Record<string, string>> = {}) {
  const storage = createMemoryStorage();
  seedRawStore(entries, storage);
  // The spy goes on after the seeding, so the seeded entries are not counted as writes. It still
  // calls through, so what the service saves really lands in `storage`.
  const setItem = vi.spyOn(storage, 'setItem');
  installStorage(storage);
  return { storage, writtenKeys: () => setItem.mock.calls.map(([key]) => key.slice(KEY_PREFIX.length)) };
}

/**
 * A save writes all three settings in this order, however few of them changed, and `toEqual`
 * compares the order too.
 */
const allKeys = ['MAX_GAMES', 'SHOW_TIMER', 'SOUND_ON'];

afterEach(() => resetPlatform());

describe('PreferencesService', () => {
  it('starts with the defaults and reads them from an empty store', async () => {
    installCountingStore();
    const service = new PreferencesService();
    // No load has run yet: these are the values the fields start with. The next check goes through
    // the store, where each missing key falls back to its default.
    expect([service.maxGames(), service.showTimer(), service.soundOn()]).toEqual([1, false, true]);
    await expect(PreferencesService.getData()).resolves.toEqual({ maxGames: 1, showTimer: false, soundOn: true });
  });

  // The limits 1 and 40 belong to the steps, not to reading, so 0 and 50 come through. A stored 0
  // or false also survives the fallback, because `??` replaces only null and undefined.
  it.each([
    { stored: { MAX_GAMES: '7', SHOW_TIMER: 'true', SOUND_ON: 'false' }, data: [7, true, false] },
    { stored: { MAX_GAMES: '0' }, data: [0, false, true] },
    { stored: { MAX_GAMES: '50', SOUND_ON: 'true' }, data: [50, false, true] },
  ])('loads $stored unchanged', async ({ stored, data }) => {
    installCountingStore(stored);
    const service = new PreferencesService();
    const loaded = await service.load();
    expect([loaded.maxGames, loaded.showTimer, loaded.soundOn]).toEqual(data);
    expect([service.maxGames(), service.showTimer(), service.soundOn()]).toEqual(data);
  });

  // Valid JSON of the wrong type counts as damaged just as broken JSON does: '"5"' is a string,
  // 2.5 is no integer. Each entry falls back by itself, so a games count of 4 is kept next to a
  // damaged timer.
  it.each([
    { stored: { MAX_GAMES: '"5"', SHOW_TIMER: 'true' }, data: [1, true, true] },
    { stored: { MAX_GAMES: '2.5' }, data: [1, false, true] },
    { stored: { MAX_GAMES: 'true', SOUND_ON: 'false' }, data: [1, false, false] },
    { stored: { MAX_GAMES: '4', SHOW_TIMER: '1' }, data: [4, false, true] },
    { stored: { SOUND_ON: '"yes"' }, data: [1, false, true] },
    { stored: { SHOW_TIMER: '{', SOUND_ON: 'tru' }, data: [1, false, true] },
  ])('reads the damaged entries of $stored as their defaults and leaves them alone', async ({ stored, data }) => {
    const { storage, writtenKeys } = installCountingStore(stored);
    const service = new PreferencesService();

    const loaded = await service.load();

    expect([loaded.maxGames, loaded.showTimer, loaded.soundOn]).toEqual(data);
    expect([service.maxGames(), service.showTimer(), service.soundOn()]).toEqual(data);
    // A write begun by the load without being awaited would show up only after this task.
    await nextTask();
    expect(writtenKeys()).toEqual([]);
    for (const [key, value] of Object.entries(stored)) expect(storedText(key, storage)).toBe(value);
  });

  it.each([
    {
      stored: { MAX_GAMES: '"5"' },
      line: 'damaged setting MAX_GAMES read as 1: stored value of MAX_GAMES is not an integer',
    },
    {
      stored: { SHOW_TIMER: '1' },
      line: 'damaged setting SHOW_TIMER read as false: stored value of SHOW_TIMER is not a boolean',
    },
    { stored: { SOUND_ON: '{' }, line: 'damaged setting SOUND_ON read as true: stored value of SOUND_ON is not JSON' },
  ])('says in the debug log which entry of $stored was damaged and how it was read', async ({ stored, line }) => {
    installCountingStore(stored);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await PreferencesService.getData();
    // The whole call list is compared, so the two settings absent from the store must log nothing:
    // a missing entry is not a damaged one.
    expect(debug.mock.calls).toEqual([[line]]);
  });

  // A null key is what the browser sends when the whole store is cleared. It names no setting but
  // may have removed all three, so it must be heard.
  it.each([
    { change: 'a setting', changed: 'SOUND_ON', heard: 1 },
    { change: 'the games per level', changed: 'MAX_GAMES', heard: 1 },
    { change: 'the timer', changed: 'SHOW_TIMER', heard: 1 },
    { change: 'the whole store cleared', changed: null, heard: 1 },
    { change: 'the skin', changed: 'PAIRO_TYPE', heard: 0 },
    { change: 'a highscore list', changed: 'HIGHSCORE_D_1_M_1_T_PairoType.sea', heard: 0 },
  ])('hears another page change $change $heard times', ({ changed, heard }) => {
    const listener = vi.fn();
    const stop = PreferencesService.subscribeToChanges(listener);
    const event = { key: changed === null ? null : KEY_PREFIX + changed, storageArea: localStorage };
    window.dispatchEvent(new StorageEvent('storage', event));
    stop();
    // The same event again after `stop()`: a listener still attached would bring the count to 2.
    window.dispatchEvent(new StorageEvent('storage', event));
    expect(listener).toHaveBeenCalledTimes(heard);
  });

  it('repairs a damaged entry with the first change the player makes', async () => {
    const { storage } = installCountingStore({ MAX_GAMES: '"lots"', SOUND_ON: 'nope' });
    const service = new PreferencesService();
    await service.load();

    // The damaged count was read as 1, so this step makes it 2. The save writes all three fields,
    // which also replaces the damaged sound entry with the default it was read as.
    service.increaseMaxGames();
    await nextTask();

    expect(storedText('MAX_GAMES', storage)).toBe('2');
    expect(storedText('SOUND_ON', storage)).toBe('true');
  });

  it('passes on a store that cannot be read at all and keeps its values', async () => {
    const failure = new DOMException('blocked', 'SecurityError');
    installStorage(unreadableStorage(failure));
    const service = new PreferencesService();
    // Only a StoredValueError is turned into a default; other errors are passed on as the same
    // object. `load` assigns its fields after the read has succeeded, so the service keeps the
    // values it had.
    await expect(service.load()).rejects.toBe(failure);
    expect([service.maxGames(), service.showTimer(), service.soundOn()]).toEqual([1, false, true]);
  });

  // At or beyond a limit, a step in that direction returns before it changes or saves anything: 50
  // stays 50 on an increase, 0 stays 0 on a decrease. A step back towards the range moves by one
  // and does not jump to the limit, so 50 becomes 49.
  it.each([
    { stored: '1', change: 'decreaseMaxGames', after: 1, writes: [] },
    { stored: '40', change: 'increaseMaxGames', after: 40, writes: [] },
    { stored: '39', change: 'increaseMaxGames', after: 40, writes: allKeys },
    { stored: '2', change: 'decreaseMaxGames', after: 1, writes: allKeys },
    { stored: '50', change: 'increaseMaxGames', after: 50, writes: [] },
    { stored: '50', change: 'decreaseMaxGames', after: 49, writes: allKeys },
    { stored: '0', change: 'decreaseMaxGames', after: 0, writes: [] },
  ] as const)('$change from $stored gives $after and writes $writes', async ({ stored, change, after, writes }) => {
    const { writtenKeys } = installCountingStore({ MAX_GAMES: stored });
    const service = new PreferencesService();
    await service.load();

    service[change]();

    // The getter has the new value in the same turn, before the save is through.
    expect(service.maxGames()).toBe(after);
    await nextTask();
    expect(writtenKeys()).toEqual(writes);
    // `getData` reads the store anew, so this fails if the service and the store disagree.
    expect((await PreferencesService.getData()).maxGames).toBe(after);
  });

  it('restores the sound after two switches and writes the store twice', async () => {
    const { storage, writtenKeys } = installCountingStore({ SOUND_ON: 'false' });
    const service = new PreferencesService();
    await service.load();

    service.switchSound();
    expect(service.soundOn()).toBe(true);
    service.switchSound();

    expect(service.soundOn()).toBe(false);
    await nextTask();
    // Saves are not merged: two switches give two full rounds of writes. Both switches run before
    // either save gets past its first await, and the fields are read after it, so both rounds
    // write the final false.
    expect(writtenKeys()).toEqual([...allKeys, ...allKeys]);
    expect(storedText('SOUND_ON', storage)).toBe('false');
  });

  it('lets a load issued right after a change see the changed value', async () => {
    installCountingStore();
    const service = new PreferencesService();
    await service.load();

    service.switchTimer();
    service.increaseMaxGames();
    // There is deliberately no wait before this load: the two saves were started first and must
    // reach the store ahead of its read. A second service is used because its values can come only
    // from the store, not from the first one's fields.
    const reloaded = await new PreferencesService().load();

    expect(reloaded).toEqual({ maxGames: 2, showTimer: true, soundOn: true });
  });
});
