import type { Page } from '@playwright/test';
import { test, expect } from './helpers/fixtures';
import { button, openHome, pointsIn, readBoard, topBar } from './helpers/page';
import { playWithClock } from './helpers/player.mjs';
import { seedStore } from './helpers/store';
import { countTimers, measureResources, type Resources } from './helpers/measure';

/** One hard level of three games, played with a perfect memory, back to the home screen. */
async function playHardLevel(page: Page): Promise<{ points: number; moves: number }> {
  await button(page, 'Hard').tap();
  let moves = 0;
  for (let game = 1; game <= 3; game++) {
    await expect(topBar(page)).toContainText(`Game ${game} of 3`);
    moves += await playWithClock(page);
    await button(page, game < 3 ? 'Next game' : 'Show highscores').tap();
  }
  await expect(page.locator('.highscore-body')).toBeVisible();
  const points = pointsIn(await page.locator('.highscore-row-highlighted, .highscore-my-points').first().textContent());
  await button(page, 'Home').tap();
  await expect(button(page, 'Hard')).toBeVisible();
  return { points, moves };
}

/** The home screen at rest: pending effects and the last timers have run. */
async function settledResources(page: Page, cdp: Awaited<ReturnType<typeof newCdp>>): Promise<Resources> {
  await page.clock.runFor(5000);
  // The debug lines the browser keeps for its developer tools are not the game's memory.
  await cdp.send('Runtime.discardConsoleEntries');
  return measureResources(page, cdp);
}

const newCdp = (page: Page) => page.context().newCDPSession(page);

test('ten hard levels of three games leave no timers, listeners or memory behind, and the game still answers', async ({
  page,
}) => {
  // Thirty games take a few minutes on a busy machine.
  test.setTimeout(420_000);
  await page.clock.install();
  await countTimers(page);
  await seedStore(page, { MAX_GAMES: 3, SHOW_TIMER: true });
  await openHome(page);
  const cdp = await newCdp(page);

  // The first level loads every picture, sound and module once; what follows must not grow.
  const first = await playHardLevel(page);
  const before = await settledResources(page, cdp);
  const levels = [first];
  for (let level = 2; level <= 10; level++) levels.push(await playHardLevel(page));
  const after = await settledResources(page, cdp);

  test.info().annotations.push({
    type: 'long session',
    description: `levels ${levels.length}, games ${levels.length * 3}, moves ${levels.reduce((n, l) => n + l.moves, 0)}; before ${JSON.stringify(before)}; after ${JSON.stringify(after)}`,
  });
  expect(after.heapUsed - before.heapUsed).toBeLessThan(1024 * 1024);
  expect(after.listeners).toBeLessThanOrEqual(before.listeners);
  expect(after.nodes).toBeLessThanOrEqual(before.nodes + 50);
  expect({ timeouts: after.timeouts, intervals: after.intervals, frames: after.frames }).toEqual({
    timeouts: before.timeouts,
    intervals: before.intervals,
    frames: before.frames,
  });

  // Still answering after the long run: a card, the result's control and the top bar's back
  // control. How quickly it answers is the bench's to measure (npm run bench), not a test's.
  await button(page, 'Hard').tap();
  await playWithClock(page);
  await button(page, 'Next game').tap();
  const [cell] = await readBoard(page);
  await page.touchscreen.tap(cell.x, cell.y);
  await expect(page.locator('.game-card-picture')).toHaveCount(1);
  await button(page, 'Back').tap();
  await expect(button(page, 'Hard')).toBeVisible();
});

/** An easy game with the timer on, on Playwright's clock; resolves with its full timer bar. */
async function startTimedEasyGame(page: Page) {
  await page.clock.install();
  await seedStore(page, { SHOW_TIMER: true });
  await openHome(page);
  await button(page, 'Easy').tap();
  const bar = page.locator('.game-timer');
  await expect(bar).toHaveText('30');
  return bar;
}

test('a tab hidden in a timed game notices the time-out within 500 ms of being shown again', async ({ page }) => {
  const bar = await startTimedEasyGame(page);
  await page.clock.pauseAt(Date.now() + 10_000);
  await page.clock.runFor(1000);
  const cdp = await newCdp(page);

  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => visibility === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);

  // Hidden and frozen: no timer runs, while the monotonic clock goes on (40 s here).
  const remainingBefore = Number(await bar.textContent());
  expect(remainingBefore).toBeGreaterThan(0);
  expect(remainingBefore).toBeLessThan(30);
  await setVisibility('hidden');
  await cdp.send('Page.setWebLifecycleState', { state: 'frozen' });
  await cdp.send('Page.setWebLifecycleState', { state: 'active' });
  await page.clock.fastForward(40_000);
  await setVisibility('visible');

  // The next check of the bar, at most 500 ms later, ends the game.
  await page.clock.runFor(500);
  await expect(topBar(page)).toHaveText("Time's up!");
  await expect(page.getByRole('img', { name: '0 of 3 stars' })).toBeVisible();
});

test('a short absence keeps counting the time of the game', async ({ page }) => {
  const bar = await startTimedEasyGame(page);
  await page.clock.pauseAt(Date.now() + 5000);
  // The bar's periodic check starts after the first paint; give it a full period.
  await page.clock.runFor(1000);
  const shown = Number(await bar.textContent());
  expect(shown).toBeLessThan(30);
  // Away for 12 s: the bar shows 12 s less, and the game is still on.
  await page.clock.fastForward(12_000);
  await page.clock.runFor(500);
  const remaining = Number(await bar.textContent());
  expect(shown - remaining).toBeGreaterThanOrEqual(12);
  expect(shown - remaining).toBeLessThanOrEqual(13);
  await expect(topBar(page)).toContainText('Game 1 of 1');
});
