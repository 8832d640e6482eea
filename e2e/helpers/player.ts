import { expect, type Page } from '@playwright/test';
import { playRemembering } from './memory';

/** The cells of the board on the screen that shows. */
const board = (page: Page) => page.locator('.screen:not([hidden]) .game-cell');

/** Turns the card in one cell, the way a player does it. */
export type Turn = (cell: number) => Promise<void>;

export const byTap =
  (page: Page): Turn =>
  (cell) =>
    board(page).nth(cell).getByRole('button').tap();

/**
 * A finger on the cell's centre, without Playwright's waits for a steady page: those wait for
 * animation frames, which an installed clock holds back.
 */
export const byTouch =
  (page: Page): Turn =>
  async (cell) => {
    const box = await board(page).nth(cell).boundingBox();
    if (!box) throw new Error(`cell ${cell} is not on screen`);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  };

/** Tab until the card's button has the focus, then Enter: no pointer at all. */
export const byKeyboard =
  (page: Page): Turn =>
  async (cell) => {
    const target = board(page).nth(cell).getByRole('button');
    const focused = () => target.evaluate((button) => document.activeElement === button);
    for (let presses = 0; !(await focused()); presses++) {
      expect(presses, `cell ${cell} is never reached with Tab`).toBeLessThan(80);
      await page.keyboard.press('Tab');
    }
    await page.keyboard.press('Enter');
  };

export interface PlayOptions {
  turn?: Turn;
  /** Runs once both cards of a move are open: waits until the move is evaluated. */
  afterMove?: (isPair: boolean) => Promise<void>;
  /** Stops after this many moves, with the game still running. */
  maxMoves?: number;
  /** Runs once, while the first card of the game is open. */
  onFirstOpen?: () => Promise<unknown>;
}

/** The board's own waits: the two cards stay open until the move is evaluated. */
const waitForEvaluation = (page: Page) => () => expect(page.locator('.game-card-picture')).toHaveCount(0);

/**
 * Plays the game on the board like a player with a perfect memory (an open card's label is the
 * picture it remembers). Resolves with the moves made, once the result view shows (or after `maxMoves`).
 */
export async function playGame(page: Page, options: PlayOptions = {}): Promise<number> {
  const turn = options.turn ?? byTap(page);
  await expect(board(page).first()).toBeVisible();
  const { moves, cleared } = await playRemembering({
    count: await board(page).count(),
    open: async (cell) => {
      await turn(cell);
      const picture = await board(page).nth(cell).locator('img').getAttribute('alt', { timeout: 5000 });
      if (picture === null) throw new Error(`cell ${cell} did not open`);
      return picture;
    },
    afterMove: options.afterMove ?? waitForEvaluation(page),
    maxMoves: options.maxMoves,
    onFirstOpen: options.onFirstOpen,
  });
  if (cleared) await expect(page.locator('.screen:not([hidden]) .result')).toBeVisible();
  return moves;
}

/** The same player on a page with Playwright's clock installed: the waits of each move are skipped. */
export function playWithClock(page: Page, options: Omit<PlayOptions, 'afterMove'> = {}): Promise<number> {
  return playGame(page, {
    turn: byTouch(page),
    ...options,
    afterMove: (isPair) => page.clock.runFor(isPair ? 800 : 1500),
  });
}
