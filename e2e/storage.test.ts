/*
 * Drives the game in a browser page with chosen text in its localStorage, then checks both what
 * the player sees and what the store holds afterwards. Tables of raw entries are turned into one
 * test per row, first for single settings and the skin, then for highscore lists. The later tests
 * make the store itself fail, on access, on its methods or on writes alone. Seeding comes before
 * openHome, as the game reads its entries when it starts; levels are then played through
 * playWithClock, and readStore is compared with the seeded entries to prove what was written and
 * what was left alone.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './helpers/fixtures';
import { button, openHome, pointsIn, shownSkin, topBar } from './helpers/page';
import { playWithClock } from './helpers/player.mjs';
import { seedRawStore, EASY_LIST, readStore } from './helpers/store';

/** What the player sees of the three settings and the skin. */
interface Shown {
  /**
   * Stored under PAIRO_TYPE as 1, 2 and 3 in the order monster, dino, sea. The skin controls go
   * round in that order: next after sea is monster, previous before monster is sea.
   */
  skin: 'monster' | 'dino' | 'sea';
  /**
   * Not limited to counts that can be played to an end: a stored 0 or -3 is shown as it stands.
   */
  maxGames: number;
  showTimer: boolean;
  soundOn: boolean;
}

/**
 * What an absent or damaged entry has to lead to. The setting cases name only the fields they
 * change and take the rest from here, so a changed default in the game has to be changed here too.
 */
const defaults: Shown = { skin: 'monster', maxGames: 1, showTimer: false, soundOn: true };
/**
 * Fails in the JSON parser itself, unlike rows such as '"5"' or 'true' for a count, which parse
 * well but give a value of the wrong type.
 */
const notJson = '{"unfinished';

/** Raw stored text → what the game shows; every entry not listed is absent. */
const settingCases: { key: string; raw: string | null; shown: Partial<Shown> }[] = [
  ...[
    { raw: null, maxGames: 1 },
    { raw: '0', maxGames: 0 },
    { raw: '1', maxGames: 1 },
    { raw: '40', maxGames: 40 },
    { raw: '50', maxGames: 50 },
    { raw: '-3', maxGames: -3 },
    // Damaged: read as the default (the entry stays until the player changes a setting).
    { raw: '2.5', maxGames: 1 },
    { raw: '"5"', maxGames: 1 },
    { raw: 'true', maxGames: 1 },
    { raw: notJson, maxGames: 1 },
  ].map(({ raw, maxGames }) => ({ key: 'MAX_GAMES', raw, shown: { maxGames } })),
  ...(['SHOW_TIMER', 'SOUND_ON'] as const).flatMap((key) => {
    const field = key === 'SHOW_TIMER' ? 'showTimer' : 'soundOn';
    // The number 1 does not count as true: it falls back to the default, so the same raw text
    // shows the timer off but the sound on.
    return [
      { raw: null, value: defaults[field] },
      { raw: 'true', value: true },
      { raw: 'false', value: false },
      { raw: '1', value: defaults[field] },
      { raw: '"yes"', value: defaults[field] },
      { raw: notJson, value: defaults[field] },
    ].map(({ raw, value }) => ({ key, raw, shown: { [field]: value } }));
  }),
  ...[
    { raw: null, skin: 'monster' },
    { raw: '1', skin: 'monster' },
    { raw: '2', skin: 'dino' },
    { raw: '3', skin: 'sea' },
    { raw: '0', skin: 'monster' },
    { raw: '4', skin: 'monster' },
    { raw: '-1', skin: 'monster' },
    // Damaged: the monster skin, as for an absent entry.
    { raw: '2.5', skin: 'monster' },
    { raw: '"sea"', skin: 'monster' },
    { raw: notJson, skin: 'monster' },
  ].map(({ raw, skin }) => ({ key: 'PAIRO_TYPE', raw, shown: { skin: skin as Shown['skin'] } })),
];

/** Requests for sound files, to tell whether the game played any. */
function recordSounds(page: Page): string[] {
  // Returned empty and filled by the listener as requests come in, so a caller has to keep this
  // very array and poll it. Call it before the page is opened, or early requests are missed.
  const sounds: string[] = [];
  page.on('request', (request) => {
    // A path ending in sounds/pop.mp3 is kept as "pop.mp3"; requests for anything else do not
    // match and are passed over.
    const match = request.url().match(/sounds\/([\w-]+\.mp3)/);
    if (match) sounds.push(match[1]);
  });
  return sounds;
}

/**
 * Starts and ends on the home screen and changes no setting, so a test can call it between two
 * readings of the store and still expect them to be equal.
 */
