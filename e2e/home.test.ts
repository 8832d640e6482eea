/*
 * Drives the home screen, the settings, the information dialog and the start of a level in a real
 * page, and judges them by what a player could see or reach. The skin is read from the inline
 * style of the page frame or the board, where the picture's file name appears. Tests that need a
 * prepared page register their scripts before the first `goto`, since such scripts run only on
 * navigations that follow. The last two groups are generated from tables, one test per level and
 * one per viewport.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './helpers/fixtures';
import { button } from './helpers/page';
import { seedStore } from './helpers/store';

const background = (page: Page) => page.locator('.pairo-scaffold');

/** Every background the page frame has painted since the page started, in order. */
async function recordBackgrounds(page: Page) {
  // Observes `document` itself because the frame need not exist yet when the script runs; until it
  // does, `image` is undefined and nothing is recorded. A reload would run the script again and
  // start an empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { seenBackgrounds: string[] }).seenBackgrounds = seen;
    new MutationObserver(() => {
      const frame = document.querySelector<HTMLElement>('.pairo-scaffold');
      const image = frame?.style.backgroundImage;
      // Other style changes also trigger the observer, so a repeat of the last picture is dropped,
      // while a return to an earlier one counts: A, A, B, A is kept as A, B, A.
      if (image && seen.at(-1) !== image) seen.push(image);
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
  });
  // The list lives in the page, so the caller gets a function to fetch a copy later, after the
  // navigation.
  return () => page.evaluate(() => (window as unknown as { seenBackgrounds: string[] }).seenBackgrounds);
}

test('starts on the stored skin without showing another one first', async ({ page }) => {
  await seedStore(page, { PAIRO_TYPE: 3 });
  const seenBackgrounds = await recordBackgrounds(page);
  await page.goto('./');
  await expect(button(page, 'Easy')).toBeEnabled();
  const seen = await seenBackgrounds();
  // A default skin painted first and then replaced would leave two entries here, even if the final
  // picture were right.
  expect(seen).toHaveLength(1);
  expect(seen[0]).toContain('water2.jpg');
});

test('a skin change and a settings change survive a reload', async ({ page }) => {
  await page.goto('./');
  await expect(background(page)).toHaveAttribute('style', /mars1\.png/);
  await button(page, 'Next card skin').tap();
  await expect(background(page)).toHaveAttribute('style', /jungle\.jpg/);

  await button(page, 'Settings').tap();
  await page.getByRole('checkbox', { name: 'Show timer' }).tap();
  // Two taps take the count from a fresh store's 1 to the 3 expected below, before and after the
  // reload.
  await button(page, 'One game more').tap();
  await button(page, 'One game more').tap();
  await expect(page.locator('.prefs-count')).toHaveText('3');
  await expect(page.getByRole('status')).toHaveText('Games per level 3');
  await expect(page.getByRole('checkbox', { name: 'Show timer' })).toBeChecked();

  await page.reload();
  await expect(background(page)).toHaveAttribute('style', /jungle\.jpg/);
  await button(page, 'Settings').tap();
  await expect(page.locator('.prefs-count')).toHaveText('3');
  await expect(page.getByRole('checkbox', { name: 'Show timer' })).toBeChecked();
  // Sound was not touched, so it must still have its default after the other settings were stored.
  await expect(page.getByRole('checkbox', { name: 'Sound' })).toBeChecked();
});

