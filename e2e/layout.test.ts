/*
 * Holds the app's screens to the same layout checks at each size in `LAYOUT_SIZES`, with one test
 * per size. The test checks home directly, then passes `checkScreen` to `visitEveryScreen` as the
 * callback for the further screens. A second callback measures the cards of a difficulty.
 */
import type { Page, TestInfo } from '@playwright/test';
import { test, expect } from './helpers/fixtures';
import { button } from './helpers/page';
import { seedStore } from './helpers/store';
import { edgeStrips, LAYOUT_SIZES as SIZES, layoutFaults, snap, visitEveryScreen } from './helpers/layout';

/** Smaller cards than this are fiddly to hit and hard to tell apart. */
const MIN_CARD = 64;

async function checkScreen(page: Page, testInfo: TestInfo, size: string, screen: string) {
  // The screenshot is taken first because `edgeStrips` needs it.
  const shot = await snap(page, testInfo, `${size}-${screen}`);
  expect(await layoutFaults(page, { minTarget: 44 }), `${screen} on ${size}`).toEqual([]);
  expect(await edgeStrips(page, shot), `the skin picture on ${screen}, ${size}`).toEqual([]);
}

for (const viewport of SIZES) {
  const size = `${viewport.width}x${viewport.height}`;
  test(`every screen fits and stays whole on ${size}`, async ({ page }, testInfo) => {
    test.setTimeout(120_000);
    await page.setViewportSize(viewport);
    await seedStore(page, { MAX_GAMES: 2, SHOW_TIMER: true });
    await page.goto('./');
    await expect(button(page, 'Easy')).toBeVisible();
    await checkScreen(page, testInfo, size, 'home');

    // A portrait tablet is used to its edges, with type that grows with it.
    if (viewport.width <= 0.75 * viewport.height && viewport.width > 600) {
      // A window of 820 × 1180 comes here, since 820 is at most 885 and above 600; one of 600 ×
      // 1000 does not.
      const column = await page.locator('#app').boundingBox();
      expect(column!.width, 'the column on a portrait tablet').toBeGreaterThanOrEqual(viewport.width - 1);
      const text = await page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize));
      // The limit is 17.5 px, a quarter above the normal 14.
      expect(text, 'the normal text size on a tablet').toBeGreaterThan(14 * 1.25);
    }

    await visitEveryScreen(
      page,
      (screen) => checkScreen(page, testInfo, size, screen),
      [
        ['Easy', 6],
        ['Normal', 12],
        ['Hard', 24],
      ],
      async (difficulty) => {
        // The shorter side of each card counts, and the smallest card stands for the whole board.
        const smallest = await page
          .locator('.game-card-button')
          .evaluateAll((buttons) => Math.min(...buttons.map((b) => Math.min(b.clientWidth, b.clientHeight))));
        expect(smallest, `the smallest ${difficulty} card`).toBeGreaterThanOrEqual(MIN_CARD);
      },
    );
  });
}
