import puppeteer from 'puppeteer-core';
import { findGecko } from '../../scripts/engines.mjs';
import { killProcess, track, type Engine, type Size, type StartOptions } from '../engine';

/** Gecko: Firefox ESR, headless, driven by puppeteer over WebDriver BiDi, with touch. */
export async function startGecko(size: Size, options: StartOptions = {}): Promise<Engine> {
  const found = findGecko();
  if (found.error !== undefined) throw new Error(found.error);
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: found.firefox,
    headless: true,
    extraPrefsFirefox: options.defaultFontSize ? { 'font.size.variable.x-western': options.defaultFontSize } : {},
  });
  // puppeteer starts the browser as the leader of a process group of its own.
  const child = browser.process() ?? undefined;
  track(child);
  const kill = () => killProcess(child);
  try {
    const page = await browser.newPage();
    await page.setViewport({ ...size, deviceScaleFactor: 3, hasTouch: true, isMobile: true });
    const errors: string[] = [];
    const debugLines: string[] = [];
    page.on('pageerror', (error) =>
      errors.push(`pageerror: ${error instanceof Error ? error.message : String(error)}`),
    );
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(`console: ${message.text()}`);
      if (message.type() === 'debug') debugLines.push(message.text());
    });
    const settled = () => page.waitForNetworkIdle({ idleTime: 250, timeout: 5000 }).catch(() => undefined);
    return {
      name: 'gecko',
      pointer: 'touch',
      evaluate: (fn, ...args) => page.evaluate(fn as never, ...(args as unknown as never[])) as never,
      tap: (x, y) => page.touchscreen.tap(x, y),
      // A player leaves a page that has settled: Gecko reports each load the worker was still
      // answering when the page went as a page error.
      goto: async (url) => {
        await settled();
        await page.goto(url);
      },
      reload: async () => {
        await settled();
        await page.reload();
      },
      // The game's screens are entries of the page's own history: no load to wait for.
      back: () => page.goBack({ waitUntil: [] }).then(() => undefined),
      screenshot: (path) => page.screenshot({ path: path as `${string}.png` }).then(() => undefined),
      errors: async () => [...errors],
      debugLines: async () => [...debugLines],
      async stop() {
        await Promise.race([
          browser.close().catch(() => undefined),
          new Promise((resolve) => setTimeout(resolve, 5000)),
        ]);
        kill();
      },
    };
  } catch (error) {
    kill();
    throw error;
  }
}
