import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect } from './helpers/fixtures';
import { visitUntilWorkerControls } from './helpers/page';
import { playGame } from './helpers/player.mjs';
import { skins } from '../src/model/skins';

test.use({ serviceWorkers: 'allow' });

const visitOnce = (page: Page) => visitUntilWorkerControls(page);

/**
 * Every file the game ships beside its code, as the app addresses it. The manifest's screenshots
 * are only for the install dialog, which needs the network anyway.
 */
function shippedFiles(): string[] {
  const walk = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory() ? walk(join(dir, entry.name)) : [join(dir, entry.name)],
    );
  return walk('public')
    .map((file) => relative('public', file))
    .filter((file) => !file.startsWith('screenshots/'));
}

test('Chromium judges the game installable, with the manifest a phone needs', async ({ playwright }, testInfo) => {
  // Chromium never offers to install from an incognito profile, which every test context is.
  const { launchOptions, baseURL, ...phone } = testInfo.project.use;
  const profile = mkdtempSync(join(tmpdir(), 'pairo-install-'));
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...launchOptions,
    viewport: phone.viewport,
    isMobile: phone.isMobile,
    hasTouch: phone.hasTouch,
    serviceWorkers: 'allow',
    baseURL,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await visitOnce(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    await checkManifest(page);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

async function checkManifest(page: Page) {
  const manifestUrl = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await page.request.get(manifestUrl!)).json();
  expect(manifest).toMatchObject({
    name: 'Pairo',
    short_name: 'Pairo',
    start_url: './',
    scope: './',
    display: 'fullscreen',
    orientation: 'portrait-primary',
  });
  expect(manifest.display_override).toContain('standalone');
  expect(manifest.theme_color).toMatch(/^#[0-9a-f]{6}$/i);
  expect(manifest.background_color).toMatch(/^#[0-9a-f]{6}$/i);
  // Each icon is the picture its entry claims: the right size, and one made for masking.
  const icons: { src: string; sizes: string; purpose: string }[] = manifest.icons;
  expect(icons.map((icon) => icon.sizes).sort()).toEqual(['192x192', '512x512', '512x512']);
  expect(icons.some((icon) => icon.purpose === 'maskable')).toBe(true);
  // The screenshots of Android's richer install dialog: a phone's home screen and a level.
  const screenshots: { src: string; sizes: string; form_factor: string }[] = manifest.screenshots;
  expect(screenshots.map((shot) => [shot.src, shot.form_factor])).toEqual([
    ['screenshots/home.jpg', 'narrow'],
    ['screenshots/level.jpg', 'narrow'],
  ]);
  for (const picture of [...icons, ...screenshots]) {
    const size = await page.evaluate(async (src) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      return `${image.naturalWidth}x${image.naturalHeight}`;
    }, picture.src);
    expect(size, picture.src).toBe(picture.sizes);
  }
}

test('after one visit every shipped file is there with the network off', async ({ page, context }) => {
  await visitOnce(page);
  await context.setOffline(true);
  const files = shippedFiles();
  const cardPictures = skins.flatMap(({ cards }) =>
    Array.from({ length: cards.count }, (_, i) => `${cards.prefix}${i + 1}.png`),
  );
  expect(files).toEqual(expect.arrayContaining(cardPictures));
  const missing = await page.evaluate(async (paths) => {
    const failed: string[] = [];
    for (const path of paths) {
      const response = await fetch(path).catch(() => null);
      if (!response?.ok) failed.push(path);
    }
    return failed;
  }, files);
  expect(missing).toEqual([]);
});

test('with the network off the game starts and plays a whole level, with its sounds', async ({
  page,
  context,
  debugLines,
}) => {
  await visitOnce(page);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('Pairo', { exact: true })).toBeVisible();
  // The title is drawn in the game's own font, which came from the worker too.
  expect(await page.evaluate(() => document.fonts.check('16px Coiny'))).toBe(true);
  expect(
    await page.evaluate(() =>
      [...document.fonts].some((face) => face.family.includes('Coiny') && face.status === 'loaded'),
    ),
  ).toBe(true);

  await page.getByRole('button', { name: 'Easy', exact: true }).tap();
  await playGame(page);
  await page.getByRole('button', { name: 'Show highscores' }).tap();
  const trophy = page.getByRole('img', { name: 'Gold medal' });
  await expect(trophy).toBeVisible();
  // With a highscore on record the game asks the browser to keep its storage, where no question
  // would be put to the player (keepStorage.test.ts); a tab of this browser says it would.
  await expect.poll(() => debugLines).toContainEqual('persistent storage not asked: the browser would ask the player');
  await page.getByRole('button', { name: 'Home' }).tap();
  await expect(page.getByRole('button', { name: 'Easy', exact: true })).toBeVisible();

  // The sound code and every sound of the level came from the precache as well.
  expect(debugLines.filter((line) => /could not be (loaded|played)|skipped/.test(line))).toEqual([]);
  const pictures = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => /\.(png|jpg|mp3)$/.test(name)),
  );
  expect(pictures.some((name) => name.endsWith('.mp3'))).toBe(true);
});
