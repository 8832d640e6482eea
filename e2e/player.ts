import { expect, type Page } from '@playwright/test';

/** Turns the card in one cell, the way a player does it: a tap, or the keyboard. */
export type Turn = (cell: number) => Promise<void>;

const cells = (page: Page) => page.locator('.game-cell');

export const byTap =
  (page: Page): Turn =>
  (cell) =>
    cells(page).nth(cell).getByRole('button').tap();

/** Tab until the card's button has the focus, then Enter: no pointer at all. */
export const byKeyboard =
  (page: Page): Turn =>
  async (cell) => {
    const focused = () =>
      page.evaluate((i) => {
        const target = document.querySelectorAll('.game-cell')[i]?.querySelector('button');
        return target !== null && target !== undefined && document.activeElement === target;
      }, cell);
    for (let presses = 0; !(await focused()); presses++) {
      expect(presses, `cell ${cell} is never reached with Tab`).toBeLessThan(80);
      await page.keyboard.press('Tab');
    }
    await page.keyboard.press('Enter');
  };

/**
 * Plays the game on the board like a player with a perfect memory: it remembers every picture it
 * saw and turns a known pair as soon as it knows one. Resolves when the result view shows.
 */
export async function playGame(page: Page, turn: Turn): Promise<void> {
  await expect(cells(page).first()).toBeVisible();
  const count = await cells(page).count();
  const seen = new Map<number, string>();
  const found = new Set<number>();
  const unseen = () => [...Array(count).keys()].find((i) => !seen.has(i) && !found.has(i));
  const partnerOf = (cell: number) =>
    [...seen].find(([other, picture]) => other !== cell && !found.has(other) && picture === seen.get(cell))?.[0];
  const open = async (cell: number) => {
    await turn(cell);
    const picture = cells(page).nth(cell).locator('img');
    await expect(picture).toBeVisible();
    seen.set(cell, (await picture.getAttribute('src')) ?? '');
  };
  while (found.size < count) {
    const knownPair = [...seen.keys()].find((cell) => !found.has(cell) && partnerOf(cell) !== undefined);
    const first = knownPair ?? unseen()!;
    await open(first);
    const second = partnerOf(first) ?? unseen()!;
    await open(second);
    if (seen.get(first) === seen.get(second)) found.add(first).add(second);
    // Both stay open until the move is evaluated.
    await expect(page.locator('.game-card-picture')).toHaveCount(0);
  }
  await expect(page.locator('.result')).toBeVisible();
}