async function expectPanel(page: Page, shown: Shown) {
  await button(page, 'Settings').tap();
  await expect(page.locator('.prefs-count')).toHaveText(String(shown.maxGames));
  await expect(page.locator('#prefs-timer')).toBeChecked({ checked: shown.showTimer });
  await expect(page.locator('#prefs-sound')).toBeChecked({ checked: shown.soundOn });
  await button(page, 'Back').tap();
  // Waits until the home screen can act again, as callers go on with a tap there.
  await expect(button(page, 'Easy')).toBeEnabled();
}

test.describe('a stored entry of any shape', () => {
  // Makes 32 tests: ten counts, six values for each of the two switches and ten skins. Key and raw
  // text together keep the titles apart, which Playwright requires within a file.
  for (const { key, raw, shown: partial } of settingCases) {
    test(`${key} ${raw === null ? 'absent' : raw}: starts, shows ${JSON.stringify(partial)} and plays`, async ({
      page,
    }) => {
      // The case comes last so that it wins over the defaults: { maxGames: 40 } becomes the
      // monster skin, 40 games, no timer and sound on.
      const shown = { ...defaults, ...partial };
      const sounds = recordSounds(page);
      // Installed before the page opens, so that the game's timers are under the test's control
      // from its first script on.
      await page.clock.install();
      await seedRawStore(page, { [key]: raw });
      await openHome(page);
      // Taken after the game has started. The last check of the test compares it with the seed,
      // which proves that starting neither repairs a damaged entry nor adds a missing one.
      const before = await readStore(page);

      expect(await shownSkin(page)).toBe(shown.skin);
      await expectPanel(page, shown);

      await button(page, 'Easy').tap();
      await expect(topBar(page)).toContainText(`Game 1 of ${shown.maxGames}`);
      await expect(page.locator('.game-timer')).toHaveCount(shown.showTimer ? 1 : 0);
      await playWithClock(page);
      // With a count of 1 the first game is also the last, so the level is over; any other count
      // in the table leaves the level running.
      await expect(topBar(page)).toHaveText(shown.maxGames === 1 ? 'Level complete!' : 'Well done!');
      // The request may follow the end of the game, so its arrival is polled for.
      if (shown.soundOn) await expect.poll(() => sounds).toContain('pop.mp3');
      else expect(sounds).toEqual([]);

      if (shown.maxGames === 1) {
        const points = pointsIn(await page.locator('.result-points').textContent());
        await button(page, 'Show highscores').tap();
        await expect(page.locator('.highscore-row').first()).toHaveText(`1. ${points}`);
        // The one write a level of one game makes.
        const list = shown.skin === 'monster' ? EASY_LIST : `HIGHSCORE_D_1_M_1_T_PairoType.${shown.skin}`;
        // The list is text inside JSON, hence the two conversions: 85 points are stored as "85"
        // with the quotes. Spreading the earlier entries shows that a damaged one outlives a
        // finished level.
        expect(await readStore(page)).toEqual({ ...before, [list]: JSON.stringify(String(points)) });
      } else {
        // A count that never equals a game number (0, −3) or lies beyond 40 just goes on dealing.
        await button(page, 'Next game').tap();
        await expect(topBar(page)).toContainText(`Game 2 of ${shown.maxGames}`);
        expect(await readStore(page)).toEqual(before);
      }
      expect(before).toEqual(raw === null ? {} : { [key]: raw });
    });
  }
});

test.describe('a damaged entry is repaired only by the player', () => {
  // Only the count is tapped, yet all three entries are replaced: the timer and the sound are
  // written with the defaults they were being shown with, false and true.
  test('a change in the settings writes all three settings afresh', async ({ page }) => {
    await seedRawStore(page, { MAX_GAMES: '"lots"', SHOW_TIMER: notJson, SOUND_ON: '1' });
    await openHome(page);
    await button(page, 'Settings').tap();
    await expect(page.locator('.prefs-count')).toHaveText('1');
    await button(page, 'One game more').tap();
    await expect(page.locator('.prefs-count')).toHaveText('2');
    expect(await readStore(page)).toEqual({ MAX_GAMES: '2', SHOW_TIMER: 'false', SOUND_ON: 'true' });
  });

  test('a switch of the skin writes its code', async ({ page }) => {
    await seedRawStore(page, { PAIRO_TYPE: '"dino"' });
    await openHome(page);
    expect(await shownSkin(page)).toBe('monster');
    await button(page, 'Next card skin').tap();
    expect(await shownSkin(page)).toBe('dino');
    // Polled, since the new picture alone does not tell that the write is done. The reload then
    // proves that the code is read back as the same skin.
    await expect.poll(() => readStore(page)).toEqual({ PAIRO_TYPE: '2' });
    await page.reload();
    await expect(button(page, 'Easy')).toBeEnabled();
    expect(await shownSkin(page)).toBe('dino');
  });
});

