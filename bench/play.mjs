// Plays hard levels like a player with a perfect memory, and measures on the way: tap to next
// paint, the result view's frames, and the JavaScript heap between levels.
import { PHONE } from '../scripts/chromium.mjs';
import { NETWORKS, throttle } from './browser.mjs';
import { collectedCounts } from '../e2e/helpers/heap.mjs';
import { byTouch, playGame } from '../e2e/helpers/player.mjs';
import { boardAfterNextTap, recordResultFrames, tapProbe } from './probes.mjs';

const RESULT_FRAMES_MS = 6500;

/** One level of one game: home → hard → play → highscores → home. */
async function playLevel(page, { recordFrames = false } = {}) {
  await page.getByRole('button', { name: 'Hard' }).click();
  const frames = recordFrames ? page.evaluate(recordResultFrames, RESULT_FRAMES_MS) : null;
  // A finger on each card, as the tests' player taps without Playwright's waits for a steady page.
  await playGame(page, { turn: byTouch(page) });
  const recorded = frames ? await frames : null;
  await page.locator('.result-control').click();
  await page.locator('.highscore-home').click();
  await page.getByRole('button', { name: 'Hard' }).waitFor();
  return recorded;
}

async function heapUsed(cdp) {
  return (await collectedCounts(cdp)).heapUsed;
}

async function openGame(browser, url, cpu) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await throttle(page, { cpu });
  await cdp.send('HeapProfiler.enable');
  await page.addInitScript(tapProbe);
  // A level of one game on the hard board, with sound as a player has it.
  await page.addInitScript(() => localStorage.setItem('pairo.MAX_GAMES', '1'));
  await page.goto(url);
  await page.getByRole('button', { name: 'Hard' }).waitFor();
  return { context, page, cdp };
}

async function cardTaps(page) {
  const taps = await page.evaluate(() => window.__pairoTaps.filter((tap) => tap.card));
  const slowEvents = await page.evaluate(() => window.__pairoSlowEvents);
  return { taps, slowEvents };
}

/** The vanilla board beside the game, in a context of its own, throttled alike. */
async function openVanilla(browser, url, cpu) {
  const context = await browser.newContext({ ...PHONE });
  const page = await context.newPage();
  await throttle(page, { cpu });
  await page.addInitScript(tapProbe);
  /** @type {{ taps: unknown[], slowEvents: unknown[] }} */
  const taps = { taps: [], slowEvents: [] };
  const deal = async () => {
    await page.goto(url);
    await page.locator('.game-cell').first().waitFor();
  };
  await deal();
  /** One board of the vanilla page, played by the same player; then a fresh deal. */
  const play = async () => {
    await playGame(page, { turn: byTouch(page) });
    const board = await cardTaps(page);
    taps.taps.push(...board.taps);
    taps.slowEvents.push(...board.slowEvents);
    await deal();
  };
  return { context, play, taps };
}

/**
 * Rounds of one game level and one vanilla board, the order swapped every round, so that both
 * share the moments of a busy machine. `between` runs after each game level.
 * @param {import('@playwright/test').Page} page
 * @param {{ play: () => Promise<void> }} vanilla
 * @param {(round: number) => Promise<boolean>} more
 * @param {(round: number) => Promise<void>} [between]
 */
async function interleave(page, vanilla, more, between = async () => {}) {
  let frames = null;
  for (let round = 0; await more(round); round++) {
    if (round % 2 === 1) await vanilla.play();
    const recorded = await playLevel(page, { recordFrames: round === 0 });
    frames ??= recorded;
    await between(round);
    if (round % 2 === 0) await vanilla.play();
  }
  return frames;
}

/** Ten levels unthrottled beside ten vanilla boards: taps, the first result view's frames, heap after level 1 and 10. */
export async function playUnthrottled(browser, urls, levels = 10) {
  const { context, page, cdp } = await openGame(browser, urls.game, 1);
  const vanilla = await openVanilla(browser, urls.vanilla, 1);
  let heapAfterOne = 0;
  const frames = await interleave(
    page,
    vanilla,
    async (round) => round < levels,
    async (round) => {
      if (round === 0) heapAfterOne = await heapUsed(cdp);
    },
  );
  const heapAfterTen = await heapUsed(cdp);
  const taps = await cardTaps(page);
  await context.close();
  await vanilla.context.close();
  return { frames, heap: { afterOne: heapAfterOne, afterTen: heapAfterTen, levels }, ...taps, vanilla: vanilla.taps };
}

/** At 4× CPU: levels until at least `minTaps` card taps, as many vanilla boards, and the first result view's frames. */
export async function playThrottled(browser, urls, minTaps = 200) {
  const { context, page } = await openGame(browser, urls.game, 4);
  const vanilla = await openVanilla(browser, urls.vanilla, 4);
  const counted = () => page.evaluate(() => window.__pairoTaps.filter((tap) => tap.card).length);
  const frames = await interleave(page, vanilla, async (round) => round === 0 || (await counted()) < minTaps);
  const taps = await cardTaps(page);
  await context.close();
  await vanilla.context.close();
  return { frames, ...taps, vanilla: vanilla.taps };
}

/** How long the player looks at the home screen before a tap: long enough for the page to fall idle. */
const LOOK_MS = 3000;

/** From a tap on "Easy" to the painted board, in ms. */
async function easyToBoard(page) {
  await page.evaluate(boardAfterNextTap);
  await page.getByRole('button', { name: 'Easy' }).tap();
  return page.evaluate(() => window.__pairoBoard);
}

/**
 * A first visit's first tap on a difficulty, and a later one of the same run: each round a fresh
 * page, the player looks at the home screen for a moment, taps "Easy", goes back and taps it again.
 * @param {import('@playwright/test').Browser} browser
 * @param {string} url
 * @param {{ cpu?: number, network?: keyof typeof NETWORKS | null, rounds?: number }} [options]
 */
export async function tapToBoard(browser, url, { cpu = 4, network = null, rounds = 5 } = {}) {
  const first = [];
  const later = [];
  for (let round = 0; round < rounds; round++) {
    const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
    const page = await context.newPage();
    await throttle(page, { cpu, network: network && NETWORKS[network] });
    await page.goto(url);
    await page.getByRole('button', { name: 'Easy' }).waitFor();
    await page.locator('#app:not(.prerendered)').waitFor();
    await page.waitForTimeout(LOOK_MS);
    first.push(await easyToBoard(page));
    await page.goBack();
    await page.getByRole('button', { name: 'Easy' }).waitFor();
    await page.waitForTimeout(LOOK_MS);
    later.push(await easyToBoard(page));
    await context.close();
  }
  return { cpu, network, first, later };
}
