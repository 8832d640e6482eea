/*
 * Drives the game in a phone-sized or wide browser page and checks what a device owner would
 * notice: control sizes, app-like touch behaviour, the centred layout, the Content-Security-Policy
 * and play without sound. Most checks follow one pattern: steer to a screen, wait for an element
 * that proves it is shown, then read computed styles, boxes or recorded events inside the page
 * with `evaluate`. That wait matters because `evaluate` reads once and does not retry. Listeners,
 * init scripts and routes are set up before `goto`, so that they also cover what happens while the
 * page loads.
 */
import { test as plainTest, type Page } from '@playwright/test';
import { test, expect } from './helpers/fixtures';
import { button } from './helpers/page';
import { playGame } from './helpers/player.mjs';

/**
 * Every visible control's tap target that is smaller than 44 × 44 CSS px. A control inside a
 * label is measured by its label, which takes its taps.
 */
async function smallTapTargets(page: Page): Promise<string[]> {
  // The whole document is searched, so with a dialog open the rendered controls behind it are
  // measured too.
  return page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, input, select, textarea, a[href], [role="button"]',
    );
    const small: string[] = [];
    for (const control of controls) {
      const target = control.closest('label') ?? control;
      const box = target.getBoundingClientRect();
      // An element that is not rendered has an all-zero box and is passed over. A control
      // collapsed in one dimension only, say 44 × 0, still counts as too small.
      if (box.width === 0 && box.height === 0) continue;
      // The comparison uses the unrounded size while the message rounds it: a box 43.6 px wide
      // fails although it is listed as 44.
      if (box.width < 44 || box.height < 44) {
        const name = control.getAttribute('aria-label') ?? control.textContent?.trim() ?? control.tagName;
        small.push(`${name}: ${Math.round(box.width)} × ${Math.round(box.height)}`);
      }
    }
    return small;
  });
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  // The size is part of the title because Playwright refuses two tests with the same title in one
  // file.
  test(`every control on every screen is a tap target of 44 × 44 px at least, on ${viewport.width} × ${viewport.height}`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await page.goto('./');
    await expect(button(page, 'Easy')).toBeEnabled();
    expect(await smallTapTargets(page), 'home').toEqual([]);

    await button(page, 'Information').tap();
    await expect(page.getByRole('dialog')).toBeVisible();
    expect(await smallTapTargets(page), 'information dialog').toEqual([]);
    await button(page, 'Close').tap();

    await button(page, 'Settings').tap();
    await expect(page.getByRole('checkbox').first()).toBeVisible();
    expect(await smallTapTargets(page), 'settings').toEqual([]);
    await button(page, 'Back').tap();

    await button(page, 'Hard').tap();
    // All 24 cells must be there before measuring, or a half-built board could pass.
    await expect(page.locator('.game-cell')).toHaveCount(24);
    expect(await smallTapTargets(page), 'hard board').toEqual([]);
    await button(page, 'Back').tap();

    // The hard board is only measured and left again; this easy level is played through, since the
    // result view and the highscores come after a finished game.
    await button(page, 'Easy').tap();
    await playGame(page);
    expect(await smallTapTargets(page), 'result view').toEqual([]);
    await button(page, 'Show highscores').tap();
    await expect(button(page, 'Home')).toBeVisible();
    expect(await smallTapTargets(page), 'highscores').toEqual([]);
  });
}