/** What a stored highscore list leads to once a level of one easy game (P points) is over. */
type ListOutcome =
  { recorded: (points: number) => { stored: number[]; rows: string[]; medal: string | null } } | { refused: true };

/**
 * Runs from 2000 down to 1001. The case built on it holds while an easy game brings fewer than
 * 1991 points, the first value that no longer fits into the ten kept.
 */
const thousand = Array.from({ length: 1000 }, (_, i) => 2000 - i);
/**
 * Fills the highscore view up to its five rows, which are there even when the list is shorter.
 */
const nones = (n: number) => Array<string>(n).fill('-');

/**
 * A list is accepted only as JSON text of whole numbers joined by #. The outcome is a function of
 * the points because they are known only after the game has been played.
 */
const listCases: { name: string; raw: string; outcome: ListOutcome }[] = [
  {
    name: 'empty',
    raw: '""',
    outcome: { recorded: (p) => ({ stored: [p], rows: [`${p}`, ...nones(4)], medal: 'Gold medal' }) },
  },
  {
    name: '85',
    raw: '"85"',
    outcome: { recorded: (p) => ({ stored: [85, p], rows: ['85', `${p}`, ...nones(3)], medal: 'Silver medal' }) },
  },
  {
    name: 'six values',
    raw: '"120#100#85#60#40#20"',
    outcome: {
      // Seven values stay stored although five are shown. The points may fall on either side of
      // 20, hence the sort: 30 goes before it, 10 after it. They have to stay below 40, or the
      // rows and the missing medal would no longer fit.
      recorded: (p) => ({
        stored: [120, 100, 85, 60, 40, p, 20].sort((a, b) => b - a),
        rows: ['120', '100', '85', '60', '40'],
        medal: null,
      }),
    },
  },
  {
    name: 'values out of order',
    raw: '"1#2#3#4#5#6"',
    outcome: {
      // Merging also sorts what was stored. The gold medal relies on the game bringing more than 6
      // points.
      recorded: (p) => ({ stored: [p, 6, 5, 4, 3, 2, 1], rows: [`${p}`, '6', '5', '4', '3'], medal: 'Gold medal' }),
    },
  },
  {
    name: 'a thousand values',
    raw: JSON.stringify(thousand.join('#')),
    outcome: {
      // The points are left out on purpose: they rank below the ten values kept, 2000 to 1991, and
      // the rest of the thousand is cut off.
      recorded: () => ({ stored: thousand.slice(0, 10), rows: ['2000', '1999', '1998', '1997', '1996'], medal: null }),
    },
  },
  { name: 'an empty piece', raw: '"120##85"', outcome: { refused: true } },
  { name: 'a piece with a letter', raw: '"12a"', outcome: { refused: true } },
  { name: 'an exponent', raw: '"1e3"', outcome: { refused: true } },
  { name: 'a leading #', raw: '"#5"', outcome: { refused: true } },
  // Rounding it would write a different number back over the player's list.
  { name: 'a number past the safe integers', raw: '"9007199254740993"', outcome: { refused: true } },
  { name: 'a number instead of text', raw: '85', outcome: { refused: true } },
  { name: 'a list instead of text', raw: '[120,100]', outcome: { refused: true } },
  { name: 'text that is not JSON', raw: '120#100', outcome: { refused: true } },
];

