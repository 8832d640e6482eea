import type { Page } from '@playwright/test';
import { test, expect } from './helpers/fixtures';
import { button, readBoard } from './helpers/page';

type AudioWindow = Window & { soundStarts: string[]; Howler?: { ctx?: AudioContext | null } };

/**
 * Records, for every sound started, the state of its audio context at that moment. howler's own
 * one-sample buffers that unlock the audio at a touch are not sounds.
 */
async function recordSoundStarts(page: Page) {
  await page.addInitScript(() => {
    const starts: string[] = [];
    (window as unknown as AudioWindow).soundStarts = starts;
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args: Parameters<typeof start>) {
      if ((this.buffer?.length ?? 0) > 100) starts.push(this.context.state);
      return start.apply(this, args);
    };
  });
  return () => page.evaluate(() => (window as unknown as AudioWindow).soundStarts);
}

/** Turns two covered cards: a pair or a miss, each with its sound. */
async function makeMove(page: Page) {
  const covered = (await readBoard(page)).filter((cell) => cell.state === 'covered');
  for (const cell of covered.slice(0, 2)) await page.touchscreen.tap(cell.x, cell.y);
}

/**
 * The page goes to the background and comes back, the way a phone does it: the page turns hidden,
 * the system suspends its audio context, then the page turns visible again. Headless Chromium
 * never hides a page by itself, so the visibility is set on the document and the event sent.
 */
async function backgroundAndBack(page: Page) {
  await page.evaluate(async () => {
    const setVisibility = (visibility: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => visibility === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    setVisibility('hidden');
    await (window as unknown as AudioWindow).Howler!.ctx!.suspend();
    setVisibility('visible');
  });
}

test('sound starts with the first touch and is played again after the app was in the background', async ({ page }) => {
  const soundStarts = await recordSoundStarts(page);
  await page.goto('./');
  await button(page, 'Easy').tap();
  // The level's board, at its first idle moment, made the audio context, running since the page
  // was touched, before any sound was asked for.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as AudioWindow).Howler?.ctx?.state ?? 'none'))
    .toBe('running');

  await makeMove(page);
  await expect.poll(soundStarts, { timeout: 5000 }).toEqual(['running']);

  await expect(page.locator('.game-card-picture')).toHaveCount(0, { timeout: 5000 });
  // The move's sound comes once the move is evaluated, after the page is back, with no touch
  // in between: only the page turning visible can wake the audio for it.
  await makeMove(page);
  await backgroundAndBack(page);
  await expect.poll(soundStarts, { timeout: 5000 }).toHaveLength(2);
  expect(await soundStarts(), 'the sound after the background plays on a running context').toEqual([
    'running',
    'running',
  ]);
});

test('the audio context is made once the first tap has opened its screen, not on the home screen nor in the tap', async ({
  page,
}) => {
  const soundStarts = await recordSoundStarts(page);
  await page.addInitScript(() => {
    const made: string[] = [];
    (window as unknown as { audioContextsMade: string[] }).audioContextsMade = made;
    // Set in the first frame that has the board: a context made after it did not hold the board up.
    let framed = false;
    new MutationObserver((_, observer) => {
      if (!document.querySelector('.game-card-button')) return;
      observer.disconnect();
      requestAnimationFrame(() => (framed = true));
    }).observe(document, { subtree: true, childList: true });
    const Original = AudioContext;
    window.AudioContext = class extends Original {
      constructor(options?: AudioContextOptions) {
        super(options);
        const where = document.querySelector('.game-card-button') ? 'in a level' : 'on the home screen';
        made.push(framed ? `${where}, painted` : where);
      }
    };
    addEventListener('pointerdown', () => made.push('tap'), { capture: true, once: true });
  });
  const made = () => page.evaluate(() => (window as unknown as { audioContextsMade: string[] }).audioContextsMade);
  await page.goto('./');
  await expect(page.locator('#app:not(.prerendered)')).toBeAttached();
  // The page's idle work, the sound code among it, is done by then.
  await page.waitForTimeout(1500);
  expect(await made(), 'no audio context while the home screen waits for a tap').toEqual([]);

  await button(page, 'Easy').tap();
  await expect(page.locator('.game-card-button').first()).toBeVisible();
  await expect.poll(made).toEqual(['tap', 'in a level, painted']);
  await makeMove(page);
  await expect.poll(soundStarts, { timeout: 5000 }).toEqual(['running']);
});
