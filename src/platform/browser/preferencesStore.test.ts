/*
 * Tests the preferences store through its public functions, over the test environment's
 * localStorage, a stubbed one, or a storage handed in directly. setPreferencesStorage comes before
 * getPreferences in each store test, because the opened store is kept in the module and would
 * otherwise carry over. Handing in a storage skips the probe that opening localStorage makes, so
 * those tests meet a refusal first at a real write. The last group sends storage events by hand to
 * check which keys reach a listener and which values held in memory are dropped.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  createMemoryStorage,
  getPreferences,
  setPreferencesStorage,
  StoredValueError,
  subscribeToExternalChanges,
  type KeyValueStorage,
  type Preferences,
} from './preferencesStore';

/**
 * Operations not named in `failOn` work on a memory storage that starts empty. The thrown
 * DOMException turns into the text "SecurityError: blocked", which the log expectations below rely
 * on.
 */
function throwingStorage(failOn: Array<keyof KeyValueStorage>): KeyValueStorage {
  const memory = createMemoryStorage();
  const fail = () => {
    throw new DOMException('blocked', 'SecurityError');
  };
  return {
    getItem: failOn.includes('getItem') ? fail : memory.getItem,
    setItem: failOn.includes('setItem') ? fail : memory.setItem,
    removeItem: failOn.includes('removeItem') ? fail : memory.removeItem,
  };
}

/** A store that refuses every write and removal while `full` is set, as a full or refusing quota does. */
function fillableStorage(full: boolean) {
  // Returned with the storage so that a test can look at, or change, what is really stored without
  // passing the refusal.
  const memory = createMemoryStorage();
  const refuse = () => {
    // Reads the flag from the returned object at each call, not from the parameter, so a test can
    // set `storage.full` halfway through.
    if (storage.full) throw new DOMException('full', 'QuotaExceededError');
  };
  const storage = {
    full,
    memory,
    getItem: memory.getItem,
    setItem: (key: string, value: string) => {
      refuse();
      memory.setItem(key, value);
    },
    removeItem: (key: string) => {
      refuse();
      memory.removeItem(key);
    },
  };
  return storage;
}

describe('preferences store on localStorage', () => {
  it('stores JSON under the pairo. prefix and reads every write back at once', async () => {
    setPreferencesStorage();
    const prefs = await getPreferences();
    // Not awaited on purpose: the write is done before the promise is returned, and the reads
    // below would fail if it were put off.
    void prefs.setInt('MAX_GAMES', 7);
    void prefs.setBool('SOUND_ON', false);
    void prefs.setString('HIGHSCORE_X', '120#100');
    expect(localStorage.getItem('pairo.MAX_GAMES')).toBe('7');
    // The stored text is JSON, so a string keeps its quotes while the number above has none.
    expect(localStorage.getItem('pairo.HIGHSCORE_X')).toBe('"120#100"');
    expect([prefs.getInt('MAX_GAMES'), prefs.getBool('SOUND_ON'), prefs.getString('HIGHSCORE_X')]).toEqual([
      7,
      false,
      '120#100',
    ]);
    // Read through: a change made behind the store's back is seen by the next read.
    localStorage.setItem('pairo.MAX_GAMES', '9');
    expect(prefs.getInt('MAX_GAMES')).toBe(9);
    await prefs.remove('MAX_GAMES');
    expect(prefs.getInt('MAX_GAMES')).toBeNull();
  });

  // Some of these are less plain than they look: 1e400 parses to Infinity, which is no safe
  // integer, and an empty text is a stored value that fails to parse, not a missing key that would
  // read as null.
  it.each([
    { raw: '2.5', read: 'getInt', kind: 'an integer' },
    { raw: '"5"', read: 'getInt', kind: 'an integer' },
    { raw: 'true', read: 'getInt', kind: 'an integer' },
    { raw: '1e400', read: 'getInt', kind: 'an integer' },
    { raw: '1', read: 'getBool', kind: 'a boolean' },
    { raw: '"yes"', read: 'getBool', kind: 'a boolean' },
    { raw: '85', read: 'getString', kind: 'a string' },
    { raw: '{bad json', read: 'getString', kind: 'JSON' },
    { raw: '', read: 'getInt', kind: 'JSON' },
  ] as const)('a stored $raw read with $read fails the read: not $kind', async ({ raw, read, kind }) => {
    setPreferencesStorage();
    localStorage.setItem('pairo.KEY', raw);
    const prefs = await getPreferences();
    expect(() => prefs[read]('KEY')).toThrow(StoredValueError);
    // The second read throws again because nothing about a damaged entry is remembered.
    expect(() => prefs[read]('KEY')).toThrow(
      expect.objectContaining({ name: 'StoredValueError', message: `stored value of KEY is not ${kind}` }),
    );
  });
});

