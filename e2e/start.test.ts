import { test, expect } from './helpers/fixtures';
import { readStore, seedRawStore } from './helpers/store';

test('the production build starts on a phone and writes "build root" first', async ({ page, debugLines }) => {
  await page.goto('./');
  await expect(page.locator('#app')).not.toBeEmpty();
  // The page shows the home screen before the script runs; the lines come once it has.
  const firstOfTheTree = () => debugLines.find((line) => line === 'build root' || line.startsWith('render '));
  await expect.poll(firstOfTheTree).toBe('build root');
  await expect(page).toHaveTitle('Pairo');
});

test('once the home screen is up and the page idle, the code of the first tap is fetched, and no sound is woken', async ({
  page,
}) => {
  // The audio context is made ahead too, but asleep: only a touch may wake it. Its state is told
  // through the console, as anything the test asks the page itself counts as a user's gesture.
  await page.addInitScript(() => {
    const Original = window.AudioContext;
    window.AudioContext = class extends Original {
      constructor(options?: AudioContextOptions) {
        super(options);
        console.info(`audio context made ${this.state}`);
      }
    };
  });
  const made = page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith('audio context made'),
    timeout: 15_000,
  });
  const fetched: string[] = [];
  page.on('requestfinished', (request) => fetched.push(new URL(request.url()).pathname));
  await page.goto('./');
  expect((await made).text()).toBe('audio context made suspended');
  await expect(page.locator('#app')).not.toHaveClass(/prerendered/);
  for (const code of [/\/static\/levelScreens-[\w-]+\.js$/, /\/static\/soundPlayer-[\w-]+\.js$/]) {
    await expect.poll(() => fetched.some((path) => code.test(path)), { message: String(code) }).toBe(true);
  }
});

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
  // Every board laid out in the page outside the game's own root, as it was when it came.
  await page.addInitScript(() => {
    const seen: { cards: number; inside: string; skin: boolean }[] = [];
    (window as unknown as { __rehearsed: typeof seen }).__rehearsed = seen;
    new MutationObserver((records) => {
      for (const node of records.flatMap((record) => [...record.addedNodes])) {
        if (!(node instanceof Element) || node.closest('#app')) continue;
        const board = node.querySelector('.game-board');
        if (board) {
          const cards = board.querySelectorAll('.game-card-button').length;
          seen.push({
            cards,
            inside: node.localName,
            skin: (board as HTMLElement).style.backgroundImage.includes('jungle.jpg'),
          });
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const requested: string[] = [];
  page.on('request', (request) => requested.push(new URL(request.url()).pathname));
  await page.goto('./');
  await expect(page.locator('#app')).not.toHaveClass(/prerendered/);
  const page0 = await page.evaluate(() => ({
    body: [...document.body.children].map((child) => child.outerHTML.slice(0, 60)),
    history: history.length,
  }));
  const rehearsed = () => page.evaluate(() => (window as unknown as { __rehearsed: unknown[] }).__rehearsed);
  await expect.poll(rehearsed, { timeout: 15_000 }).toEqual([{ cards: 6, inside: 'div', skin: true }]);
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
  // No sound, no card picture: the rehearsal's deal is nobody's.
  expect(requested.filter((path) => /\.mp3$|\/pics\/(sea|monster|dino)/.test(path))).toEqual([]);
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
