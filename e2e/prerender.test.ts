/*
 * Tests the home screen that the served HTML already contains, first with the game's script
 * replaced by an empty one, then through the script's takeover. Routes, seeded store values and
 * init scripts are set up before the navigation they should affect, because they act only on loads
 * that follow. Recorders put into the page keep their findings on window, and the tests read them
 * back once the page has settled. The last group breaks the texts or the store and checks what is
 * left on screen.
 */
import type { Page } from '@playwright/test';
import { mdiArrowLeft, mdiArrowRight, mdiCog, mdiInformation } from '@mdi/js';
import { firstLoadFiles } from '../bench/bytes.mjs';
import { test, expect } from './helpers/fixtures';
import { button, GAME_SCRIPT } from './helpers/page';
import { seedRawStore } from './helpers/store';
import { backgroundPicture, defaultPairoType } from '../src/model/levelModel';
import { skins } from '../src/model/skins';

/** The game's script arrives empty: what shows is the page alone (an aborted request would log an error). */
const holdBackTheScript = (page: Page) =>
  page.route(GAME_SCRIPT, (route) => route.fulfill({ contentType: 'text/javascript', body: '' }));

/** The home screen as a player sees it: the title, the controls, and the page's picture. */
async function expectHome(page: Page, picture: string) {
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Pairo');
  for (const name of ['Settings', 'Information', 'Previous card skin', 'Next card skin', 'Easy', 'Normal', 'Hard']) {
    await expect(button(page, name)).toBeVisible();
  }
  const painted = await page
    .locator('.pairo-scaffold')
    .evaluate((element) => getComputedStyle(element).backgroundImage);
  // The computed value is an absolute address wrapped in url(...), so the picture's path is looked
  // for inside it.
  expect(painted).toContain(picture);
}

/** Green, yellow, red: fill and border of each difficulty, on every skin. */
const difficultyColours = {
  Easy: ['rgb(129, 199, 132)', 'rgb(46, 125, 50)'],
  Normal: ['rgb(255, 241, 118)', 'rgb(249, 168, 37)'],
  Hard: ['rgb(229, 115, 115)', 'rgb(198, 40, 40)'],
};

async function expectDifficultyColours(page: Page) {
  for (const [name, colours] of Object.entries(difficultyColours)) {
    // Computed colours come back as rgb(...) strings, which is why the table is written in that
    // form. The top border stands for all four sides.
    const painted = await button(page, name).evaluate((element) => {
      const style = getComputedStyle(element);
      return [style.backgroundColor, style.borderTopColor];
    });
    expect(painted, name).toEqual(colours);
  }
}

