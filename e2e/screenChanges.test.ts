/*
 * Walks one page through a chain of screen changes and checks the document title and the focused
 * element after each. Every step begins on the screen the step before it left, so steps cannot be
 * reordered or dropped freely. A separate test checks the wording of the top bar before and after
 * a move.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './helpers/fixtures';
import { button, topBar } from './helpers/page';
import { playGame } from './helpers/player.mjs';

/**
 * Without exact, a name also matches as part of a longer heading.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** Tab until `target` has the focus, then press Enter: a keyboard or switch user's way in. */
async function pressByKeyboard(page: Page, target: Locator) {
  // The focus is tested before each press, so a target that already has it needs none. At most 40
  // Tabs are sent; then the check fails instead of looping for ever.
  for (let presses = 0; !(await target.evaluate((element) => element === document.activeElement)); presses++) {
    expect(presses, 'the control is never reached with Tab').toBeLessThan(40);
    await page.keyboard.press('Tab');
  }
  await page.keyboard.press('Enter');
}

interface Step {
  action: string;
  /**
   * The result is ignored, so a bare tap and a longer sequence both fit.
   */
  run: (page: Page) => Promise<unknown>;
  /**
   * Compared as the full title, not as a part of it.
   */
  title: string;
  /**
   * A function, because the table is built before any page exists.
   */
  focus: (page: Page) => Locator;
}

// One journey through every screen change: what the page is called and where the focus is after each.
const JOURNEY: Step[] = [
  {
    action: 'open settings',
    run: (p) => button(p, 'Settings').tap(),
    title: 'Settings – Pairo',
    focus: (p) => heading(p, 'Settings'),
  },
  { action: 'go back home', run: (p) => button(p, 'Back').tap(), title: 'Pairo', focus: (p) => heading(p, 'Pairo') },
  {
    action: 'start a hard level',
    run: (p) => button(p, 'Hard').tap(),
    title: 'Hard level – Pairo',
    focus: (p) => heading(p, 'Game 1 of 1'),
  },
  { action: 'leave the level', run: (p) => button(p, 'Back').tap(), title: 'Pairo', focus: (p) => button(p, 'Hard') },
  {
    action: 'start an easy level by keyboard',
    run: (p) => pressByKeyboard(p, button(p, 'Easy')),
    title: 'Easy level – Pairo',
    focus: (p) => heading(p, 'Game 1 of 1'),
  },
  {
    action: 'play it and open the highscores',
    // The level has one game, so playing it once is enough to reach the highscores button.
    run: async (p) => {
      await playGame(p);
      await button(p, 'Show highscores').tap();
    },
    title: 'Highscores – Pairo',
    focus: (p) => heading(p, 'Highscores'),
  },
  {
    action: 'go home',
    run: (p) => pressByKeyboard(p, button(p, 'Home')),
    title: 'Pairo',
    // The focus returns to the button that started the level, although the highscores were opened
    // in between.
    focus: (p) => button(p, 'Easy'),
  },
  {
    action: 'open and close the information dialog',
    run: async (p) => {
      await pressByKeyboard(p, button(p, 'Information'));
      await expect(p.getByRole('dialog')).toBeVisible();
      await p.keyboard.press('Escape');
      // Waits until the dialog is gone, so that the focus is judged after closing.
      await expect(p.getByRole('dialog')).toHaveCount(0);
    },
    title: 'Pairo',
    focus: (p) => button(p, 'Information'),
  },
];

test('each screen names itself in the title and takes the focus; leaving one gives it back', async ({ page }) => {
  await page.goto('./');
  await expect(button(page, 'Easy')).toBeVisible();
  await expect(page).toHaveTitle('Pairo');
  for (const step of JOURNEY) {
    await test.step(step.action, async () => {
      await step.run(page);
      await expect(page, step.action).toHaveTitle(step.title);
      await expect(step.focus(page), `focus after: ${step.action}`).toBeFocused();
    });
  }
});

test('the top bar reads as a label and a number', async ({ page }) => {
  await page.goto('./');
  await button(page, 'Easy').tap();
  await expect(topBar(page)).toContainText('Points: 0');
  await expect(topBar(page)).toContainText('Game 1 of 1');
  await playGame(page, { maxMoves: 1 });
  // The score after a move depends on the cards, so any number passes, but it must follow the
  // label. A text like "5 points" would fail the next check.
  await expect(topBar(page)).toContainText(/Points: \d+/);
  await expect(topBar(page)).not.toContainText(/\d points/);
});