test.describe('a stored highscore list of any shape', () => {
  for (const { name, raw, outcome } of listCases) {
    test(`${name}: ${'refused' in outcome ? 'the result view stays and the list is kept' : 'is merged'}`, async ({
      page,
    }) => {
      await page.clock.install();
      // Only the list is seeded, so the level runs on the defaults, one game with the monster
      // skin, and its result belongs to this very list.
      await seedRawStore(page, { [EASY_LIST]: raw });
      await openHome(page);
      await button(page, 'Easy').tap();
      await playWithClock(page);
      const points = pointsIn(await page.locator('.result-points').textContent());
      await button(page, 'Show highscores').tap();

      if ('recorded' in outcome) {
        const { stored, rows, medal } = outcome.recorded(points);
        await expect(topBar(page)).toHaveText('Highscores');
        // Given an array, toHaveText also checks the number of rows, so a sixth row would fail
        // here.
        await expect(page.locator('.highscore-row')).toHaveText(rows.map((value, i) => `${i + 1}. ${value}`));
        // A result outside the five rows gets no medal, and the view names the score in a line of
        // its own instead.
        if (medal) await expect(page.getByRole('img', { name: medal })).toBeVisible();
        else await expect(page.getByText(`Your score: ${points}`)).toBeVisible();
        expect(await readStore(page)).toEqual({ [EASY_LIST]: JSON.stringify(stored.join('#')) });
        // Ends the test for an accepted list; everything below is about a refused one.
        return;
      }

      // Nothing opens, nothing is written, and the control keeps trying.
      const summary = button(page, 'Show highscores');
      // Moves the page's own clock, giving any delayed attempt five seconds to open the view
      // before the control is checked and tapped again.
      await page.clock.runFor(5000);
      await expect(summary).toBeEnabled();
      await summary.tap();
      await page.clock.runFor(1000);
      await expect(summary).toBeVisible();
      await expect(topBar(page)).toHaveText('Level complete!');
      expect(await readStore(page)).toEqual({ [EASY_LIST]: raw });

      // The back action leads home, and a level of another skin is recorded as usual.
      await page.goBack();
      await expect(button(page, 'Easy')).toBeEnabled();
      await button(page, 'Next card skin').tap();
      await button(page, 'Easy').tap();
      await playWithClock(page);
      const dinoPoints = pointsIn(await page.locator('.result-points').textContent());
      await button(page, 'Show highscores').tap();
      await expect(page.getByRole('img', { name: 'Gold medal' })).toBeVisible();
      // The refused text is still there character for character, while the dino list, new and with
      // a single value, was written beside it.
      expect(await readStore(page)).toEqual({
        [EASY_LIST]: raw,
        PAIRO_TYPE: '2',
        'HIGHSCORE_D_1_M_1_T_PairoType.dino': JSON.stringify(String(dinoPoints)),
      });
    });
  }
});

/**
 * Each function is sent to the page as source text and run there before the page's scripts, so it
 * can use nothing from this module.
 */
const blockedStorage = {
  'window.localStorage throws': () => {
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      // Merely reading window.localStorage throws here, before any method can be called. In the
      // second variant the object is handed out and the failure comes from its methods.
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
  },
  'every Storage method throws': () => {
    for (const name of ['getItem', 'setItem', 'removeItem', 'key', 'clear'] as const) {
      Storage.prototype[name] = () => {
        throw new DOMException('Access is denied for this document.', 'SecurityError');
      };
    }
  },
};

test.describe('blocked storage', () => {
  for (const [name, block] of Object.entries(blockedStorage)) {
    test(`${name}: the game starts on the defaults and keeps its highscores for the run`, async ({
      page,
      debugLines,
    }) => {
      await page.clock.install();
      await page.addInitScript(block);
      await openHome(page);
      expect(debugLines.some((line) => line.startsWith('localStorage unusable'))).toBe(true);
      expect(await shownSkin(page)).toBe('monster');
      await expectPanel(page, defaults);

      // Settings and skin hold for the run.
      await button(page, 'Settings').tap();
      await button(page, 'One game more').tap();
      await expect(page.locator('.prefs-count')).toHaveText('2');
      await button(page, 'Back').tap();
      await button(page, 'Previous card skin').tap();
      expect(await shownSkin(page)).toBe('sea');

      // Totals in the order played, from which the expected list is worked out. The second round
      // shows that the first result was kept in memory between levels.
      const levels: number[] = [];
      for (let level = 0; level < 2; level++) {
        await button(page, 'Easy').tap();
        await expect(topBar(page)).toContainText('Game 1 of 2');
        await playWithClock(page);
        await button(page, 'Next game').tap();
        await playWithClock(page);
        // A level of two games is recorded by its total, which has its own element, not by the
        // points of the last game.
        levels.push(pointsIn(await page.locator('.result-allpoints').textContent()));
        await button(page, 'Show highscores').tap();
        // Equal totals take one row, hence the Set: 70 and 70 give one value and four dashes,
        // while 30 and 45 give 45, 30 and three dashes.
        const best = [...new Set(levels)].sort((a, b) => b - a);
        await expect(page.locator('.highscore-row')).toHaveText(
          [...best.map(String), ...nones(5 - best.length)].map((value, i) => `${i + 1}. ${value}`),
        );
        await button(page, 'Home').tap();
      }
      expect(await shownSkin(page)).toBe('sea');
    });
  }
});

