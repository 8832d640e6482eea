/*
 * Checks that the service worker's precache ends up with usable code of a single version after
 * wrong or badly timed answers. The first two tests share one built and served site; the deploy
 * test serves a folder of its own, because it replaces the site while the worker is installing. A
 * host in between swaps or holds back single answers, or a test spoils the cache directly. Each
 * test then opens the level and the settings, finally with the network off, when their code has to
 * come from what the browser stored.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { buildSite, serveSite, type ServedSite } from '../scripts/serve.mjs';
import { deployableSite } from './helpers/deploys';
import { test, expect, forgive } from './helpers/fixtures';
import { hostInBetween, type HostInBetween } from './helpers/host';
import { button, visitUntilWorkerControls } from './helpers/page';

test.use({ serviceWorkers: 'allow' });

const LOGIN_PAGE = '<!doctype html><title>Log in to the Wi-Fi</title><p>Accept the terms to go on.</p>';
/** The later code of the level and of the settings. */
const LATER_CODE = /\/static\/(levelScreens|prefScreen)-[\w-]+\.js$/;

const gameCells = (page: Page) => page.locator('.screen:not([hidden]) .game-cell');
const settings = (page: Page) => page.getByText('Games per level');

/** The level and the settings open on a tap, and the back action leads home again. */
async function expectLaterCodeOpens(page: Page, easy = 'Easy'): Promise<void> {
  // Starts and ends on the home screen, so callers can repeat it after each reload. The button's
  // name is a parameter because the deploy test tells its versions apart by it.
  await button(page, easy).tap();
  await expect(gameCells(page).first()).toBeVisible();
  await page.goBack();
  await button(page, 'Settings').tap();
  await expect(settings(page)).toBeVisible();
  // The settings take the home screen's place; their own back control brings it back.
  await button(page, 'Back').tap();
  await expect(button(page, easy)).toBeVisible();
}

/** Once the worker's install has ended, whichever way it ended. */
async function installEnded(page: Page): Promise<void> {
  // No registration counts as ended too, since a failed first install leaves none. The same holds
  // before the worker is registered, so callers first wait for a sign that the install is under
  // way.
  await page.waitForFunction(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return !registration?.installing;
  });
}

async function startOffline(page: Page, context: BrowserContext): Promise<void> {
  // The network goes off before the reload, so even the document has to come from the worker.
  await context.setOffline(true);
  await page.reload();
}

