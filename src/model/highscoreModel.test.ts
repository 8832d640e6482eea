/*
 * Follows a highscore list from its storage key and "#"-joined text to the medals and rows drawn
 * from it. Parsing and medal cases run on plain values; reading cases seed the store, call
 * getHighscore and compare both the result and the debug lines. Those lines count as behaviour:
 * console.debug is silenced before each test, and debugLines records what is written after it is
 * called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KEY_PREFIX, StoredValueError } from '../platform/browser/preferencesStore';
import { Highscore, HighscoreFormatError, HighscoreModel, MedalType, medalTypeName } from './highscoreModel';
import { PairoType } from './levelModel';
import { seedRawStore, seedStore, storedText } from '../testing/store';

/**
 * Skips parseValue, so nothing is sorted or cut to five: pass the values largest first, because
 * getMedalType takes the first distinct one as gold.
 */
function withValues(values: number[] | null): Highscore {
  const highscore = new Highscore();
  highscore.values = values;
  return highscore;
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/** The debug lines written from now on. */
const debugLines = () => {
  const spy = vi.spyOn(console, 'debug');
  // Drops the calls recorded so far. The returned function reads the spy when it is called, so
  // create it before the code under test and call it afterwards.
  spy.mockClear();
  return () => spy.mock.calls.map(([line]) => line as unknown);
};

describe('HighscoreModel', () => {
  it('keys a list by difficulty, games per level and skin', () => {
    expect(HighscoreModel.buildKey(3, 10, PairoType.dino)).toBe('HIGHSCORE_D_3_M_10_T_PairoType.dino');
    expect(HighscoreModel.buildKey(2, 5, PairoType.sea)).toBe('HIGHSCORE_D_2_M_5_T_PairoType.sea');
  });

  // The cut to five comes before the sort: 1#2#3#4#5#99 first loses 99 and then becomes 5, 4, 3,
  // 2, 1. An empty text gives null because parseValue returns before splitting, which would yield
  // one empty, refused piece.
  it.each([
    { text: '120#100#85#60#40#20', values: [120, 100, 85, 60, 40] },
    { text: '1#2#3#4#5#6', values: [5, 4, 3, 2, 1] },
    { text: '1#2#3#4#5#99', values: [5, 4, 3, 2, 1] },
    { text: '70', values: [70] },
    { text: '100#100#90', values: [100, 100, 90] },
    { text: '-5#3', values: [3, -5] },
    { text: '', values: null },
  ])('reads "$text" as $values', ({ text, values }) => {
    const highscore = new HighscoreModel().parseValue(text);
    expect(highscore.values).toEqual(values);
    expect(highscore.type).toBeUndefined();
  });

  // Number alone would read 1e3 as 1000, " 12" as 12 and an empty piece as 0, so the digit pattern
  // is tested first. 9007199254740993 passes the pattern but lies beyond the safe integers. The x
  // in sixth place still fails the list, since all pieces are parsed before the cut to five.
  it.each([
    '120##85',
    '#',
    '120#',
    '#120',
    '1e3',
    '0x10',
    ' 12',
    '12 ',
    '12a',
    '1.5',
    '+5',
    '9007199254740993',
    '1#2#3#4#5#x',
  ])('refuses the damaged entry "%s"', (text) => {
    expect(() => new HighscoreModel().parseValue(text)).toThrow(HighscoreFormatError);
  });

  it('names the damaged piece and the whole list in its error', () => {
    // Gives undefined when nothing is thrown, which then fails the instance check.
    const error = (() => {
      try {
        new HighscoreModel().parseValue('120#1.5#60');
      } catch (caught) {
        return caught as Error;
      }
    })();
    expect(error).toBeInstanceOf(HighscoreFormatError);
    expect(String(error)).toBe('HighscoreFormatError: highscore piece "1.5" of "120#1.5#60" is not a decimal integer');
  });

  describe('a list changed by another page', () => {
    const key = HighscoreModel.buildKey(2, 5, PairoType.sea);
    it.each([
      { change: 'its own list', changed: key, heard: 1 },
      { change: 'the whole store cleared', changed: null, heard: 1 },
      { change: 'the list of other games per level', changed: HighscoreModel.buildKey(2, 10, PairoType.sea), heard: 0 },
      { change: 'the list of another skin', changed: HighscoreModel.buildKey(2, 5, PairoType.dino), heard: 0 },
      { change: 'a setting', changed: 'SOUND_ON', heard: 0 },
    ])('is heard $heard times for $change', ({ changed, heard }) => {
      const listener = vi.fn();
      const stop = new HighscoreModel().subscribeToList(2, 5, PairoType.sea, listener);
      // Stored keys carry the prefix, while the listener's filter compares without it. Null has to
      // stay null: joined to the prefix it would become an ordinary key instead of the signal for
      // a cleared store.
      const area = { key: changed === null ? null : KEY_PREFIX + changed, storageArea: localStorage };
      window.dispatchEvent(new StorageEvent('storage', area));
      stop();
      // The same event after stop: a listener still attached would raise the count from 1 to 2.
      window.dispatchEvent(new StorageEvent('storage', area));
      expect(listener).toHaveBeenCalledTimes(heard);
    });
  });

  it('reads a stored list with its debug lines', async () => {
    seedStore({ 'HIGHSCORE_D_1_M_3_T_PairoType.monster': '100#120' });
    const lines = debugLines();

    const highscore = await new HighscoreModel().getHighscore(1, 3, PairoType.monster);

    expect(highscore).toMatchObject({ type: PairoType.monster, difficulty: 1, maxGames: 3, values: [120, 100] });
    expect(lines()).toEqual([
      'getHighscore for key HIGHSCORE_D_1_M_3_T_PairoType.monster',
      'value 100#120',
      'getHighscore: [120, 100]',
    ]);
  });

  // Without an entry getHighscore falls back to an empty text, so it takes the same path as a
  // stored empty string.
  it.each([{ stored: null }, { stored: '""' }])('treats a stored $stored as no list', async ({ stored }) => {
    seedRawStore({ 'HIGHSCORE_D_2_M_1_T_PairoType.sea': stored });
    const lines = debugLines();

    const highscore = await new HighscoreModel().getHighscore(2, 1, PairoType.sea);

    expect(highscore).toMatchObject({ type: PairoType.sea, difficulty: 2, maxGames: 1, values: null });
    expect(lines()).toEqual(['getHighscore for key HIGHSCORE_D_2_M_1_T_PairoType.sea', 'value ', 'getHighscore: null']);
  });

  // The first entry is a valid JSON string and fails only in parseHighscoreText, at its empty
  // piece. The number 120 and the broken JSON are refused earlier, when the string is read.
  it.each([
    { stored: '"120##85"', error: HighscoreFormatError },
    { stored: '120', error: StoredValueError },
    { stored: 'not json', error: StoredValueError },
  ])('fails on the damaged entry $stored and leaves it alone', async ({ stored, error }) => {
    const key = 'HIGHSCORE_D_2_M_1_T_PairoType.sea';
    seedRawStore({ [key]: stored });
    await expect(new HighscoreModel().getHighscore(2, 1, PairoType.sea)).rejects.toBeInstanceOf(error);
    expect(storedText(key)).toBe(stored);
  });
});

describe('Highscore', () => {
  // Medals go by distinct values: 100, 100, 90 shrinks to 100, 90, so 90 earns silver although it
  // sits in the third row. The fourth distinct value, 60, earns none. With an empty or null list
  // the marks stay at -1, which 0 points do not match.
  it.each([
    { values: [120, 100, 85, 60, 40], points: 120, medal: MedalType.gold },
    { values: [120, 100, 85, 60, 40], points: 100, medal: MedalType.silver },
    { values: [120, 100, 85, 60, 40], points: 85, medal: MedalType.bronze },
    { values: [120, 100, 85, 60, 40], points: 60, medal: MedalType.none },
    { values: [120, 100, 85, 60, 40], points: 40, medal: MedalType.none },
    { values: [120, 100, 85, 60, 40], points: 90, medal: MedalType.none },
    { values: [70], points: 70, medal: MedalType.gold },
    { values: [70], points: 69, medal: MedalType.none },
    { values: [100, 100, 90], points: 100, medal: MedalType.gold },
    { values: [100, 100, 90], points: 90, medal: MedalType.silver },
    { values: [100, 100, 90, 90, 80], points: 80, medal: MedalType.bronze },
    { values: [], points: 0, medal: MedalType.none },
    { values: null, points: 0, medal: MedalType.none },
  ])('$points among $values earns $medal', ({ values, points, medal }) => {
    expect(withValues(values).getMedalType(points)).toBe(medal);
  });

  it.each([
    { values: [120, 100, 100], points: 120, lines: ['{120, 100}', 'MedalType.gold'] },
    { values: [120, 100], points: 90, lines: ['MedalType.none'] },
    { values: null, points: 90, lines: ['MedalType.none'] },
  ])('logs the distinct values only when $points is among $values', ({ values, points, lines }) => {
    const logged = debugLines();
    withValues(values).getMedalType(points);
    expect(logged()).toEqual(lines);
  });

  it('names the medals by their qualified names', () => {
    expect(Object.values(MedalType).map(medalTypeName)).toEqual([
      'MedalType.none',
      'MedalType.bronze',
      'MedalType.silver',
      'MedalType.gold',
    ]);
  });

  // The list holding 0 guards the test for undefined: a check for falsiness would show no text for
  // that score.
  it.each([
    { values: [120, 100, 85, 60, 40], position: 0, text: '120' },
    { values: [120, 100, 85, 60, 40], position: 4, text: '40' },
    { values: [120, 100, 85, 60, 40], position: 5, text: null },
    { values: [0], position: 0, text: '0' },
    { values: null, position: 0, text: null },
  ])('row $position of $values shows $text', ({ values, position, text }) => {
    expect(withValues(values).valueAt(position)).toBe(text);
  });

  // In 100, 100, 90 row 1 repeats the row above and is refused, while 90 in row 2 follows 100 and
  // is accepted. Row 3 lies past the end.
  it.each([
    { values: [100, 100, 90], value: 100, position: 0, mine: true },
    { values: [100, 100, 90], value: 100, position: 1, mine: false },
    { values: [100, 100, 90], value: 90, position: 2, mine: true },
    { values: [100, 100, 90], value: 90, position: 1, mine: false },
    { values: [100, 100, 90], value: 90, position: 3, mine: false },
    { values: [120, 100], value: 100, position: 1, mine: true },
    { values: null, value: 100, position: 0, mine: false },
  ])('$value at row $position of $values is the player’s: $mine', ({ values, value, position, mine }) => {
    expect(withValues(values).isValueAtPosition(value, position)).toBe(mine);
  });
});
