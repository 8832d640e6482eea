/*
 * Brings the app to some place, reloads or leaves and returns, and then checks that the home
 * screen it starts on really works. The table of places pairs a label for the test title with a
 * function that gets there from the home screen. One shared helper then tries the home controls,
 * coming back to home after each, so it can follow any of these routes.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './helpers/fixtures';
import { button, shownSkin, topBar } from './helpers/page';
import { playGame } from './helpers/player.mjs';
import { seedStore } from './helpers/store';

/**
 * A phone reloads a page it dropped in the background, or the player reloads it, wherever the
 * game was. The home screen it starts on must answer every control, not only look right.
 */
async function everyHomeControlWorks(page: Page) {
  await expect(button(page, 'Easy')).toBeEnabled();

  // The skin is compared with the one shown at the start, not with a fixed name, so the check
  // holds for whichever skin is stored. Going forward and back must end on the same one.
  const before = await shownSkin(page);
  await button(page, 'Next card skin').tap();
  await expect.poll(() => shownSkin(page)).not.toBe(before);
  await button(page, 'Previous card skin').tap();
  await expect.poll(() => shownSkin(page)).toBe(before);

  await button(page, 'Information').tap();
  const dialog = page.getByRole('dialog', { name: 'About Pairo' });
  await expect(dialog).toBeVisible();
  await button(page, 'Close').tap();
  // The dialog has to be gone before the next tap, which is meant for the screen beneath it.
  await expect(dialog).toHaveCount(0);

  await button(page, 'Settings').tap();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await button(page, 'Back').tap();

  for (const [level, cards] of [
    ['Easy', 6],
    ['Normal', 12],
    ['Hard', 24],
  ] as const) {
    await button(page, level).tap();
    // The full set of cards proves the level is open before the history step leaves it. The
    // pattern is anchored, so only buttons named exactly like "Card 7" count.
    await expect(page.getByRole('button', { name: /^Card \d+$/ })).toHaveCount(cards);
    // Leaves by the browser's history, not by a button, so opening a level must have added an
    // entry that leads back to home.
    await page.goBack();
    await expect(button(page, level)).toBeVisible();
  }
}

/**
 * Each reach starts on the home screen and resolves only when its place is showing; otherwise the
 * reload could come too early. The order matters, because a loop further down picks entries by
 * index.
 */
const places: { where: string; reach: (page: Page) => Promise<void> }[] = [
  {
    where: 'a game',
    reach: async (page) => {
      await button(page, 'Easy').tap();
      await expect(page.getByRole('button', { name: /^Card \d+$/ })).toHaveCount(6);
    },
  },
  {
    where: 'the result view',
    reach: async (page) => {
      await button(page, 'Easy').tap();
      await playGame(page);
    },
  },
  {
    where: 'the highscore screen',
    reach: async (page) => {
      await button(page, 'Easy').tap();
      await playGame(page);
      await button(page, 'Show highscores').tap();
      await expect(topBar(page)).toHaveText('Highscores');
    },
  },
  {
    where: 'the information dialog on home',
    reach: async (page) => {
      await button(page, 'Information').tap();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  {
    where: 'the information dialog on the settings',
    reach: async (page) => {
      await button(page, 'Settings').tap();
      await button(page, 'Information').tap();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
];

test.describe('a reload', () => {
  test.beforeEach(async ({ page }) => {
    // With one game per level, a single played game ends the level and leads to the highscores
    // button.
    await seedStore(page, { MAX_GAMES: 1 });
  });

  for (const { where, reach } of places) {
    test(`in ${where} starts on a home screen whose every control works`, async ({ page }) => {
      await page.goto('./');
      await reach(page);
      await page.reload();
      await everyHomeControlWorks(page);
    });
  }
});

// Picks the game and the information dialog on home by position. An entry inserted before either
// of them would silently change what is tested here.
for (const { where, reach } of [places[0], places[3]]) {
  test(`after a reload in ${where}, the back action on home leaves the app`, async ({ page }) => {
    // Puts a known page before the app in the history, so that the back action has somewhere to
    // go.
    await page.goto('about:blank');
    await page.goto('./');
    await reach(page);
    await page.reload();
    await expect(button(page, 'Easy')).toBeEnabled();
    // A single step must reach the blank page: nothing that was opened before the reload may use
    // it up.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
}

test('leaving for another page in a level and coming back starts a working home screen', async ({ page }) => {
  await page.goto('./');
  await button(page, 'Easy').tap();
  await expect(page.getByRole('button', { name: /^Card \d+$/ })).toHaveCount(6);
  await page.goto('about:blank');
  await page.goBack();
  await everyHomeControlWorks(page);
});

test.describe('with the service worker controlling the page', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a reload in a game starts a working home screen', async ({ page }) => {
    await page.goto('./');
    // A first visit can begin without a controlling worker. The optional chaining yields undefined
    // until there is one, and the wait goes on.
    await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');
    await button(page, 'Easy').tap();
    await expect(page.getByRole('button', { name: /^Card \d+$/ })).toHaveCount(6);
    await page.reload();
    // Confirms that the reloaded page is under the worker too; without this the test could pass
    // without covering that case.
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await everyHomeControlWorks(page);
  });
});