describe('preferences store when storage is unusable', () => {
  it('falls back to memory for the run when nothing can be read, and says so once', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // With getItem throwing too, the first probe fails and the whole store moves to memory. Later
    // writes then succeed there, so no "kept in memory" refusal is involved.
    vi.stubGlobal('localStorage', { ...throwingStorage(['getItem', 'setItem', 'removeItem']), clear: () => {} });
    setPreferencesStorage();
    const prefs = await getPreferences();
    await prefs.setInt('MAX_GAMES', 3);
    expect(prefs.getInt('MAX_GAMES')).toBe(3);
    await prefs.remove('MAX_GAMES');
    expect(prefs.getInt('MAX_GAMES')).toBeNull();
    expect(debug.mock.calls.filter(([line]) => String(line).startsWith('localStorage unusable'))).toHaveLength(1);
  });

  /** localStorage holding a few stored values, refusing (or silently dropping) every write from the start. */
  const refusingFromTheStart = {
    'setItem throws': () => ({ ...throwingStorage(['setItem', 'removeItem']), ...stored() }),
    'writes are dropped': () => ({ ...stored(), setItem: () => {}, removeItem: () => {} }),
  };
  // The two texts come from different places. A throwing setItem fails the probe, the storage is
  // used all the same, and each write meets its own error. Dropped writes throw nothing: the probe
  // reads back null instead of '1', and the read-only wrapper supplies the error.
  const refusal = {
    'setItem throws': 'SecurityError: blocked',
    'writes are dropped': 'Error: storage does not keep what is written',
  };
  // Gives only getItem, so that spreading it last replaces the reading side and leaves the
  // refusing writes as they are.
  function stored() {
    const memory = createMemoryStorage();
    memory.setItem('pairo.MAX_GAMES', '4');
    memory.setItem('pairo.SOUND_ON', 'false');
    memory.setItem('pairo.HIGHSCORE_X', '"120#100"');
    return { getItem: memory.getItem };
  }

  it.each(Object.keys(refusingFromTheStart) as Array<keyof typeof refusingFromTheStart>)(
    'when %s from the start, reads what is stored and keeps only the refused writes in memory',
    async (name) => {
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
      const storage = refusingFromTheStart[name]();
      vi.stubGlobal('localStorage', { ...storage, clear: () => {} });
      setPreferencesStorage();
      const prefs = await getPreferences();
      expect([prefs.getInt('MAX_GAMES'), prefs.getBool('SOUND_ON'), prefs.getString('HIGHSCORE_X')]).toEqual([
        4,
        false,
        '120#100',
      ]);
      void prefs.setString('HIGHSCORE_X', '120#100#85');
      void prefs.setBool('SHOW_TIMER', true);
      void prefs.remove('SOUND_ON');
      // MAX_GAMES was not written and still reads through as 4. The removed SOUND_ON is held as
      // null, which differs from holding nothing, so the stored false stays hidden.
      expect([
        prefs.getInt('MAX_GAMES'),
        prefs.getBool('SOUND_ON'),
        prefs.getString('HIGHSCORE_X'),
        prefs.getBool('SHOW_TIMER'),
      ]).toEqual([4, null, '120#100#85', true]);
      expect(storage.getItem('pairo.HIGHSCORE_X')).toBe('"120#100"');
      expect(debug.mock.calls.some(([line]) => String(line).startsWith('localStorage unusable'))).toBe(false);
      // Three operations were refused but only the first is logged, hence HIGHSCORE_X alone.
      expect(debug.mock.calls.filter(([line]) => String(line).includes('kept in memory'))).toEqual([
        [`write of HIGHSCORE_X failed, kept in memory for this run: ${refusal[name]}`],
      ]);
    },
  );

  // The second refused operation, on SHOW_TIMER, must add no line, whichever kind came first.
  it.each([
    { first: 'write', refused: (prefs: Preferences) => prefs.setInt('MAX_GAMES', 5), key: 'MAX_GAMES' },
    { first: 'remove', refused: (prefs: Preferences) => prefs.remove('SOUND_ON'), key: 'SOUND_ON' },
  ])('names the first refused $first and its key in its one line', async ({ first, refused, key }) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    setPreferencesStorage(throwingStorage(['setItem', 'removeItem']));
    const prefs = await getPreferences();
    await refused(prefs);
    await prefs.setBool('SHOW_TIMER', true);
    expect(debug.mock.calls).toEqual([
      [`${first} of ${key} failed, kept in memory for this run: SecurityError: blocked`],
    ]);
  });

  it('keeps a refused write in memory for the run, says so once, and lets a later write through', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const storage = fillableStorage(false);
    const { memory } = storage;
    memory.setItem('pairo.MAX_GAMES', '4');
    memory.setItem('pairo.SOUND_ON', 'true');
    setPreferencesStorage(storage);
    const prefs = await getPreferences();
    // Filled only after opening, so the refusal starts in the middle of a run. The promise must
    // still resolve, as a rejected one would reach the game.
    storage.full = true;
    await expect(prefs.setInt('MAX_GAMES', 5)).resolves.toBeUndefined();
    void prefs.setString('HIGHSCORE_X', '85');
    void prefs.remove('SOUND_ON');
    expect([prefs.getInt('MAX_GAMES'), prefs.getString('HIGHSCORE_X'), prefs.getBool('SOUND_ON')]).toEqual([
      5,
      '85',
      null,
    ]);
    // The storage itself is untouched.
    expect([memory.getItem('pairo.MAX_GAMES'), memory.getItem('pairo.HIGHSCORE_X')]).toEqual(['4', null]);
    expect(debug.mock.calls.filter(([line]) => String(line).includes('kept in memory'))).toHaveLength(1);

    storage.full = false;
    // A write that succeeds also drops the value held for its key. If 5 were still held, it would
    // hide the 6 just stored.
    void prefs.setInt('MAX_GAMES', 6);
    expect(memory.getItem('pairo.MAX_GAMES')).toBe('6');
    expect(prefs.getInt('MAX_GAMES')).toBe(6);
  });
});

