import type { Page } from '@playwright/test';
import { serveSite } from '../scripts/serve.mjs';
import { deployableSite } from './helpers/deploys';
import { test, expect, forgive, watchErrors } from './helpers/fixtures';
import { button, holdBack, openHome, visitUntilWorkerControls } from './helpers/page';

const HOUR = 60 * 60 * 1000;
const gameCode = '**/static/levelScreens-*.js';
const settingsCode = '**/static/prefScreen-*.js';
const gameCells = (page: Page) => page.locator('.screen:not([hidden]) .game-cell');

/**
 * The prerendered page shows the home screen's labels before (and without) any script: only the
 * running game shows the deployed text, and only it opens a level on a tap.
 */
async function expectLive(page: Page, version: string, easy: string): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('data-deployed', version);
  await button(page, easy).tap();
  await expect(gameCells(page).first()).toBeVisible();
  await page.goBack();
  await expect(button(page, easy)).toBeVisible();
}

async function waitForWaitingVersion(page: Page): Promise<void> {
  await page.waitForFunction(
    async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state === 'installed',
  );
}

test.describe('with the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a new version of the code, deployed under the running server, announces itself on the home screen only, at start and hourly, and runs after one tap, at a later start and in a page without a worker', async ({
    page,
    browser,
  }) => {
    test.setTimeout(180_000);
    // Deployed three times. Each new page names a new entry file: the host's policy must follow
    // the page, or the new page's script is refused and nothing answers.
    const { folder: site, deploy, remove } = deployableSite('deploy');
    await deploy('first', 'Easy');
    // A free port: a fixed one beside PW_PORT may be another run's.
    const server = await serveSite(site, { logLevel: 'error' });
    const notice = page.getByRole('status').filter({ hasText: 'A new version of Pairo is ready.' });
    try {
      await page.clock.install();
      await visitUntilWorkerControls(page, server.url);
      await expectLive(page, 'first', 'Easy');
      await expect(notice).toHaveCount(0);

      // At start.
      await deploy('second', 'Easy, second');
      await page.reload();
      await waitForWaitingVersion(page);
      await expect(notice).toBeVisible();
      await expect(button(page, 'Easy')).toBeVisible();
      await notice.getByRole('button', { name: 'Update' }).tap();
      await expect(notice).toHaveCount(0);
      await expectLive(page, 'second', 'Easy, second');

      // Hourly, and never over a level.
      await deploy('third', 'Easy, third');
      await button(page, 'Easy, second').tap();
      await expect(gameCells(page).first()).toBeVisible();
      await page.clock.runFor(HOUR);
      await waitForWaitingVersion(page);
      await expect(page.getByText('A new version of Pairo is ready.')).toBeHidden();
      await page.goBack();
      await expect(notice).toBeVisible();
      await notice.getByRole('button', { name: 'Update' }).tap();
      await expectLive(page, 'third', 'Easy, third');

      // A later start comes from the worker's precache, with the headers it stored.
      await page.goto(server.url);
      await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
      await expectLive(page, 'third', 'Easy, third');

      // A page without a worker gets the page from the server.
      const context = await browser.newContext({ serviceWorkers: 'block' });
      try {
        const fresh = await context.newPage();
        const errors = watchErrors(fresh);
        await fresh.goto(server.url);
        await expectLive(fresh, 'third', 'Easy, third');
        expect(errors, 'errors of the page without a worker').toEqual([]);
      } finally {
        await context.close();
      }
    } finally {
      await server.close();
      remove();
    }
  });

  test('after the browser emptied the worker’s cache, one online start makes the next offline start work', async ({
    page,
    context,
  }) => {
    await visitUntilWorkerControls(page);
    const precached = () =>
      page.evaluate(async () => {
        let entries = 0;
        for (const name of await caches.keys()) entries += (await (await caches.open(name)).keys()).length;
        return entries;
      });
    const full = await precached();
    expect(full).toBeGreaterThan(60);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', { origin: new URL(page.url()).origin, storageTypes: 'cache_storage' });
    expect(await precached()).toBe(0);

    await page.reload();
    await expect(button(page, 'Easy')).toBeVisible();
    await expect.poll(precached, { timeout: 20_000 }).toBe(full);
    await page.waitForFunction(
      async () => (await navigator.serviceWorker.getRegistration())?.active?.state === 'activated',
    );

    await context.setOffline(true);
    await page.reload();
    await button(page, 'Easy').tap();
    await expect(gameCells(page).first()).toBeVisible();
  });

  test('addresses below the game’s root show the game online and offline; another page of the site stays itself', async ({
    page,
    context,
    pageErrors,
  }) => {
    const below = ['game/', 'game', 'index.html/', 'game/deeper/'];
    const showsGame = async (path: string) => {
      await page.goto(path);
      await expect(button(page, 'Easy'), path).toBeVisible();
    };
    // Before any worker, the host answers.
    for (const path of below) await showsGame(path);
    await visitUntilWorkerControls(page);
    for (const path of below) await showsGame(path);
    const other = await page.goto('other.html');
    expect(other?.status()).toBe(404);
    await expect(page.locator('body')).toHaveText('Not found');

    await context.setOffline(true);
    for (const path of below) await showsGame(path);
    await expect(page.goto('other.html')).rejects.toThrow(/ERR_INTERNET_DISCONNECTED|ERR_FAILED/);
    // The page's own 404 above, reported in the console in its own time.
    forgive(pageErrors, /404/);
  });
});