test('a store that stops taking writes (quota) plays on with what it was told, and damages nothing', async ({
  page,
  debugLines,
}) => {
  await page.clock.install();
  const seeded = {
    MAX_GAMES: '1',
    SOUND_ON: 'false',
    PAIRO_TYPE: '3',
    'HIGHSCORE_D_1_M_1_T_PairoType.sea': '"120#100"',
  };
  await seedRawStore(page, seeded);
  await openHome(page);
  // Patched after the start, so the game has already found a working store and read its entries.
  // Only setItem is replaced; reading goes on working.
  await page.evaluate(() => {
    Storage.prototype.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });

  // The level's points count for the run: third of the list, with the bronze trophy.
  await button(page, 'Easy').tap();
  await playWithClock(page);
  const points = pointsIn(await page.locator('.result-points').textContent());
  await button(page, 'Show highscores').tap();
  await expect(page.getByRole('img', { name: 'Bronze medal' })).toBeVisible();
  // Third place relies on the game bringing fewer than 100 points.
  await expect(page.locator('.highscore-row')).toHaveText(['1. 120', '2. 100', `3. ${points}`, '4. -', '5. -']);
  await expect(page.locator('.highscore-row-highlighted')).toHaveText(`3. ${points}`);
  await button(page, 'Home').tap();

  // The skin and every settings tap take effect for the run.
  await button(page, 'Next card skin').tap();
  expect(await shownSkin(page)).toBe('monster');
  await button(page, 'Settings').tap();
  await button(page, 'One game more').tap();
  await expect(page.locator('.prefs-count')).toHaveText('2');
  await page.locator('#prefs-sound').tap();
  // The stored value was false, so one tap switches the sound on although the entry cannot follow.
  await expect(page.locator('#prefs-sound')).toBeChecked();
  await button(page, 'Back').tap();
  await button(page, 'Easy').tap();
  await expect(topBar(page)).toContainText('Game 1 of 2');

  expect(await readStore(page)).toEqual(seeded);
  // The list, the skin and the settings all fail to be written in this run, but the log tells of
  // it once, not once per write.
  expect(debugLines.filter((line) => line.includes('kept in memory'))).toHaveLength(1);
});

test('a store that refuses every write from the start still starts from what is stored', async ({
  page,
  debugLines,
}) => {
  await page.clock.install();
  // The number after M_ goes with the games per level: two here, as MAX_GAMES is 2, where a level
  // of one game uses M_1.
  const list = 'HIGHSCORE_D_1_M_2_T_PairoType.sea';
  // The wide gap between 9000 and 1 lets the level's total land in second place whatever the two
  // games bring within it.
  const seeded = { PAIRO_TYPE: '3', SHOW_TIMER: 'true', MAX_GAMES: '2', SOUND_ON: 'false', [list]: '"9000#1"' };
  await seedRawStore(page, seeded);
  // Runs after the seed: from the page's first script on, the store is full.
  await page.addInitScript(() => {
    Storage.prototype.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });
  await openHome(page);

  expect(await shownSkin(page)).toBe('sea');
  await expectPanel(page, { skin: 'sea', maxGames: 2, showTimer: true, soundOn: false });
  await button(page, 'Easy').tap();
  await expect(topBar(page)).toContainText('Game 1 of 2');
  await expect(page.locator('.game-timer')).toHaveCount(1);
  await playWithClock(page);
  await button(page, 'Next game').tap();
  await expect(topBar(page)).toContainText('Game 2 of 2');
  await playWithClock(page);
  const points = pointsIn(await page.locator('.result-allpoints').textContent());
  await button(page, 'Show highscores').tap();
  // The new total is merged with the values read from the store, so a refused write does not cost
  // the player the older results.
  await expect(page.locator('.highscore-row')).toHaveText(['1. 9000', `2. ${points}`, '3. 1', '4. -', '5. -']);
  await expect(page.locator('.highscore-row-highlighted')).toHaveText(`2. ${points}`);

  // A switch of the skin holds for the run, over what is stored.
  await button(page, 'Home').tap();
  await button(page, 'Next card skin').tap();
  expect(await shownSkin(page)).toBe('monster');

  expect(await readStore(page)).toEqual(seeded);
  // Refused writes alone do not make the store count as unusable: that line belongs to a store
  // that cannot be used at all, as in the blocked storage tests, where the game starts on its
  // defaults.
  expect(debugLines.some((line) => line.startsWith('localStorage unusable'))).toBe(false);
  expect(debugLines.filter((line) => line.includes('kept in memory'))).toHaveLength(1);
});
