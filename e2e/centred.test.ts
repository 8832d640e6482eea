/*
 * Measures how far labels sit from the middle of their boxes on the home screen, the settings and
 * a level. Each screen is measured while it is open, and the results gather in one list that is
 * judged at the end, so a failure prints the figures of all three.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './helpers/fixtures';
import { button, openHome } from './helpers/page';
import { snap } from './helpers/layout';
import { CAP_HEIGHT, CENTRED_LABELS, labelOffsets, offCentre, type LabelPair } from './helpers/centred';

async function offsets(page: Page, pairs: readonly LabelPair[]) {
  await page.evaluate(() => document.fonts.ready);
  // Glyphs of a fallback font have other proportions, so offsets taken before Coiny is loaded
  // would mean nothing.
  expect(await page.evaluate(() => document.fonts.check('16px Coiny'))).toBe(true);
  // labelOffsets runs in the browser and cannot reach this module's constants, hence the cap
  // height in its argument.
  return page.evaluate(labelOffsets, { pairs, capHeight: CAP_HEIGHT });
}

test('the title, the difficulty labels, the points and the settings count sit centred in their boxes', async ({
  page,
}, testInfo) => {
  await openHome(page);
  const measured = [...(await offsets(page, CENTRED_LABELS.home))];
  await snap(page, testInfo, 'home');
  // Naming the texts keeps a selector that matches nothing from passing as centred.
  expect(measured.map(({ text }) => text)).toEqual(['Pairo', 'Easy', 'Normal', 'Hard']);

  await button(page, 'Settings').tap();
  await expect(page.locator('.prefs-count')).toHaveText('1');
  measured.push(...(await offsets(page, CENTRED_LABELS.settings)));
  await snap(page, testInfo, 'settings');
  await button(page, 'Back').tap();

  await button(page, 'Easy').tap();
  await expect(page.locator('.game-cell')).toHaveCount(6);
  measured.push(...(await offsets(page, CENTRED_LABELS.level)));
  await snap(page, testInfo, 'level');
  // The first four entries are the home labels checked above; '1' is from the settings, the other
  // two from the level.
  expect(measured.map(({ text }) => text).slice(4)).toEqual(['1', 'Points: 0', 'Game 1 of 1']);
  expect(offCentre(measured), JSON.stringify(measured)).toEqual([]);
});
