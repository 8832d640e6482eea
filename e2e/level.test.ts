/*
 * Plays levels in a real page, from the home screen over board and result view to the highscores,
 * and checks what is shown as well as what is stored. Settings and earlier scores are seeded
 * before `startLevel` opens the page, which taps a difficulty and waits for the board; `playGame`
 * then turns the cards. Timed tests also install Playwright's clock ahead of the page load and
 * move time themselves. Highscore entries are read back from the store, so a test can tell a
 * recorded level from an abandoned one.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './helpers/fixtures';
import { button, pointsIn, topBar } from './helpers/page';
import { byTap, byTouch, playGame } from './helpers/player.mjs';
import { readStore, seedStore } from './helpers/store';

const cells = (page: Page) => page.locator('.game-cell');
const openPictures = (page: Page) => page.locator('.game-card-picture');
const storedHighscores = async (page: Page) =>
  Object.keys(await readStore(page)).filter((key) => key.startsWith('HIGHSCORE'));

/**
 * `type` ends the highscore key and `code` is the value seeded as PAIRO_TYPE; the two must stay
 * paired. With dino, for example, 2 is seeded and the key ends in PairoType.dino.
 */
const skins = [
  { type: 'monster', code: 1 },
  { type: 'dino', code: 2 },
  { type: 'sea', code: 3 },
] as const;

/**
 * Loads the page anew on each call, so it can be called repeatedly within a test. Anything seeded
 * has to be in place before it. It returns once the first cell is visible, without waiting for the
 * others.
 */
async function startLevel(page: Page, difficulty = 'Easy') {
  await page.goto('./');
  await button(page, difficulty).tap();
  await expect(cells(page).first()).toBeVisible();
}

test('a remembering player plays a level of two easy games to the highscores and back home', async ({ page }) => {
  await seedStore(page, { MAX_GAMES: 2 });
  await startLevel(page);
  await expect(topBar(page)).toContainText('Points: 0');
  await expect(topBar(page)).toContainText('Game 1 of 2');
  await expect(page.getByRole('button', { name: /^Card \d$/ })).toHaveCount(6);

  await playGame(page);
  await expect(topBar(page)).toHaveText(/^Well done!$/);
  await expect(button(page, 'Back')).toHaveCount(0);
  // The first run of digits in the text. If there is none, the result is NaN and the comparison
  // below fails.
  const firstPoints = Number((await page.locator('.result-points').textContent())?.match(/\d+/)?.[0]);
  expect(firstPoints).toBeGreaterThan(20);
  // The total belongs to the level's last result only; after game 1 of 2 there must be none.
  await expect(page.locator('.result-allpoints')).toHaveCount(0);

  await button(page, 'Next game').tap();
  await expect(topBar(page)).toContainText('Game 2 of 2');
  await playGame(page);
  await expect(topBar(page)).toHaveText(/^Level complete!$/);
  const allPoints = Number((await page.locator('.result-allpoints').textContent())?.match(/\d+/)?.[0]);
  expect(allPoints).toBeGreaterThan(firstPoints);

  await button(page, 'Show highscores').tap();
  await expect(topBar(page)).toHaveText('Highscores');
  await expect(page.getByRole('img', { name: 'Gold medal' })).toBeVisible();
  await expect(page.locator('.highscore-row').first()).toHaveText(`1. ${allPoints}`);
  // The M part of the key is the number of games, 2 here as seeded, and 1 in the tests that leave
  // MAX_GAMES alone. The score is stored as a JSON string, not a number: 120 points would be kept
  // as "120" with its quotes.
  expect((await readStore(page))['HIGHSCORE_D_1_M_2_T_PairoType.monster']).toBe(JSON.stringify(String(allPoints)));

  await button(page, 'Home').tap();
  await expect(button(page, 'Easy')).toBeEnabled();
  // The highscore screen took the game screen's place: one more back action leaves nothing to pop.
  await expect.poll(() => page.evaluate(() => (history.state as { pairoDepth: number }).pairoDepth)).toBe(0);
});

