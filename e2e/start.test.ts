import type { Page } from '@playwright/test';
import { test, expect } from './helpers/fixtures';
import { button } from './helpers/page';
import { readStore, seedRawStore } from './helpers/store';
import { backgroundPicture, defaultPairoType } from '../src/model/levelModel';

test('the production build starts on a phone and writes "build root" first', async ({ page, debugLines }) => {
  await page.goto('./');
  await expect(page.locator('#app')).not.toBeEmpty();
  // The page shows the home screen before the script runs; the lines come once it has.
  const firstOfTheTree = () => debugLines.find((line) => line === 'build root' || line.startsWith('render '));
  await expect.poll(firstOfTheTree).toBe('build root');
  await expect(page).toHaveTitle('Pairo');
});

test('once the home screen is up and the page idle, the code of the first tap is fetched, and no sound is made', async ({
  page,
}) => {
  // Making an audio context is long work for the main thread, and a tap may come at any moment
  // here: it waits for a level. Told through the console, as anything the test asks the page itself
  // counts as a user's gesture.
  await page.addInitScript(() => {
    const Original = window.AudioContext;
    window.AudioContext = class extends Original {
      constructor(options?: AudioContextOptions) {
        super(options);
        console.info('audio context made');
      }
    };
  });
  const made: string[] = [];
  page.on('console', (message) => message.text() === 'audio context made' && made.push(message.text()));
  const fetched: string[] = [];
  page.on('requestfinished', (request) => fetched.push(new URL(request.url()).pathname));
  await page.goto('./');
  await expect(page.locator('#app')).not.toHaveClass(/prerendered/);
  for (const code of [/\/static\/levelScreens-[\w-]+\.js$/, /\/static\/soundPlayer-[\w-]+\.js$/]) {
    await expect.poll(() => fetched.some((path) => code.test(path)), { message: String(code) }).toBe(true);
  }
  // Whatever loading the code would do at once is done after a few frames more.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
  expect(made).toEqual([]);
});

