import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page, Request } from '@playwright/test';
import { build, preview } from 'vite';
import { test, expect } from './helpers/fixtures';
import { freePort } from './helpers/freePort';
import {
  button,
  openHome,
  pointsIn,
  seedPageRandom,
  shownSkin,
  topBar,
  visitUntilWorkerControls,
} from './helpers/page';
import { playGame } from './helpers/player.mjs';
import { EASY_LIST, readStore } from './helpers/store';

const timerBox = (page: Page) => page.locator('#prefs-timer');
const gamesCount = (page: Page) => page.locator('.prefs-count');

/** Presses the result view's control at the wall-clock moment `at`, from inside the page. */
function pressAt(page: Page, at: number): Promise<void> {
  // The timer is set in the page so that the driver's round trip is over before the moment comes.
  // A moment already past gives a delay of 0, and the promise resolves only after the click.
  return page.evaluate(
    (moment) =>
      new Promise<void>((resolve) => {
        setTimeout(
          () => {
            document.querySelector<HTMLButtonElement>('.screen:not([hidden]) .result-control')!.click();
            resolve();
          },
          Math.max(0, moment - Date.now()),
        );
      }),
    at,
  );
}

test('two tabs recording into one list at the same moment keep both scores', async ({ page, otherTab }) => {
  // Two deals that the remembering player finishes with different points.
  await seedPageRandom(page, 1);
  await seedPageRandom(otherTab, 3);
  const tabs = [page, otherTab];
  // The games run at their own pace; each tab then waits on its result view, with its control not
  // yet pressed, until both are done.
  const points = await Promise.all(
    tabs.map(async (tab) => {
      await openHome(tab);
      await button(tab, 'Easy').tap();
      await playGame(tab);
      await expect(topBar(tab)).toHaveText('Level complete!');
      return pointsIn(await tab.locator('.result-points').textContent());
    }),
  );
  // With equal points `indexOf` below would give both tabs the first row, and the check of the
  // highlighted rows could not tell the tabs apart.
  expect(points[0]).not.toBe(points[1]);

  // Both tabs record within the same few milliseconds.
  const at = Date.now() + 500;
  // The 500 ms leave both calls time to reach their pages and set their timers.
  await Promise.all(tabs.map((tab) => pressAt(tab, at)));

  // Sorted as a copy, because `points` must stay in tab order for the loop below. Points of 80 and
  // 95 give [95, 80], stored as the JSON string "95#80".
  const both = [...points].sort((a, b) => b - a);
  await expect
    .poll(async () => (await readStore(page))[EASY_LIST], { timeout: 3000 })
    .toBe(JSON.stringify(both.join('#')));
  for (const [i, tab] of tabs.entries()) {
    await expect(topBar(tab)).toHaveText('Highscores');
    // Each tab's list shows both scores, with its own highlighted.
    await expect(tab.locator('.highscore-row')).toHaveText([`1. ${both[0]}`, `2. ${both[1]}`, '3. -', '4. -', '5. -']);
    // With points [80, 95] the first tab must highlight "2. 80" and the second "1. 95".
    await expect(tab.locator('.highscore-row-highlighted')).toHaveText(`${both.indexOf(points[i]) + 1}. ${points[i]}`);
  }
  await otherTab.screenshot({ path: '/tmp/two-tabs-highscores.png' });
});

test('a setting changed in one tab shows in the other, whose next tap keeps it', async ({ page, otherTab }) => {
  await openHome(otherTab);
  await button(otherTab, 'Settings').tap();
  // The box has to start unchecked, or the check after the other tab's tap would prove nothing.
  await expect(timerBox(otherTab)).not.toBeChecked();

  await openHome(page);
  await button(page, 'Settings').tap();
  await timerBox(page).tap();
  await expect(timerBox(page)).toBeChecked();

  await expect(timerBox(otherTab)).toBeChecked();
  await button(otherTab, 'One game more').tap();
  await expect(gamesCount(otherTab)).toHaveText('2');
  await expect(gamesCount(page)).toHaveText('2');
  // SHOW_TIMER must still be true after the other tab's own tap: had that tab written back the
  // settings it opened with, the timer would be off again.
  expect(await readStore(page)).toEqual({ MAX_GAMES: '2', SHOW_TIMER: 'true', SOUND_ON: 'true' });

  // A level under way keeps the settings it started with.
  await button(otherTab, 'Back').tap();
  await button(otherTab, 'Easy').tap();
  await expect(topBar(otherTab)).toContainText('Game 1 of 2');
  await timerBox(page).tap();
  await button(page, 'One game fewer').tap();
  // Waits until both changes are in the store, so that the checks on the running level are made
  // after the settings have really changed.
  await expect.poll(() => readStore(otherTab)).toEqual({ MAX_GAMES: '1', SHOW_TIMER: 'false', SOUND_ON: 'true' });
  await expect(otherTab.locator('.game-timer')).toBeVisible();
  await expect(topBar(otherTab)).toContainText('Game 1 of 2');
});