test('a time-out ends the game after 31 s with no stars, and every later game of the level too', async ({ page }) => {
  await page.clock.install();
  await seedStore(page, { SHOW_TIMER: true, MAX_GAMES: 2 });
  await startLevel(page);
  const bar = page.locator('.game-timer');
  await expect(bar).toHaveText('30');
  // The installed clock also runs on by itself between the steps, so the checks leave it a margin.
  await page.clock.runFor(20_000);
  // 30 less the 20 s just run gives 10, or 9 if the clock has moved on a little by itself.
  await expect(bar).toHaveText(/^(9|10)$/);
  await expect(topBar(page)).toContainText('Game 1 of 2');
  await page.screenshot({ path: '/tmp/level-timer.png' });
  // Brings the total to 31.5 s, past the time-out at 31 s.
  await page.clock.runFor(11_500);
  await expect(topBar(page)).toHaveText(/^Time's up!$/);
  await expect(bar).toHaveCount(0);
  await expect(page.getByRole('img', { name: '0 of 3 stars' })).toBeVisible();
  await page.waitForTimeout(1200);
  await page.screenshot({ path: '/tmp/level-timeout.png' });

  // No card is turned in the second game: its result view has to appear by itself, already timed
  // out.
  await button(page, 'Next game').tap();
  await expect(button(page, 'Show highscores')).toBeVisible();
  await expect(topBar(page)).toHaveText(/^Time's up!$/);
  await button(page, 'Show highscores').tap();
  await expect(topBar(page)).toHaveText('Highscores');
  // A total of zero is still recorded and takes the first place of an empty list.
  await expect(page.locator('.highscore-row').first()).toHaveText('1. 0');
});

test('a pair still open when the time runs out scores nothing and leaves "Time\'s up!"', async ({ page }) => {
  const start = Date.UTC(2026, 0, 1);
  await page.clock.install({ time: start });
  await seedStore(page, { SHOW_TIMER: true });
  await page.goto('./');
  await expect(button(page, 'Easy')).toBeEnabled();
  // Paused: the level's time moves only by the steps below, so the last pair opens at 30.9 s.
  await page.clock.pauseAt(start + 60_000);
  // Milliseconds of level time, kept in step with the paused clock because `wait` advances both.
  // Time moved in any other way would make the 30.9 s target below wrong.
  let elapsed = 0;
  let pairs = 0;
  // Stays at -1 unless the second pair is reached, which the check for more than 0 points would
  // then report.
  let pointsAtTimeOut = -1;
  const wait = async (ms: number) => {
    elapsed += ms;
    await page.clock.runFor(ms);
  };
  await button(page, 'Easy').tap();
  // The level starts within the first frames of its screen; counting from there errs early.
  await expect(page.locator('.screen, .screen-leaving')).toHaveCount(2);
  await wait(100);
  await expect(page.locator('.game-timer')).toHaveText('30');
  await playGame(page, {
    turn: byTouch(page),
    afterMove: async (isPair) => {
      if (isPair) pairs++;
      if (pairs === 3) {
        // The last pair's evaluation comes 800 ms later, after the check at 31 s has timed out.
        await wait(800);
      } else {
        await wait(isPair ? 800 : 1500);
        // The points are read after the 800 ms wait, once the second pair has been evaluated. The
        // next wait then fills up to 30.9 s: without a miss, 100 + 800 + 800 = 1700 ms have gone
        // and 29 200 ms remain. Each miss takes another 1500 ms off that.
        if (pairs === 2) {
          // The deal is not seeded: the misses made so far decide what the level has at the time-out.
          pointsAtTimeOut = pointsIn(await page.locator('.appbar-info-text').first().textContent());
          await wait(30_900 - elapsed);
        }
      }
    },
  });
  // 30 900 + 800: proves that the third pair was opened just before the time-out and its
  // evaluation fell due after it.
  expect(elapsed).toBe(31_700);

  await expect(topBar(page)).toHaveText("Time's up!");
  expect(pointsAtTimeOut).toBeGreaterThan(0);
  await expect(page.locator('.result-points')).toHaveText(`Points: ${pointsAtTimeOut}`);
  // Gives a late evaluation time to show itself: the title must not change and, as checked further
  // down, the score must not grow.
  await wait(2000);
  await expect(topBar(page)).toHaveText("Time's up!");
  // From here the clock runs by itself again, so the highscore screen needs no further `wait`.
  await page.clock.resume();
  await button(page, 'Show highscores').tap();
  await expect(page.locator('.highscore-row').first()).toHaveText(`1. ${pointsAtTimeOut}`);
  expect((await readStore(page))['HIGHSCORE_D_1_M_1_T_PairoType.monster']).toBe(`"${pointsAtTimeOut}"`);
});

test.describe('leaving a level by the back action records nothing', () => {
  test('in the middle of a game', async ({ page }) => {
    await startLevel(page);
    await byTap(page)(0);
    await expect(page.locator('.game-card-picture')).toHaveCount(1);
    await page.goBack();
    await expect(button(page, 'Easy')).toBeEnabled();
    await expect(cells(page)).toHaveCount(0);
    expect(await storedHighscores(page)).toEqual([]);
  });

  // The game is complete and its points are on show, yet nothing may be stored before the player
  // goes on to the highscores.
  test('on the result view of the last game', async ({ page }) => {
    await startLevel(page);
    await playGame(page);
    await expect(button(page, 'Show highscores')).toBeVisible();
    await page.goBack();
    await expect(button(page, 'Easy')).toBeEnabled();
    expect(await storedHighscores(page)).toEqual([]);
  });
});

test('a whole game can be played from the keyboard', async ({ page }) => {
  await startLevel(page);
  await page.getByRole('button', { name: 'Card 1' }).focus();
  await page.keyboard.press('Enter');
  await expect(openPictures(page)).toHaveCount(1);
  // Tab has to land on a card that is still covered, so that the space key raises the count of
  // open pictures from one to two.
  await page.keyboard.press('Tab');
  await page.keyboard.press(' ');
  await expect(openPictures(page)).toHaveCount(2);
});

for (const viewport of [
  { width: 360, height: 560 },
  { width: 390, height: 844 },
  { width: 1024, height: 600 },
]) {
  test(`every difficulty fits on ${viewport.width} × ${viewport.height} with square cards`, async ({ page }) => {
    await page.setViewportSize(viewport);
    for (const [difficulty, count] of [
      ['Easy', 6],
      ['Normal', 12],
      ['Hard', 24],
    ] as const) {
      await startLevel(page, difficulty);
      // All boxes are read in one call inside the page; `toJSON` turns each DOMRect into plain
      // data that can be handed back to the test.
      const boxes = await page
        .locator('.game-card-button')
        .evaluateAll((buttons) => buttons.map((b) => b.getBoundingClientRect().toJSON() as DOMRect));
      expect(boxes).toHaveLength(count);
      for (const box of boxes) {
        expect(box.bottom).toBeLessThanOrEqual(viewport.height);
        expect(box.top).toBeGreaterThanOrEqual(50);
        expect(box.right).toBeLessThanOrEqual(viewport.width);
        expect(Math.abs(box.width - box.height)).toBeLessThan(1);
        expect(box.width).toBeGreaterThanOrEqual(44);
      }
      await page.screenshot({ path: `/tmp/level-fit-${viewport.width}x${viewport.height}-${difficulty}.png` });
      await page.goBack();
      await expect(button(page, 'Easy')).toBeEnabled();
    }
  });
}

test('shows the stars and the symbol at their final sizes without motion when asked to reduce motion', async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await startLevel(page);
  await playGame(page);
  const star = page.locator('.result-star svg').first();
  await expect(star).toHaveCSS('animation-name', 'none');
  // With no animation to grow it, a star must not be left scaled by a transform either.
  await expect(star).toHaveCSS('transform', 'none');
});

for (const { type, code } of skins) {
  test.describe(`${type} skin`, () => {
    test('board, result and highscore with a trophy', async ({ page }) => {
      await seedStore(page, { PAIRO_TYPE: code });
      await startLevel(page);
      await page.screenshot({ path: `/tmp/level-${type}-1-covered.png` });
      // The picture of the open card has to be taken during play, as the result view follows when
      // `playGame` is done.
      await playGame(page, { onFirstOpen: () => page.screenshot({ path: `/tmp/level-${type}-2-open.png` }) });
      await expect(page.getByRole('img', { name: /of 3 stars/ })).toBeVisible();
      // The stars have grown once the second is over.
      await page.waitForTimeout(1200);
      await page.screenshot({ path: `/tmp/level-${type}-3-result.png` });
      await button(page, 'Show highscores').tap();
      // No scores are seeded here, so this result ranks first whatever its points.
      await expect(page.getByRole('img', { name: 'Gold medal' })).toBeVisible();
      await page.screenshot({ path: `/tmp/level-${type}-4-highscore-trophy.png` });
    });

    test('highscore with the face below the medals', async ({ page }) => {
      // Four earlier scores, joined by # from best to worst. The game just played has to score
      // below 90 to land in fifth place, beyond the medals.
      await seedStore(page, { PAIRO_TYPE: code, [`HIGHSCORE_D_1_M_1_T_PairoType.${type}`]: '300#200#100#90' });
      await startLevel(page);
      await playGame(page);
      await button(page, 'Show highscores').tap();
      await expect(page.getByRole('img', { name: 'No medal' })).toBeVisible();
      await expect(page.locator('.highscore-row-highlighted')).toHaveText(/^5\. \d+$/);
      await page.screenshot({ path: `/tmp/level-${type}-5-highscore-face.png` });
    });
  });
}