/** Keeps every board laid out in the page outside the game's own root, and whether it was unseen there. */
async function watchRehearsedBoards(page: Page) {
  await page.addInitScript(() => {
    const seen = new Map<HTMLElement, boolean>();
    (window as unknown as { __rehearsed: typeof seen }).__rehearsed = seen;
    new MutationObserver((records) => {
      for (const node of records.flatMap((record) => [...record.addedNodes])) {
        if (!(node instanceof HTMLElement) || !node.isConnected || node.closest('#app')) continue;
        const board = node.matches('.game-board') ? node : node.querySelector<HTMLElement>('.game-board');
        if (board) seen.set(board, board.closest('[inert][aria-hidden="true"]') !== null);
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** The boards laid out outside the game's root so far, as they were when they were taken down. */
const rehearsedBoards = (page: Page, skinPicture: string) =>
  page.evaluate(
    (picture) =>
      [...(window as unknown as { __rehearsed: Map<HTMLElement, boolean> }).__rehearsed].map(([board, unseen]) => ({
        cards: board.querySelectorAll('.game-card-button').length,
        skin: board.style.backgroundImage.includes(picture),
        unseen,
      })),
    skinPicture,
  );

test('the first tap, rehearsed unseen at idle, leaves the store, the page, the focus, the sound and the log as they were', async ({
  page,
  debugLines,
}) => {
  const stored = {
    // The jungle skin.
    PAIRO_TYPE: '2',
    MAX_GAMES: '3',
    SHOW_TIMER: 'true',
    SOUND_ON: 'true',
    'HIGHSCORE_D_1_M_3_T_PairoType.sea': '90#80#70',
  };
  await seedRawStore(page, stored);
  await watchRehearsedBoards(page);
  const requested: string[] = [];
  page.on('request', (request) => requested.push(new URL(request.url()).pathname));
  await page.goto('./');
  await expect(page.locator('#app')).not.toHaveClass(/prerendered/);
  const page0 = await page.evaluate(() => ({
    body: [...document.body.children].map((child) => child.outerHTML.slice(0, 60)),
    history: history.length,
  }));
  const rehearsed = () => rehearsedBoards(page, 'jungle.jpg');
  // The board of the stored level's first game, laid out once its settings were read.
  await expect.poll(rehearsed, { timeout: 15_000 }).toEqual([{ cards: 6, skin: true, unseen: true }]);
  // Time for anything the rehearsal might have left to run: effects, timers, store writes.
  await page.waitForTimeout(1_000);

  expect(await readStore(page)).toEqual(stored);
  expect(
    await page.evaluate(() => ({
      body: [...document.body.children].map((child) => child.outerHTML.slice(0, 60)),
      history: history.length,
      title: document.title,
      focused: document.activeElement === document.body,
    })),
  ).toEqual({ ...page0, title: 'Pairo', focused: true });
  // No sound. Of the card pictures, every one of the skin, ahead of whatever the first deal shows,
  // and no other skin's: nothing of the rehearsal's own deal.
  expect(requested.filter((path) => path.endsWith('.mp3'))).toEqual([]);
  const pictures = requested
    .filter((path) => /\/pics\/(sea|monster|dino)-/.test(path))
    .map((path) => path.split('/').pop());
  expect(pictures.sort()).toEqual(Array.from({ length: 15 }, (_, i) => `dino-${i + 1}.png`).sort());
  expect(
    debugLines.filter((line) => line.startsWith('[[id=') || /^render (GameScreen|PairoBoardWidget)/.test(line)),
  ).toEqual([]);

  // The real first tap: the stored skin and settings, its own deal and its own lines.
  await page.getByRole('button', { name: 'Easy' }).tap();
  await expect(page.getByText('Game 1 of 3')).toBeVisible();
  await expect(page.locator('.game-card-button')).toHaveCount(6);
  await expect(page.locator('.game-board')).toHaveCSS('background-image', /jungle\.jpg/);
  expect(debugLines.filter((line) => line.startsWith('[[id='))).toHaveLength(1);
  expect(debugLines).toContain('render GameScreen');
  expect(await rehearsed()).toHaveLength(1);
});

test('a level opened before the page is idle is not rehearsed after it', async ({ page }) => {
  // The page's idle moments wait for the test: this player taps before the first of them.
  await page.addInitScript(() => {
    const held: IdleRequestCallback[] = [];
    window.requestIdleCallback = (callback) => held.push(callback);
    (window as unknown as { __idle: () => number }).__idle = () => {
      const due = held.splice(0);
      for (const callback of due) callback({ didTimeout: false, timeRemaining: () => 50 });
      return due.length;
    };
  });
  await watchRehearsedBoards(page);
  await page.goto('./');
  await expect(page.locator('#app')).not.toHaveClass(/prerendered/);
  await page.getByRole('button', { name: 'Easy' }).tap();
  await expect(page.locator('.game-card-button')).toHaveCount(6);
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Easy' })).toBeVisible();
  // Idle at last, as often as the idle work asks: the level's code, then the rehearsal's turn.
  let idleRuns = 0;
  await expect
    .poll(async () => {
      const ran = await page.evaluate(() => (window as unknown as { __idle: () => number }).__idle());
      idleRuns += ran;
      return ran === 0 && idleRuns >= 2;
    })
    .toBe(true);
  await page.waitForTimeout(500);
  expect(await rehearsedBoards(page, 'mars1.png')).toEqual([]);
});

/**
 * Runs in the page: what it asked for before its load event and after, by path below the game's
 * root, the content hash of a bundle file left out (`static/start.js`).
 */
function requestsAroundLoad(): { before: string[]; after: string[] } {
  const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  const root = new URL('./', location.href).href;
  const resources = performance.getEntriesByType('resource');
  const paths = (entries: PerformanceEntry[]) =>
    entries.map((entry) => entry.name.replace(root, '').replace(/^(static\/\w+)-[\w-]+(\.\w+)$/, '$1$2')).sort();
  return {
    before: paths(resources.filter((entry) => entry.startTime < navigation.loadEventStart)),
    after: paths(resources.filter((entry) => entry.startTime >= navigation.loadEventStart)),
  };
}

test.describe('a start asks for what the first screen shows first, and for the game once the page has loaded', () => {
  for (const { skin, stored, pictures } of [
    { skin: 'the default skin', stored: null, pictures: [backgroundPicture(defaultPairoType)] },
    // The page asks for the default skin's picture itself; the game preloads it anyway.
    { skin: 'a stored skin', stored: '2', pictures: [backgroundPicture('dino'), backgroundPicture(defaultPairoType)] },
  ]) {
    test(`${skin}: its picture, the font and the start file, then the game's script and texts`, async ({ page }) => {
      await seedRawStore(page, { PAIRO_TYPE: stored });
      await page.goto('./');
      await expect(button(page, 'Easy')).toBeEnabled();
      const { before, after } = await page.evaluate(requestsAroundLoad);
      expect(before).toEqual([...pictures, 'static/coiny.woff2', 'static/start.js'].sort());
      expect(after).toEqual(expect.arrayContaining(['assets/i18n/en.json', 'static/index.js']));
    });
  }
});

test.describe("the game's script runs once the first screen is complete", () => {
  test('not before the background is decoded', async ({ page }) => {
    // Every picture's decoding waits for the test's word.
    await page.addInitScript(() => {
      const decode = HTMLImageElement.prototype.decode;
      let release!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      Object.assign(window, { releaseDecoding: release });
      HTMLImageElement.prototype.decode = function () {
        const decoded = decode.call(this);
        return released.then(() => decoded);
      };
    });
    await page.goto('./');
    // The script is in, frames go by, and the painted page stays as it is.
    await page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((entry) => /\/static\/index-[\w-]+\.js$/.test(entry.name)),
    );
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
    await expect(page.locator('#app')).toHaveClass(/prerendered/);
    await page.evaluate(() => (window as unknown as { releaseDecoding: () => void }).releaseDecoding());
    await expect(button(page, 'Easy')).toBeEnabled();
  });

  test('and a background that cannot be decoded holds nothing back', async ({ page }) => {
    await page.addInitScript(() => {
      HTMLImageElement.prototype.decode = () => Promise.reject(new DOMException('cannot decode', 'EncodingError'));
    });
    await page.goto('./');
    await expect(button(page, 'Easy')).toBeEnabled();
  });
});
