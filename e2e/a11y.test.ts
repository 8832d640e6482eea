/*
 * Drives the app to one screen after another and has axe check each, then plays a whole level by
 * keyboard. Each scan comes after a wait for something that belongs to the state under test, since
 * axe judges the DOM as it stands at that moment. Tests that need certain settings or records seed
 * the store before the page is opened.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './helpers/fixtures';
import { expectNoViolations } from './helpers/axe';
import { button } from './helpers/page';
import { byKeyboard, playGame } from './helpers/player.mjs';
import { seedStore } from './helpers/store';

test('axe finds nothing on home, information dialog and settings', async ({ page }) => {
  await page.goto('./');
  await expect(button(page, 'Easy')).toBeEnabled();
  await expectNoViolations(page, 'the home screen');

  await button(page, 'Information').tap();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectNoViolations(page, 'the information dialog');
  await button(page, 'Close').tap();
  // The dialog has to be gone first, or the settings scan could still include it.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await button(page, 'Settings').tap();
  await expect(page.getByRole('checkbox').first()).toBeVisible();
  await expectNoViolations(page, 'the settings screen');
});

test('axe finds nothing on the board with the timer, the result view and the highscores', async ({ page }) => {
  // With two games, the first result view offers the next game and the second leads to the
  // highscores, so both variants get scanned.
  await seedStore(page, { SHOW_TIMER: true, MAX_GAMES: 2 });
  await page.goto('./');
  await button(page, 'Normal').tap();
  await page.locator('.game-cell').first().getByRole('button').tap();
  await expect(page.locator('.game-card-picture')).toHaveCount(1);
  await expectNoViolations(page, 'the board with one card open and the timer bar');

  await playGame(page);
  await expectNoViolations(page, 'the result view of the first game');
  await button(page, 'Next game').tap();
  await playGame(page);
  await expectNoViolations(page, 'the result view of the last game');
  await button(page, 'Show highscores').tap();
  await expect(page.getByRole('img', { name: 'Gold medal' })).toBeVisible();
  await expectNoViolations(page, 'the highscore screen with a medal');
});

test('axe finds nothing on the highscore screen without a medal', async ({ page }) => {
  // Five better levels of this kind are on record, so this one earns no medal.
  await seedStore(page, { 'HIGHSCORE_D_1_M_1_T_PairoType.monster': '900#800#700#600#500' });
  await page.goto('./');
  await button(page, 'Easy').tap();
  await playGame(page);
  await button(page, 'Show highscores').tap();
  await expect(page.getByRole('img', { name: 'No medal' })).toBeVisible();
  await expectNoViolations(page, 'the highscore screen without a medal');
});

/** Tab until `target` has the focus; the focus ring must then be visible on it. */
async function tabTo(page: Page, target: Locator) {
  // Focus is checked before each press, so a control that already has it costs no Tab. The 40th
  // Tab may still land on the target; if it does not, presses is 40 and the expectation fails
  // instead of looping forever.
  for (let presses = 0; !(await target.evaluate((element) => element === document.activeElement)); presses++) {
    expect(presses, 'the control is never reached with Tab').toBeLessThan(40);
    await page.keyboard.press('Tab');
  }
  // Computed widths are strings such as "2px", which parseFloat turns into 2, the least width
  // accepted here.
  const ring = await target.evaluate((element) => {
    const style = getComputedStyle(element);
    return { style: style.outlineStyle, width: parseFloat(style.outlineWidth) };
  });
  expect(ring.style).not.toBe('none');
  expect(ring.width).toBeGreaterThanOrEqual(2);
}

test('an easy level is played with the keyboard alone, with the focus always visible', async ({ page }) => {
  await page.goto('./');
  await tabTo(page, button(page, 'Easy'));
  await page.keyboard.press('Enter');
  await expect(page.locator('.game-cell')).toHaveCount(6);

  const turn = byKeyboard(page);
  await playGame(page, {
    // Wraps the keyboard turn to check the focus after every card. When a focused element leaves
    // the DOM, activeElement falls back to the body, which normally has no outline, so lost focus
    // fails here too.
    turn: async (cell) => {
      await turn(cell);
      const ring = await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle);
      expect(ring).not.toBe('none');
    },
  });

  await tabTo(page, button(page, 'Show highscores'));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('img', { name: 'Gold medal' })).toBeVisible();
  await tabTo(page, button(page, 'Home'));
  await page.keyboard.press('Enter');
  await expect(button(page, 'Easy')).toBeEnabled();
});
