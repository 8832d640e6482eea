import type { Page, Request } from '@playwright/test';
import { test, expect, forgive } from './helpers/fixtures';
import { button, holdBackTheScript, shownSkin } from './helpers/page';
import { inlineHash } from '../scripts/hosting.mjs';

const LEVEL_CODE = '**/static/levelScreens-*.js';
const INFO_CODE = '**/static/infoDialog-*.js';
const gameCells = (page: Page) => page.locator('.screen:not([hidden]) .game-cell');

/** A finger on the control where it is painted, without waiting for it to act (a player does not). */
async function tapWherePainted(page: Page, name: string): Promise<void> {
  const box = (await button(page, name).boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** What a tap on each control of the home screen opens. */
const controls = [
  { control: 'Easy', opened: (page: Page) => expect(gameCells(page)).toHaveCount(6) },
  {
    control: 'Information',
    opened: (page: Page) => expect(page.getByRole('dialog', { name: 'About Pairo' })).toBeVisible(),
  },
  { control: 'Settings', opened: (page: Page) => expect(page.getByText('Games per level')).toBeVisible() },
  { control: 'Next card skin', opened: async (page: Page) => expect.poll(() => shownSkin(page)).toBe('dino') },
];

test.describe('a tap on the painted home screen before the game runs is acted on once it does', () => {
  for (const { control, opened } of controls) {
    test(control, async ({ page }) => {
      const release = await holdBackTheScript(page);
      // The held script holds the page's load event too.
      await page.goto('./', { waitUntil: 'domcontentloaded' });
      await expect(page.locator('#app')).toHaveClass(/prerendered/);
      await tapWherePainted(page, control);
      // Nothing can act yet.
      await expect(page.locator('.screen')).toHaveCount(1);
      release();
      await opened(page);
      await expect(page.locator('#app')).not.toHaveClass(/prerendered/);
    });
  }

  test('only the last of several taps, and only once', async ({ page }) => {
    const release = await holdBackTheScript(page);
    await page.goto('./', { waitUntil: 'domcontentloaded' });
    await tapWherePainted(page, 'Next card skin');
    await tapWherePainted(page, 'Easy');
    release();
    await expect(gameCells(page)).toHaveCount(6);
    await page.goBack();
    await expect(button(page, 'Easy')).toBeVisible();
    await expect(page.locator('.screen')).toHaveCount(1);
    expect(await shownSkin(page)).toBe('monster');
  });
});

test.describe('a tap spent on a reload into new code opens what was tapped after the reload', () => {
  for (const { control, code, opened } of [
    { ...controls[0], code: LEVEL_CODE },
    { ...controls[1], code: INFO_CODE },
  ]) {
    test(`${control}, whose code is gone`, async ({ page, pageErrors, debugLines }) => {
      // The first page's code is gone (also for its fetch ahead of the tap); the page after the
      // reload finds the new version's.
      let navigations = 0;
      page.on('request', (request: Request) => {
        if (request.isNavigationRequest()) navigations++;
      });
      await page.route(code, (route) => (navigations < 2 ? route.fulfill({ status: 404 }) : route.continue()));
      await page.goto('./');
      await expect(button(page, 'Easy')).toBeEnabled();
      await button(page, control).tap();
      await opened(page);
      expect(navigations).toBe(2);
      expect(debugLines).toContainEqual(expect.stringContaining('reloading into the current version'));
      forgive(pageErrors, /404/);
    });
  }
});

test.describe('a page whose inline starter is refused by the policy still starts the game', () => {
  for (const { how, change } of [
    {
      // A host that worked its header out for another version of the page.
      how: 'a header naming another hash',
      change: (html: string, headers: Record<string, string>) => ({
        html,
        headers: {
          ...headers,
          'content-security-policy': headers['content-security-policy'].replace(/'sha256-[^']+'/, inlineHash('stale')),
        },
      }),
    },
    {
      how: 'a starter changed on the way',
      change: (html: string, headers: Record<string, string>) => ({
        html: html.replace('let s="monster"', 'let s= "monster"'),
        headers,
      }),
    },
  ]) {
    test(how, async ({ page, pageErrors }) => {
      await page.route('./', async (route) => {
        const response = await route.fetch();
        const changed = change(await response.text(), response.headers());
        // The policy stays as strict: no inline script runs but the one it names by its hash.
        expect(changed.headers['content-security-policy']).not.toContain('unsafe-inline');
        await route.fulfill({ response, body: changed.html, headers: changed.headers });
      });
      const refused = page.waitForEvent('console', (message) =>
        /Executing inline script violates/.test(message.text()),
      );
      await page.goto('./');
      await refused;
      await button(page, 'Easy').tap();
      await expect(gameCells(page)).toHaveCount(6);
      forgive(pageErrors, /Executing inline script violates/);
    });
  }
});