test('the page behaves like an app: no zoom or pull-to-refresh, no selection or picture dragging', async ({ page }) => {
  await page.goto('./');
  await button(page, 'Easy').tap();
  // An open card puts a picture on the page. Without one, the count of draggable pictures would be
  // zero for lack of pictures.
  await page.locator('.game-cell').first().getByRole('button').tap();
  await expect(page.locator('.game-card-picture')).toHaveCount(1);

  // Style objects and elements cannot be passed back from the page, so everything is reduced to
  // strings and counts there.
  const look = await page.evaluate(() => {
    const body = getComputedStyle(document.body);
    const controls = [...document.querySelectorAll('button')].map((element) => getComputedStyle(element));
    const pictures = [...document.querySelectorAll('img')];
    // The rule's own text is read because computed padding would show `env(safe-area-inset-…)`
    // already resolved to pixels. Only a top-level rule whose selector is exactly `.screen` is
    // found; if it is grouped with another selector or nested in a media query, `safeArea` is
    // empty and the check of the four sides fails.
    const screenRule = [...document.styleSheets]
      .flatMap((sheet) => [...sheet.cssRules])
      .find((rule) => rule instanceof CSSStyleRule && rule.selectorText === '.screen') as CSSStyleRule | undefined;
    return {
      viewport: document.querySelector('meta[name="viewport"]')?.getAttribute('content') ?? '',
      touchAction: body.touchAction,
      overscroll: body.overscrollBehaviorY,
      selectableControls: controls.filter((style) => style.userSelect !== 'none').length,
      controlsWithTouchAction: controls.filter((style) => style.touchAction === 'manipulation').length,
      controls: controls.length,
      draggablePictures: pictures.filter(
        (img) => img.draggable && getComputedStyle(img).getPropertyValue('-webkit-user-drag') !== 'none',
      ).length,
      pictures: pictures.length,
      safeArea: screenRule?.style.cssText ?? '',
    };
  });
  expect(look.viewport).toContain('viewport-fit=cover');
  expect(look.touchAction).toBe('manipulation');
  expect(look.overscroll).toBe('none');
  // Guards the next two checks, which would also hold on a page with no buttons at all.
  expect(look.controls).toBeGreaterThan(0);
  expect(look.selectableControls).toBe(0);
  expect(look.controlsWithTouchAction).toBe(look.controls);
  expect(look.pictures).toBeGreaterThan(0);
  expect(look.draggablePictures).toBe(0);
  for (const side of ['top', 'right', 'bottom', 'left']) expect(look.safeArea).toContain(`safe-area-inset-${side}`);
});

test('on a wide screen the game stays a centred portrait column', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('./');
  await expect(button(page, 'Easy')).toBeEnabled();
  const column = await page.locator('#app').boundingBox();
  expect(column!.width).toBeLessThanOrEqual(600);
  expect(column!.height).toBe(800);
  // 640 is half of the 1280 px width: a 600 px column has to start at x = 340, give or take one
  // pixel.
  expect(Math.abs(column!.x + column!.width / 2 - 640)).toBeLessThanOrEqual(1);
});

test.describe('Content-Security-Policy', () => {
  test.beforeEach(async ({ page }) => {
    // Runs in every new document before the page's own scripts, so violations during loading are
    // caught. A reload starts with an empty list.
    await page.addInitScript(() => {
      const violations: string[] = [];
      (window as unknown as { cspViolations: string[] }).cspViolations = violations;
      document.addEventListener('securitypolicyviolation', (event) =>
        violations.push(`${event.effectiveDirective} ${event.blockedURI}`),
      );
    });
  });

  const violations = (page: Page) =>
    page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations);

  test('a whole level with its sounds plays without a violation and without leaving the origin', async ({
    page,
    baseURL,
  }) => {
    const foreign: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      // A `data:` URL has the opaque origin `null`, which never equals the game's, so it has to be
      // let through by its protocol.
      if (url.protocol !== 'data:' && url.protocol !== 'blob:' && url.origin !== new URL(baseURL!).origin) {
        foreign.push(request.url());
      }
    });
    await page.goto('./');
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("default-src 'self'");
    // Besides its own files only the inline script and style sheet whose hashes the build wrote.
    expect(policy).toMatch(/script-src 'self'( 'sha256-[\w+/]+=*')?(;|$)/);
    expect(policy).not.toContain('unsafe');
    // After `'self'` at most one hash may come before the semicolon or the end, so an added host
    // or a second hash fails the match.
    expect(policy).toMatch(/style-src 'self'( 'sha256-[\w+/]+=*')?(;|$)/);

    await button(page, 'Easy').tap();
    await playGame(page);
    await button(page, 'Show highscores').tap();
    await expect(page.getByRole('img', { name: 'Gold medal' })).toBeVisible();
    await button(page, 'Home').tap();
    await button(page, 'Information').tap();
    await button(page, 'Close').tap();
    await button(page, 'Settings').tap();
    await page.getByRole('checkbox').first().tap();
    // Holds only if the first setting is off by default; otherwise the tap would switch it off.
    await expect(page.getByRole('checkbox').first()).toBeChecked();

    expect(await violations(page)).toEqual([]);
    expect(foreign).toEqual([]);
  });
});

