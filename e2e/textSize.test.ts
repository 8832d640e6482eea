import type { Page, TestInfo } from '@playwright/test';
import { test, expect } from './helpers/fixtures';
import { button } from './helpers/page';
import { seedStore } from './helpers/store';
import { layoutFaults, snap, visitEveryScreen } from './helpers/layout';

/**
 * The player's own text size and page zoom, on a 390 × 844 phone.
 *
 * - A larger default text size is set where the player sets it, in the browser's own font
 *   settings (Chromium's default font size, through the DevTools protocol): the page must follow it.
 * - Page zoom at 200 % is what the browser does itself: the CSS viewport halves (195 × 422) while
 *   the device pixels per CSS pixel double, so every CSS length, text included, takes twice the
 *   room on the glass. Texts must stay whole (wrap or get room) and every control reachable, by
 *   scrolling where the screen no longer fits.
 */
const CASES = [
  { name: 'default text size 24 px', viewport: { width: 390, height: 844 }, scale: 3, defaultFont: 24 },
  { name: '200 % zoom', viewport: { width: 195, height: 422 }, scale: 6, defaultFont: 16 },
];

async function checkScreen(page: Page, testInfo: TestInfo, where: string, screen: string) {
  await snap(page, testInfo, `${where}-${screen}`);
  expect.soft(await layoutFaults(page, { mayScroll: true }), `${screen} at ${where}`).toEqual([]);
}

for (const { name, viewport, scale, defaultFont } of CASES) {
  test.describe(name, () => {
    test.use({ viewport, deviceScaleFactor: scale });

    test(`at ${name} every text is whole and every control reachable`, async ({ page }, testInfo) => {
      test.setTimeout(120_000);
      const where = name.replace(/\W+/g, '-');
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: defaultFont } });
      await seedStore(page, { MAX_GAMES: 2, SHOW_TIMER: true });
      await page.goto('./');
      await expect(button(page, 'Easy')).toBeVisible();
      // The normal text size is 14 px at the default of 16, and in proportion to any other.
      const normal = await page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize));
      expect(normal).toBeCloseTo((14 * defaultFont) / 16, 1);
      await checkScreen(page, testInfo, where, 'home');

      await visitEveryScreen(page, (screen) => checkScreen(page, testInfo, where, screen), [['Hard', 24]]);
    });
  });
}