test("a skin switched in one tab shows on the other tab's home, which steps on from it", async ({ page, otherTab }) => {
  await openHome(page);
  await openHome(otherTab);
  await button(page, 'Next card skin').tap();
  expect(await shownSkin(page)).toBe('dino');
  await expect.poll(() => shownSkin(otherTab)).toBe('dino');

  // A tab stepping on from the skin it opened with would land on dino again; sea shows that it
  // took over the other tab's choice first.
  await button(otherTab, 'Next card skin').tap();
  expect(await shownSkin(otherTab)).toBe('sea');
  await expect.poll(() => shownSkin(page)).toBe('sea');
  expect(await readStore(page)).toEqual({ PAIRO_TYPE: '3' });
});

test.describe('with the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test("a tap in a tab left behind by the other tab's Update opens what was tapped in the new version", async ({
    page,
    otherTab,
    pageErrors,
  }) => {
    test.setTimeout(120_000);
    // A site of its own, deployed twice with a change to the settings' code.
    const work = mkdtempSync(join(tmpdir(), 'pairo-left-behind-'));
    const site = join(work, 'site');
    const deploy = (version: number) =>
      build({
        configFile: 'vite.config.ts',
        logLevel: 'error',
        build: { outDir: site, emptyOutDir: true },
        plugins: [
          {
            name: 'pairo:test-code-change',
            transform: (code, id) =>
              id.endsWith('/src/prefScreen.tsx') ? `${code}\nexport const deployed = ${version};` : null,
          },
        ],
      });
    await deploy(1);
    // One port for every start of the server, so that the worker's origin stays.
    const port = await freePort();
    const url = `http://127.0.0.1:${port}/`;
    // Started again for each deploy, as a host whose headers follow what it serves.
    const serve = () =>
      preview({
        configFile: 'vite.config.ts',
        logLevel: 'error',
        build: { outDir: site },
        preview: { host: '127.0.0.1', port, strictPort: true },
      });
    let server = await serve();
    try {
      await visitUntilWorkerControls(page, url);
      await expect(button(page, 'Easy')).toBeEnabled();
      await visitUntilWorkerControls(otherTab, url);

      await deploy(2);
      await server.close();
      server = await serve();
      await otherTab.reload();
      const notice = otherTab.getByRole('status').filter({ hasText: 'A new version of Pairo is ready.' });
      await notice.getByRole('button', { name: 'Update' }).tap();
      await expect(notice).toHaveCount(0);
      await expect(button(otherTab, 'Easy')).toBeEnabled();

      // The first tab still runs the old version, whose settings' code is gone.
      let navigations = 0;
      page.on('request', (request: Request) => {
        if (request.isNavigationRequest()) navigations++;
      });
      await button(page, 'Settings').tap();
      await expect(page.getByText('Games per level')).toBeVisible();
      expect(navigations).toBe(1);
    } finally {
      await server.close();
      rmSync(work, { recursive: true, force: true });
    }
    // The old version's code file that was asked for.
    errorsBesides(pageErrors, /404/);
  });
});

/** Drops the console errors a test provokes on purpose; the fixture fails the test on any other. */
function errorsBesides(errors: string[], pattern: RegExp): void {
  // Changes the array in place, because the fixture looks at this same array; a new one would not
  // reach it.
  errors.splice(0, errors.length, ...errors.filter((error) => !pattern.test(error)));
}