// Outside the shared fixture: the refused source is reported on the console as an error, on purpose.
plainTest.describe("the policy is in force: an inline source but the page's own is refused and reported", () => {
  for (const { kind, directive, inject } of [
    {
      kind: 'script',
      directive: 'script-src-elem',
      // Playwright sends `inject` to the page as source text, so it can use page globals but no
      // variables of this file.
      inject: () => {
        const script = document.createElement('script');
        script.textContent = 'window.inlineRan = true';
        document.head.append(script);
        // An inline script that is allowed runs during `append`, so the flag is already final
        // here.
        return (window as unknown as { inlineRan?: boolean }).inlineRan === true;
      },
    },
    {
      kind: 'style sheet',
      directive: 'style-src-elem',
      inject: () => {
        const style = document.createElement('style');
        style.textContent = 'body { outline: 7px solid red }';
        document.head.append(style);
        // Reading the computed style forces a recalculation, so an accepted style sheet would show
        // at once.
        return getComputedStyle(document.body).outlineWidth === '7px';
      },
    },
  ]) {
    plainTest(`an inline ${kind}`, async ({ page }) => {
      const consoleErrors: string[] = [];
      page.on('console', (message) => message.type() === 'error' && consoleErrors.push(message.text()));
      await page.addInitScript(() => {
        const violations: string[] = [];
        (window as unknown as { cspViolations: string[] }).cspViolations = violations;
        // The page's <meta> and the host's header (with frame-ancestors) are two policies; each reports.
        document.addEventListener('securitypolicyviolation', (event) =>
          violations.push(
            `${event.effectiveDirective} ${event.originalPolicy.includes('frame-ancestors') ? 'header' : 'meta'}`,
          ),
        );
      });
      await page.goto('./');
      await expect(button(page, 'Easy')).toBeEnabled();
      expect(await page.evaluate(inject), `the inline ${kind} took effect`).toBe(false);
      // Violation events arrive asynchronously, hence the polling. `arrayContaining` ignores order
      // and extra entries; the length check that follows rules the extras out.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations))
        .toEqual(expect.arrayContaining([`${directive} meta`, `${directive} header`]));
      expect(await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations)).toHaveLength(
        2,
      );
      expect(consoleErrors).toHaveLength(2);
      for (const error of consoleErrors) expect(error).toContain('Content Security Policy');
    });
  }
});

// Outside the shared fixture: the refused sound files are reported on the console, on purpose.
plainTest('a sound that cannot be played never holds up the game', async ({ page }) => {
  const debugLines: string[] = [];
  page.on('console', (message) => message.type() === 'debug' && debugLines.push(message.text()));
  // Set before the page loads, so that no sound file gets through, however early it is requested.
  await page.route('**/*.mp3', (route) => route.abort());
  await page.goto('./');
  await button(page, 'Easy').tap();
  await playGame(page);
  await button(page, 'Show highscores').tap();
  await expect(page.getByRole('img', { name: 'Gold medal' })).toBeVisible();
  // The sounds of the pairs were asked for, failed, and were skipped.
  expect(debugLines).toContainEqual(expect.stringMatching(/^sound sounds\/pop\.mp3 could not be loaded/));
});
