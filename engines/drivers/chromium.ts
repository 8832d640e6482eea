/*
 * Launches a headless Chromium, opens one touch page in it and wraps that page as an `Engine`.
 * Page errors and console lines are gathered by listeners from before the first load, and the
 * engine hands them out on request. The caller owns the browser from then on and ends it with
 * `stop`.
 */
import { writeFile } from 'node:fs/promises';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium.mjs';
import type { Engine, Size, StartOptions } from '../engine';

/**
 * Chromium, as the browser tests drive it (Playwright, headless, touch), at the suite's size: the
 * third engine of the side-by-side comparison only.
 */
export async function startChromium(size: Size, _options: StartOptions = {}): Promise<Engine> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium: none found (CHROMIUM_PATH or chromium on PATH)');
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  // Until the engine is returned nobody else can close the browser, so a failure in here has to.
  try {
    const context = await browser.newContext({
      viewport: size,
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    const errors: string[] = [];
    const debugLines: string[] = [];
    page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(`console: ${message.text()}`);
      if (message.type() === 'debug') debugLines.push(message.text());
    });
    // `evaluate` writes its arguments into the source as JSON: `fn` with 3 and "a" becomes
    // `(fn)(...[3,"a"])`. They must survive that; an undefined argument arrives as null.
    return {
      name: 'chromium',
      pointer: 'touch',
      // As source, like the other drivers: the functions close over nothing and take several arguments.
      evaluate: (fn, ...args) =>
        page.evaluate(typeof fn === 'string' ? fn : `(${fn.toString()})(...${JSON.stringify(args)})`) as never,
      tap: (x, y) => page.touchscreen.tap(x, y),
      goto: (url) => page.goto(url).then(() => undefined),
      reload: () => page.reload().then(() => undefined),
      // Resolves once the history step is committed, without waiting for a load event.
      back: () => page.goBack({ waitUntil: 'commit' }).then(() => undefined),
      screenshot: async (path) => writeFile(path, await page.screenshot()),
      // A copy, so a caller's list neither grows later nor changes the log.
      errors: async () => [...errors],
      debugLines: async () => [...debugLines],
      stop: () => browser.close(),
    };
  } catch (error) {
    await browser.close();
    throw error;
  }
}
