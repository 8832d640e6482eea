// The player of the browser tests and the bench: it plays a board like a player with a perfect
// memory. Plain JavaScript with its types beside it (player.d.mts), so that the bench, which
// runs under plain Node, plays the same way the tests do.
import { playRemembering } from './memory.mjs';

/** The waits of the player, as long as an assertion's. */
const WAIT_MS = 5000;

/** @param {import('@playwright/test').Page} page The cells of the board on the screen that shows. */
const board = (page) => page.locator('.screen:not([hidden]) .game-cell');

/** @type {typeof import('./player.d.mts').byTap} */
export const byTap = (page) => (cell) => board(page).nth(cell).getByRole('button').tap();

/**
 * A finger on the cell's centre, without Playwright's waits for a steady page: those wait for
 * animation frames, which an installed clock holds back.
 * @type {typeof import('./player.d.mts').byTouch}
 */
export const byTouch = (page) => async (cell) => {
  const box = await board(page).nth(cell).boundingBox();
  if (!box) throw new Error(`cell ${cell} is not on screen`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
};

/**
 * Tab until the card's button has the focus, then Enter: no pointer at all.
 * @type {typeof import('./player.d.mts').byKeyboard}
 */
export const byKeyboard = (page) => async (cell) => {
  const target = board(page).nth(cell).getByRole('button');
  const focused = () => target.evaluate((button) => document.activeElement === button);
  for (let presses = 0; !(await focused()); presses++) {
    if (presses >= 80) throw new Error(`cell ${cell} is never reached with Tab`);
    await page.keyboard.press('Tab');
  }
  await page.keyboard.press('Enter');
};

/**
 * The board's own waits: the two cards stay open until the move is evaluated.
 * @param {import('@playwright/test').Page} page
 */
const waitForEvaluation = (page) => () =>
  page.locator('.game-card-picture').first().waitFor({ state: 'detached', timeout: WAIT_MS });

/**
 * Plays the game on the board like a player with a perfect memory (an open card's label is the
 * picture it remembers). Resolves with the moves made, once the result view shows (or after `maxMoves`).
 * @type {typeof import('./player.d.mts').playGame}
 */
export async function playGame(page, options = {}) {
  const turn = options.turn ?? byTap(page);
  await board(page).first().waitFor({ timeout: WAIT_MS });
  const { moves, cleared } = await playRemembering({
    count: await board(page).count(),
    open: async (cell) => {
      await turn(cell);
      const picture = await board(page).nth(cell).locator('img').getAttribute('alt', { timeout: WAIT_MS });
      if (picture === null) throw new Error(`cell ${cell} did not open`);
      return picture;
    },
    afterMove: options.afterMove ?? waitForEvaluation(page),
    maxMoves: options.maxMoves,
    onFirstOpen: options.onFirstOpen,
  });
  if (cleared) await page.locator('.screen:not([hidden]) .result').waitFor({ timeout: WAIT_MS });
  return moves;
}

/**
 * The same player on a page with Playwright's clock installed: the waits of each move are skipped.
 * @type {typeof import('./player.d.mts').playWithClock}
 */
export function playWithClock(page, options = {}) {
  return playGame(page, {
    turn: byTouch(page),
    ...options,
    afterMove: (isPair) => page.clock.runFor(isPair ? 800 : 1500),
  });
}