/** Every background picture the page frame had when a frame was about to be painted, from the first. */
async function recordPaintedBackgrounds(page: Page) {
  // Runs anew in each document before the page's own scripts, so the list starts empty on every
  // load and the loop is going before the frame element exists.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { paintedBackgrounds: string[] }).paintedBackgrounds = seen;
    const look = () => {
      const frame = document.querySelector('.pairo-scaffold');
      const picture = frame ? getComputedStyle(frame).backgroundImage : 'none';
      // Only a change is recorded: dino, dino gives one entry, while monster, dino, monster gives
      // three. A list with a single entry therefore means the picture never changed.
      if (picture !== 'none' && seen.at(-1) !== picture) seen.push(picture);
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  // The caller gets a reader, not the list, since the list lives in the page and fills up only
  // after navigation.
  return () => page.evaluate(() => (window as unknown as { paintedBackgrounds: string[] }).paintedBackgrounds);
}

test("the served page holds the home screen in its markup, in the style sheet's look, before any script runs", async ({
  page,
}) => {
  const served = await (await page.request.get('./')).text();
  // The lazy match runs to the first closing div with only white space between it and the end of
  // the body, so nested divs stay inside. Without a match the text is empty and the next check
  // fails.
  const app = /<div id="app"[^>]*>([\s\S]*?)<\/div>\s*<\/body>/.exec(served)?.[1] ?? '';
  expect(app).toContain('<h1 class="home-title">Pairo</h1>');
  for (const label of ['Easy', 'Normal', 'Hard']) expect(app).toContain(`>${label}</button>`);
  // The policy refuses style attributes in markup.
  expect(app).not.toContain('style=');

  await holdBackTheScript(page);
  await page.goto('./');
  await expectHome(page, backgroundPicture(defaultPairoType));
  // Nothing acts yet, and the buttons say so; a tap is kept for the script (e2e/takeover.test.ts).
  await expect(button(page, 'Easy')).toBeDisabled();
  await expectDifficultyColours(page);
  const column = await page.locator('#app').boundingBox();
  const easy = await button(page, 'Easy').boundingBox();
  // The sizes the script gives them: 0.6 × the width (at least 200), 0.1 × the height (at least 60).
  expect(easy!.width).toBeCloseTo(Math.max(0.6 * column!.width, 200), 0);
  // Zero digits allow a difference below half a pixel. A column of 300 × 500 would give 180 and
  // 50, so the minimums apply and the button must measure 200 × 60.
  expect(easy!.height).toBeCloseTo(Math.max(0.1 * column!.height, 60), 0);
});

/** What each icon of the home screen draws: its box, empty where it draws nothing. */
const iconBoxes = (page: Page) =>
  page.locator('#app svg').evaluateAll((icons) =>
    icons.map((icon) => {
      // The box is measured from the drawn shapes in the icon's own units, so CSS sizing does not
      // hide a missing path: that gives 0 × 0.
      const { width, height } = (icon as SVGGraphicsElement).getBBox();
      return { width: Math.round(width), height: Math.round(height) };
    }),
  );

test("the home screen's icons lie in the page once, drawn before any script runs, and the first screen's code draws them from there", async ({
  page,
}) => {
  const served = await (await page.request.get('./')).text();
  const code = await Promise.all(
    firstLoadFiles(served)
      .filter((file) => file.endsWith('.js'))
      .map(async (file) => (await page.request.get(`./${file}`)).text()),
  );
  // With no scripts found, the inner loop below would check nothing and still pass.
  expect(code.length).toBeGreaterThan(0);
  for (const [name, path] of Object.entries({ mdiCog, mdiInformation, mdiArrowLeft, mdiArrowRight })) {
    // Splitting at a path yields one piece more than its occurrences, so two pieces mean it occurs
    // once.
    expect(served.split(path).length - 1, name).toBe(1);
    for (const script of code) expect(script.includes(path), name).toBe(false);
  }

  await holdBackTheScript(page);
  await page.goto('./');
  await expectHome(page, backgroundPicture(defaultPairoType));
  const painted = await iconBoxes(page);
  // Gear, information, two arrows: each spans at least half of its 24 × 24 square.
  expect(painted).toHaveLength(4);
  for (const box of painted) expect(Math.max(box.width, box.height)).toBeGreaterThanOrEqual(12);

  // Lifts the empty stub so that the reload runs the real script. The boxes are not retried, hence
  // the wait for an enabled button before measuring again.
  await page.unrouteAll();
  await page.reload();
  await expect(button(page, 'Easy')).toBeEnabled();
  expect(await iconBoxes(page)).toEqual(painted);
});

test('the script takes the markup over in place: the same elements, and never an empty page', async ({ page }) => {
  await page.addInitScript(() => {
    // From the moment the parser has put the title in: never again without it.
    let shown = false;
    let emptied = false;
    (window as unknown as { emptied: () => boolean }).emptied = () => emptied;
    // Watches the document because the app element does not exist yet. The callback sees the state
    // after a batch of changes, so a removal and refill within one step does not count as emptied;
    // the element handle below covers that.
    new MutationObserver(() => {
      const hasTitle = document.querySelector('#app .home-title') !== null;
      if (hasTitle) shown = true;
      else if (shown) emptied = true;
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('./');
  // A handle stays bound to this one element, whereas a locator would search again and accept a
  // replacement.
  const title = await page.locator('.home-title').elementHandle();
  await expect(button(page, 'Easy')).toBeEnabled();
  expect(await title!.evaluate((element) => element.isConnected)).toBe(true);
  expect(await page.evaluate(() => (window as unknown as { emptied: () => boolean }).emptied())).toBe(false);
  await expect(page.locator('#app')).not.toHaveClass(/prerendered/);
  await expectDifficultyColours(page);
});

test.describe('the stored skin is painted from the first frame on', () => {
  // The default skin is left out: its picture would show whether or not the stored value was read.
  for (const { id: skin, code } of skins.filter(({ id }) => id !== defaultPairoType)) {
    test(`${skin}: before the script runs, and never monster`, async ({ page }) => {
      await seedRawStore(page, { PAIRO_TYPE: String(code) });
      const painted = await recordPaintedBackgrounds(page);
      await holdBackTheScript(page);
      await page.goto('./');
      await expectHome(page, backgroundPicture(skin));
      // The check before this sees only the present picture; the record also rules out a different
      // one in an earlier frame.
      expect(await painted()).toEqual([expect.stringContaining(backgroundPicture(skin))]);
    });

    test(`${skin}: through the script's takeover, and never monster`, async ({ page }) => {
      await seedRawStore(page, { PAIRO_TYPE: String(code) });
      const painted = await recordPaintedBackgrounds(page);
      await page.goto('./');
      await expect(button(page, 'Easy')).toBeEnabled();
      // Two frames give the recording loop a look at the page after the buttons were enabled.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      expect(await painted()).toEqual([expect.stringContaining(backgroundPicture(skin))]);
    });
  }
});

test.describe('the prerendered screen shows only what the root would show', () => {
  test('texts that cannot be read: the keys, as the root shows them', async ({ page }) => {
    await page.route('**/assets/i18n/en.json', (route) =>
      route.fulfill({ contentType: 'application/json', body: '{"title": "Pai' }),
    );
    await page.goto('./');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('title');
    await expect(button(page, 'easy')).toBeEnabled();
  });

  test('a store that cannot be read: the empty view, as the root shows it', async ({ page, debugLines }) => {
    await page.addInitScript(() => {
      // The original is kept and called with the same receiver, so every other key reads as usual.
      const getItem = Storage.prototype.getItem;
      Storage.prototype.getItem = function (key: string) {
        if (key === 'pairo.PAIRO_TYPE') throw new Error('unreadable');
        return getItem.call(this, key);
      };
    });
    await page.goto('./');
    // The logged line ties the empty view to the failed read, not to a page that has yet to fill.
    await expect.poll(() => debugLines.some((line) => line.startsWith('the stored skin could not be read'))).toBe(true);
    await expect(page.locator('#app')).toBeEmpty();
  });
});