test.describe('without a service worker', () => {
  test('a tap on a difficulty whose code is gone after a deploy reloads once into the new version', async ({
    page,
    pageErrors,
  }) => {
    // Gone from the start, also for the fetch ahead of the first tap once the page is idle; the
    // new version's page, after the reload, names files that are there.
    let navigations = 0;
    page.on('request', (request) => {
      if (request.isNavigationRequest()) navigations++;
    });
    await page.route(gameCode, (route) => (navigations < 2 ? route.fulfill({ status: 404 }) : route.continue()));
    await openHome(page);
    const reloaded = page.waitForEvent('load');
    await button(page, 'Easy').tap();
    await reloaded;
    // What was tapped opens in the new version.
    await expect(gameCells(page).first()).toBeVisible();
    expect(navigations).toBe(2);
    forgive(pageErrors, /404/);
  });

  test('code still missing after that reload is not reloaded for again', async ({ page, pageErrors, debugLines }) => {
    await page.route(gameCode, (route) => route.fulfill({ status: 404 }));
    await openHome(page);
    let loads = 0;
    page.on('load', () => loads++);
    await button(page, 'Easy').tap();
    await expect.poll(() => loads).toBe(1);
    await button(page, 'Easy').tap();
    await expect
      .poll(() => debugLines)
      .toContainEqual(expect.stringContaining('could not be loaded even after a reload'));
    expect(loads).toBe(1);
    await expect(button(page, 'Easy')).toBeVisible();
    forgive(pageErrors, /404/);
  });

  /**
   * The three taps of the home screen whose code comes later, what each one opens, and the files
   * of that code: its script, and its style sheet, without which it opens no more than without
   * the script.
   */
  const laterTaps = [
    { control: 'Easy', module: 'levelScreens', opened: (page: Page) => gameCells(page).first() },
    { control: 'Settings', module: 'prefScreen', opened: (page: Page) => page.getByText('Games per level') },
    {
      control: 'Information',
      module: 'infoDialog',
      opened: (page: Page) => page.getByRole('dialog', { name: 'About Pairo' }),
    },
  ].flatMap(({ module, ...tap }) => [
    { ...tap, what: 'code', code: `**/static/${module}-*.js` },
    { ...tap, what: 'style sheet', code: `**/static/${module}-*.css` },
  ]);

  for (const { control, what, code, opened } of laterTaps) {
    test(`with a store that refuses every write, a tap on ${control} whose ${what} is gone after a deploy reloads into the new version and opens`, async ({
      page,
      pageErrors,
    }) => {
      // Full, or a private mode that keeps nothing: every write throws, in both stores.
      await page.addInitScript(() => {
        Storage.prototype.setItem = () => {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        };
      });
      let navigations = 0;
      page.on('request', (request) => {
        if (request.isNavigationRequest()) navigations++;
      });
      await page.route(code, (route) => (navigations < 2 ? route.fulfill({ status: 404 }) : route.continue()));
      await openHome(page);
      await button(page, control).tap();
      await expect(opened(page)).toBeVisible();
      expect(navigations).toBe(2);
      forgive(pageErrors, /404/);
    });

    test(`a tap on ${control} offline, its ${what} not in yet, says the code could not come, and a later tap online opens it`, async ({
      page,
      context,
      pageErrors,
      debugLines,
    }) => {
      // From the start: the level's code is fetched ahead once the page is idle.
      let offline = true;
      await page.route(code, (route) => (offline ? route.abort('internetdisconnected') : route.continue()));
      await openHome(page);
      let loads = 0;
      page.on('load', () => loads++);
      await context.setOffline(true);
      // The page hears of it a moment later, on a busy machine only after a while.
      await page.waitForFunction(() => !navigator.onLine);
      await button(page, control).tap();
      const notice = page.getByRole('alert');
      await expect(notice).toHaveText('Could not load. Check the connection.');
      await expect(opened(page)).toHaveCount(0);
      // It says so for each tap, and lets the taps through to the controls beneath it. The tap's
      // own failure is awaited: one still on its way when the network is back opens what it
      // asked for.
      await button(page, control).tap();
      await expect.poll(() => debugLines.filter((line) => line.includes('while offline')).length).toBe(2);
      await expect(notice).toBeVisible();

      await context.setOffline(false);
      offline = false;
      await page.waitForFunction(() => navigator.onLine);
      await button(page, control).tap();
      await expect(opened(page)).toBeVisible();
      await expect(notice).toHaveCount(0);
      // In the same page: what failed offline is asked for again, not mended by a reload.
      expect(loads).toBe(0);
      forgive(pageErrors, /Failed to fetch|ERR_INTERNET_DISCONNECTED/);
    });
  }

  test('a tap whose code cannot come because the phone is offline keeps the game, and works once online', async ({
    page,
    context,
    debugLines,
    pageErrors,
  }) => {
    // The level's code, which the page fetches ahead once it is idle, has not arrived when the
    // phone goes offline.
    let offline = false;
    let goneOffline!: () => void;
    const offlineNow = new Promise<void>((resolve) => (goneOffline = resolve));
    await page.route(gameCode, async (route) => {
      if (!offline) await offlineNow;
      await (offline ? route.abort('internetdisconnected') : route.continue());
    });
    await openHome(page);
    let loads = 0;
    page.on('load', () => loads++);
    await context.setOffline(true);
    offline = true;
    goneOffline();
    await button(page, 'Easy').tap();
    await expect.poll(() => debugLines).toContainEqual(expect.stringContaining('could not be loaded while offline'));
    await button(page, 'Settings').tap();
    await expect.poll(() => debugLines.filter((line) => line.includes('while offline')).length).toBe(2);
    expect(loads).toBe(0);
    await expect(button(page, 'Easy')).toBeVisible();

    await context.setOffline(false);
    offline = false;
    await button(page, 'Easy').tap();
    await expect(gameCells(page).first()).toBeVisible();
    forgive(pageErrors, /Failed to fetch|ERR_INTERNET_DISCONNECTED/);
  });

  for (const { control, shown, leave } of [
    {
      control: 'Information',
      shown: (page: Page) => page.getByRole('dialog', { name: 'About Pairo' }),
      leave: (page: Page) => page.keyboard.press('Escape'),
    },
    {
      control: 'Settings',
      shown: (page: Page) => page.getByText('Games per level'),
      leave: (page: Page) => button(page, 'Back').tap(),
    },
  ]) {
    test(`a level whose code arrives after a tap on ${control} does not open`, async ({ page, debugLines }) => {
      // From the start: the page fetches the level's code ahead once it is idle.
      const release = await holdBack(page, gameCode);
      await openHome(page);
      await button(page, 'Easy').tap();
      await button(page, control).tap();
      await expect(shown(page)).toBeVisible();
      release();
      // Either the level opened or the game let the late code go.
      await expect
        .poll(
          async () =>
            debugLines.some((line) => line.includes('not opened')) || (await page.locator('.screen').count()) > 1,
        )
        .toBe(true);
      await expect(page.locator('.screen')).toHaveCount(1);
      await expect(shown(page)).toBeVisible();

      await leave(page);
      await button(page, 'Easy').tap();
      await expect(gameCells(page).first()).toBeVisible();
    });
  }

  test('settings whose code arrives after a level has started do not take its place', async ({ page, debugLines }) => {
    await openHome(page);
    const release = await holdBack(page, settingsCode);
    await button(page, 'Settings').tap();
    await button(page, 'Easy').tap();
    await expect(gameCells(page).first()).toBeVisible();
    release();
    await expect.poll(() => debugLines.some((line) => line.includes('not opened'))).toBe(true);
    await expect(gameCells(page).first()).toBeVisible();
    await expect(page.getByText('Games per level')).toHaveCount(0);

    await page.goBack();
    await expect(button(page, 'Easy')).toBeVisible();
    await button(page, 'Settings').tap();
    await expect(page.getByText('Games per level')).toBeVisible();
  });
});