describe('changes made by another page', () => {
  // Sent by hand because a page gets no storage event for its own writes. The default area is
  // looked up at each call.
  const fromOtherPage = (key: string | null, storageArea: Storage = localStorage) =>
    window.dispatchEvent(new StorageEvent('storage', { key, storageArea }));

  it("names the game's changed key, or null for a cleared store, until unsubscribed", () => {
    const listener = vi.fn();
    const stop = subscribeToExternalChanges(listener);
    fromOtherPage('pairo.MAX_GAMES');
    fromOtherPage('another.site.key');
    fromOtherPage('pairo.MAX_GAMES', sessionStorage);
    fromOtherPage(null);
    stop();
    fromOtherPage('pairo.SOUND_ON');
    // Of the five events, three leave no trace: a key without the prefix, one from sessionStorage,
    // and one sent after stop.
    expect(listener.mock.calls).toEqual([['MAX_GAMES'], [null]]);
  });

  it.each([
    { name: 'no window', window: undefined },
    { name: 'a window that carries no events', window: {} },
  ])('listens to nothing, and fails nothing, with $name', ({ window }) => {
    // Subscribing must still return a function that can be called, so callers need no check of
    // their own.
    vi.stubGlobal('window', window);
    const stop = subscribeToExternalChanges(() => {});
    expect(stop()).toBeUndefined();
  });

  it('drops every value kept in memory once another page clears the whole store', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const storage = fillableStorage(true);
    const { memory } = storage;
    memory.setItem('pairo.SOUND_ON', 'true');
    setPreferencesStorage(storage);
    const prefs = await getPreferences();
    void prefs.setInt('MAX_GAMES', 5);
    void prefs.remove('SOUND_ON');
    // The other page cleared the store and has stored its own sound setting since.
    storage.full = false;
    memory.setItem('pairo.SOUND_ON', 'false');
    // The listener does nothing, but the subscription is needed: its event handler is what makes
    // the current store forget its held values.
    const stop = subscribeToExternalChanges(() => {});
    fromOtherPage(null);
    stop();
    // Before the event these would read 5 and null. With both held values gone, MAX_GAMES is
    // nowhere and SOUND_ON shows the other page's false.
    expect([prefs.getInt('MAX_GAMES'), prefs.getBool('SOUND_ON')]).toEqual([null, false]);
  });

  it("lets the other page's value replace one this page could only keep in memory", async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const storage = fillableStorage(true);
    const { memory } = storage;
    setPreferencesStorage(storage);
    const prefs = await getPreferences();
    void prefs.setInt('MAX_GAMES', 5);
    // Any second key would do here; it shows that an event naming one key leaves the others held.
    void prefs.setInt('SOUND_ON', 1);
    storage.full = false;
    memory.setItem('pairo.MAX_GAMES', '9');
    const stop = subscribeToExternalChanges(() => {});
    fromOtherPage('pairo.MAX_GAMES');
    stop();
    // 9 is read from the storage, while 1 was never stored and still comes from memory.
    expect([prefs.getInt('MAX_GAMES'), prefs.getInt('SOUND_ON')]).toEqual([9, 1]);
  });
});
