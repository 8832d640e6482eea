/*
 * Puts markup into the translations and into the stored entries, plays through the screens, and
 * checks that it creates no elements and opens no dialogs. Both of these tests install a fake
 * clock before the page loads, so that the test drives the page's timers. The last test gathers
 * the scripts the app serves and searches their text for ways to run a string as code.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './helpers/fixtures';
import { button, openHome, topBar } from './helpers/page';
import { playWithClock } from './helpers/player.mjs';
import { seedRawStore, seedStore, EASY_LIST, readStore } from './helpers/store';
import { readFileSync } from 'node:fs';

/**
 * The real texts are the base, so the altered file has exactly the keys the app asks for.
 */
const en = JSON.parse(readFileSync(new URL('../public/assets/i18n/en.json', import.meta.url), 'utf8')) as Record<
  string,
  string
>;
/**
 * Two ways to run code if parsed as markup: an image whose loading fails and fires its handler,
 * and a script element. Either would open an alert.
 */
const HOSTILE = '<img src=x onerror=alert(1)><script>alert(2)</script>';

/** Fails the test at once if anything manages to open an alert. */
function forbidDialogs(page: Page): string[] {
  const dialogs: string[] = [];
  // Notes the message and closes the dialog, so the page is not left blocked. The returned list
  // keeps filling while the test runs, and the test compares it with an empty one at the end.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  return dialogs;
}

/**
 * Looks for the image by its odd source, and for scripts only inside the app and dialogs, where
 * the page's own script tag is not counted.
 */
const injected = (page: Page) => page.locator('img[src="x"], #app script, dialog script');

test('translations full of markup are shown as text and run nothing', async ({ page }) => {
  const dialogs = forbidDialogs(page);
  await page.clock.install();
  await seedStore(page, { MAX_GAMES: 2 });
  // The markup goes in front and the original text stays whole, so numbers are still filled in, as
  // in "Points: 0".
  const hostile = Object.fromEntries(Object.entries(en).map(([key, text]) => [key, `${HOSTILE}${text}`]));
  await page.route('**/assets/i18n/en.json', (route) => route.fulfill({ json: hostile }));
  await page.goto('./');

  // Matches only if the tags are visible characters; parsed as markup, they would leave just
  // "Pairo".
  await expect(page.getByText(`${HOSTILE}Pairo`, { exact: true })).toBeVisible();
  await button(page, `${HOSTILE}Information`).tap();
  await expect(page.getByText(`${HOSTILE}How to play`, { exact: true })).toBeVisible();
  await page.keyboard.press('Escape');
  await button(page, `${HOSTILE}Settings`).tap();
  await expect(page.getByText(`${HOSTILE}Games per level`, { exact: true })).toBeVisible();
  await button(page, `${HOSTILE}Back`).tap();

  await button(page, `${HOSTILE}Easy`).tap();
  await expect(topBar(page)).toContainText(`${HOSTILE}Points: 0`);
  await expect(topBar(page)).toContainText(`${HOSTILE}Game 1 of 2`);
  await playWithClock(page);
  await button(page, `${HOSTILE}Next game`).tap();
  await playWithClock(page);
  // Anchored at the end only, since the markup stands before the label.
  await expect(page.getByText(/Level total: \d+$/)).toContainText(HOSTILE);
  await button(page, `${HOSTILE}Show highscores`).tap();
  await expect(topBar(page)).toHaveText(`${HOSTILE}Highscores`);
  // The medal's accessible name is a translation too, so this covers text that names an image.
  await expect(page.getByRole('img', { name: `${HOSTILE}Gold medal` })).toBeVisible();

  await expect(injected(page)).toHaveCount(0);
  expect(dialogs).toEqual([]);
});

test('markup in stored entries is never shown as markup and damages nothing', async ({ page }) => {
  const dialogs = forbidDialogs(page);
  await page.clock.install();
  // The first three are valid JSON but hold a string of markup; the skin entry is the bare markup.
  const stored = {
    [EASY_LIST]: JSON.stringify(HOSTILE),
    MAX_GAMES: JSON.stringify(HOSTILE),
    SOUND_ON: JSON.stringify(HOSTILE),
    PAIRO_TYPE: HOSTILE,
  };
  await seedRawStore(page, stored);
  await openHome(page);
  await button(page, 'Easy').tap();
  // The unusable number of games falls back to one.
  await expect(topBar(page)).toContainText('Game 1 of 1');
  await playWithClock(page);
  // The list cannot be read, so the level is not recorded and the result view stays.
  await button(page, 'Show highscores').tap();
  // Moves the page's clock on by a second, so that a delayed change of screen would have happened
  // before the next check.
  await page.clock.runFor(1000);
  await expect(button(page, 'Show highscores')).toBeVisible();

  await expect(injected(page)).toHaveCount(0);
  // Stricter than the check above: the markup must not even appear as escaped text.
  expect(await page.locator('body').innerHTML()).not.toContain('onerror');
  // The entries must be left as they were, neither repaired nor overwritten.
  expect(await readStore(page)).toEqual(stored);
  expect(dialogs).toEqual([]);
});

/** Every script the app ships: the page's own and those its offline worker precaches. */
async function shippedScripts(page: Page): Promise<Map<string, string>> {
  // A set, because a script can be both loaded by the page and listed by the worker. The listener
  // is added before the page opens, so early scripts are not missed.
  const urls = new Set<string>();
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') urls.add(response.url());
  });
  await openHome(page);
  const worker = await page.request.get('sw.js');
  if (worker.ok()) {
    urls.add(new URL('sw.js', page.url()).href);
    for (const [, path] of (await worker.text()).matchAll(/url:\s*"([^"]+\.js)"/g))
      urls.add(new URL(path, page.url()).href);
    // The worker names this file without its ending: "./workbox-ab12" is fetched as
    // workbox-ab12.js.
    for (const [, path] of (await worker.text()).matchAll(/"\.\/(workbox-[\w-]+)"/g)) {
      urls.add(new URL(`${path}.js`, page.url()).href);
    }
  }
  const scripts = new Map<string, string>();
  for (const url of urls) {
    const response = await page.request.get(url);
    expect(response.ok(), url).toBe(true);
    scripts.set(url, await response.text());
  }
  return scripts;
}

test('the shipped scripts evaluate no strings as code', async ({ page }) => {
  const scripts = await shippedScripts(page);
  const names = [...scripts.keys()].map((url) => new URL(url).pathname);
  // The game's own bundle and the lazily loaded sound code are both among them.
  expect(names.filter((name) => /\/static\/.+\.js$/.test(name)).length).toBeGreaterThanOrEqual(2);
  for (const [url, text] of scripts) {
    // The word boundary keeps names that merely end in these letters, such as retrieval(, from
    // matching.
    expect(text, url).not.toMatch(/\beval\s*\(/);
    expect(text, url).not.toMatch(/\bnew\s+Function\s*\(/);
    expect(text, url).not.toMatch(/\bFunction\s*\(\s*["'`]/);
  }
});