test('the back action on the preferences screen leaves the app instead of returning home', async ({ page }) => {
  // Gives the history an entry before the app, for the back action at the end to land on.
  await page.goto('about:blank');
  await page.goto('./');
  await button(page, 'Settings').tap();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  // Settings is opened twice on purpose: if either visit left an extra history entry, a single
  // `goBack` would stop inside the app and not at the blank page.
  await button(page, 'Back').tap();
  await button(page, 'Settings').tap();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('the information dialog scrolls its texts and closes by the check mark and the back action', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await page.goto('./');
  await button(page, 'Information').tap();
  const dialog = page.getByRole('dialog', { name: 'About Pairo' });
  await expect(dialog).toBeVisible();
  const list = dialog.locator('.info-dialog-list');
  const sizes = await list.evaluate((el) => ({ client: el.clientHeight, scroll: el.scrollHeight }));
  expect(sizes.scroll).toBeGreaterThan(sizes.client);
  // The close option stays inside the screen however long the texts are.
  const close = button(page, 'Close');
  // The box is measured from the top of the viewport, so its lower edge is compared with the
  // height of 640 set above.
  const box = (await close.boundingBox())!;
  expect(box.y + box.height).toBeLessThanOrEqual(640);
  await close.tap();
  await expect(dialog).toHaveCount(0);

  await button(page, 'Information').tap();
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(button(page, 'Easy')).toBeEnabled();
});

// `skinTaps` walks the skins from the default: 0 taps show mars1, 1 jungle, 2 water2. Each row
// thus checks a level's card count and that the chosen skin reaches the board.
for (const { level, skinTaps, picture, cards } of [
  { level: 'Easy', skinTaps: 0, picture: 'mars1.png', cards: 6 },
  { level: 'Normal', skinTaps: 1, picture: 'jungle.jpg', cards: 12 },
  { level: 'Hard', skinTaps: 2, picture: 'water2.jpg', cards: 24 },
]) {
  test(`"${level}" after ${skinTaps} skin taps starts a level of ${cards} cards on ${picture}`, async ({ page }) => {
    await page.goto('./');
    for (let i = 0; i < skinTaps; i++) await button(page, 'Next card skin').tap();
    await button(page, level).tap();
    await expect(page.getByRole('button', { name: /^Card \d+$/ })).toHaveCount(cards);
    // The dot is escaped so that it matches literally; `replace` with a string changes the first
    // one only, which is enough for names with a single dot.
    await expect(page.locator('.game-board')).toHaveAttribute('style', new RegExp(picture.replace('.', '\\.')));
    // Back home, on the same skin.
    await page.goBack();
    await expect(button(page, level)).toBeVisible();
    await expect(background(page)).toHaveAttribute('style', new RegExp(picture.replace('.', '\\.')));
  });
}

for (const viewport of [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
]) {
  test(`home and preferences fit a ${viewport.width}×${viewport.height} screen`, async ({ page }, testInfo) => {
    await page.setViewportSize(viewport);
    await page.goto('./');
    // Sizes are measured in the game's own font, not the fallback shown while it loads.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    // The order matters: `boxes` keeps it, and the destructuring below picks its entries by
    // position, skipping Settings and the previous arrow.
    const controls = ['Settings', 'Information', 'Previous card skin', 'Next card skin', 'Easy', 'Normal', 'Hard'];
    // These names only label the screenshots; the skin itself changes through the tap that ends
    // each round.
    for (const skin of ['monster', 'dino', 'sea']) {
      await expect(button(page, 'Hard')).toBeVisible();
      const boxes = await Promise.all(controls.map(async (name) => (await button(page, name).boundingBox())!));
      for (const box of boxes) {
        expect(box.x).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width).toBeLessThanOrEqual(viewport.width + 0.5);
        expect(box.y + box.height).toBeLessThanOrEqual(viewport.height + 0.5);
        // The shorter side counts, so a 60 × 40 control fails although it is wide enough.
        expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
      }
      // Top to bottom without overlaps: bar, arrows, then the three difficulties.
      const [, info, , next, easy, normal, hard] = boxes;
      expect(info.y + info.height).toBeLessThanOrEqual(next.y);
      expect(next.y + next.height).toBeLessThanOrEqual(easy.y);
      // Strictly less, unlike the two checks above: difficulty buttons must have a gap, so one
      // ending at 460 needs the next to start beyond 460.
      expect(easy.y + easy.height).toBeLessThan(normal.y);
      expect(normal.y + normal.height).toBeLessThan(hard.y);
      await page.screenshot({ path: testInfo.outputPath(`home-${skin}.png`) });
      await button(page, 'Next card skin').tap();
    }
    await button(page, 'Settings').tap();
    const panel = page.getByRole('region', { name: 'Settings' });
    await expect(panel).toBeVisible();
    const panelBox = (await panel.boundingBox())!;
    // Both ends of the counter must stay within the panel's right and lower edges.
    for (const control of [button(page, 'One game fewer'), button(page, 'One game more')]) {
      const box = (await control.boundingBox())!;
      expect(box.x + box.width).toBeLessThanOrEqual(panelBox.x + panelBox.width);
      expect(box.y + box.height).toBeLessThanOrEqual(panelBox.y + panelBox.height);
    }
    await page.screenshot({ path: testInfo.outputPath('prefs.png') });
    await button(page, 'Information').tap();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('info.png') });
  });
}