test.describe('a site whose files a host in between may answer wrongly', () => {
  const work = mkdtempSync(join(tmpdir(), 'pairo-precache-'));
  let site: ServedSite;

  test.beforeAll(async () => {
    test.setTimeout(90_000);
    await buildSite(join(work, 'site'), { logLevel: 'error' });
    site = await serveSite(join(work, 'site'), { logLevel: 'error' });
  });

  test.afterAll(async () => {
    // The site is undefined if the build failed; the folder still has to go.
    await site?.close();
    rmSync(work, { recursive: true, force: true });
  });

  test('code answered with a login page while the worker installs is never kept: the level and the settings open at the next starts, online and offline', async ({
    page,
    context,
    pageErrors,
  }) => {
    let portal = true;
    // The worker's own requests, which no element of the page makes.
    const portalToWorker = new Set<string>();
    const host = await hostInBetween(site.url, (request) => {
      if (!portal || !LATER_CODE.test(request.url ?? '')) return 'pass';
      // A plain fetch carries the destination "empty", while a script element's request carries
      // "script".
      if (request.headers['sec-fetch-dest'] === 'empty') portalToWorker.add(request.url ?? '');
      return { status: 200, headers: { 'Content-Type': 'text/html' }, body: LOGIN_PAGE };
    });
    try {
      await page.goto(host.url);
      await expect(button(page, 'Easy')).toBeEnabled();
      // Without this wait the install could be taken as ended before it began, and the worker
      // might never have met the login page.
      await expect.poll(() => portalToWorker.size).toBeGreaterThan(0);
      await installEnded(page);
      // Past the login page.
      portal = false;
      await visitUntilWorkerControls(page, host.url);
      await expectLaterCodeOpens(page);
      await page.reload();
      await expectLaterCodeOpens(page);
      await startOffline(page, context);
      await expectLaterCodeOpens(page);
    } finally {
      await host.close();
    }
    // The login page in place of the level's code, fetched ahead by the first page.
    forgive(pageErrors, /MIME type|levelScreens|prefScreen|integrity/);
  });

  test('a precache that holds a wrong answer for code already is mended at the next start', async ({
    page,
    context,
    pageErrors,
  }) => {
    await visitUntilWorkerControls(page, site.url);
    // As a worker that stored what it was given left it.
    const spoiled = await page.evaluate(async (page) => {
      const name = (await caches.keys()).find((key) => key.startsWith('workbox-precache'))!;
      const cache = await caches.open(name);
      const keys = (await cache.keys()).filter((key) => /\/static\/(levelScreens|prefScreen)-/.test(key.url));
      const html = () => new Response(page, { headers: { 'Content-Type': 'text/html' } });
      // Putting under the existing key replaces only the body and headers, so the entry still
      // looks present under its usual address.
      await Promise.all(keys.filter((key) => key.url.endsWith('.js')).map((key) => cache.put(key, html())));
      return keys.length;
    }, LOGIN_PAGE);
    // Guards against a filter that matches nothing, which would leave the cache intact and the
    // test without meaning.
    expect(spoiled).toBeGreaterThanOrEqual(2);
    await page.reload();
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const name = (await caches.keys()).find((key) => key.startsWith('workbox-precache'))!;
          const cache = await caches.open(name);
          // The pattern is written out again because this function runs in the browser, where the
          // constants of the test are out of reach.
          const stored = await Promise.all(
            (await cache.keys())
              .filter((key) => /\/static\/(levelScreens|prefScreen)-[\w-]+\.js$/.test(key.url))
              .map((key) => cache.match(key).then((response) => response?.headers.get('Content-Type'))),
          );
          // An empty list would pass "every", so entries that were merely deleted must not count
          // as mended.
          return stored.length > 0 && stored.every((type) => type?.includes('javascript'));
        }),
      )
      .toBe(true);
    await startOffline(page, context);
    await expectLaterCodeOpens(page);
    // The wrong answer, read by the page before it was mended.
    forgive(pageErrors, /MIME type/);
  });
});

test('a deploy while the first visit’s worker installs ends with one version, online and offline', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const { folder, deploy, remove } = deployableSite('precache-deploy');
  await deploy('first', 'Easy');
  const site = await serveSite(folder, { logLevel: 'error' });
  // The worker asks for the texts past every cache; the page itself does not. Its request waits
  // until the next version is deployed.
  let held!: () => void;
  const workerAsked = new Promise<void>((resolve) => (held = resolve));
  let deployed!: () => void;
  const done = new Promise<void>((resolve) => (deployed = resolve));
  let host: HostInBetween | undefined;
  try {
    host = await hostInBetween(site.url, async (request) => {
      // A missing header turns into the text "undefined" here, which does not match.
      const pastCaches = /no-cache/.test(`${request.headers['cache-control']} ${request.headers.pragma}`);
      if (request.url?.endsWith('/assets/i18n/en.json') && pastCaches) {
        held();
        // Once the promise is resolved, later requests for the texts pass without waiting.
        await done;
      }
      return 'pass' as const;
    });
    await page.goto(host.url);
    await expect(page.locator('html')).toHaveAttribute('data-deployed', 'first');
    // The order matters: the worker has begun installing from the first version, the second
    // replaces it, and only then is the held request let through.
    await workerAsked;
    await deploy('second', 'Easy, second');
    deployed();
    await installEnded(page);

    await visitUntilWorkerControls(page, host.url);
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('data-deployed', 'second');
    await expectLaterCodeOpens(page, 'Easy, second');
    await startOffline(page, context);
    await expect(page.locator('html')).toHaveAttribute('data-deployed', 'second');
    await expectLaterCodeOpens(page, 'Easy, second');
  } finally {
    // Releases a request still held when the test fails early; resolving a second time does
    // nothing.
    deployed();
    await host?.close();
    await site.close();
    remove();
  }
});
