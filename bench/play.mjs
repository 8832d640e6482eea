// Plays hard levels like a player with a perfect memory, and measures on the way: tap to next
// paint, the result view's frames, and the JavaScript heap between levels.
import { loadavg } from 'node:os';
import { PHONE } from '../scripts/chromium.mjs';
import { NETWORKS, throttle } from './browser.mjs';
import { collectedCounts } from '../e2e/helpers/heap.mjs';
import { byTouch, playGame } from '../e2e/helpers/player.mjs';
import { boardAfterNextTap, buttonCentre, liveButton, recordResultFrames, tapProbe } from './probes.mjs';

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
  const counts = () => ({ taps: taps.taps.length, slowEvents: taps.slowEvents.length });
  /** Forgets what was kept after `counts()` returned `kept`. */
  const drop = (kept) => {
    taps.taps.length = kept.taps;
    taps.slowEvents.length = kept.slowEvents;
  };
  return { context, play, taps, counts, drop };
}

/** The machine's load, the one-minute average, under which a round counts as quiet. */
export const QUIET_LOAD = 2;
/** How often one round is played again at most: a machine that stays busy must not keep the bench from ending. */
export const REPEATS = 2;

/**
 * Plays rounds while `more(round)` says so. A round whose load (the higher of its start and its
 * end) was above `quietLoad` is played again, after `forget(kept)` drops what it measured
 * (`kept` is what `keep()` returned before it), at most `repeats` times; the last try is kept
 * whatever its load. Returns the load of every round kept and how many tries were dropped.
 * @template K
 * @param {{ more: (round: number) => Promise<boolean>, play: (round: number) => Promise<void>,
 *   keep: () => Promise<K>, forget: (kept: K) => Promise<void>, load?: () => number,
 *   quietLoad?: number, repeats?: number }} rounds
 */
export async function quietRounds({
  more,
  play,
  keep,
  forget,
  load = () => loadavg()[0],
  quietLoad = QUIET_LOAD,
  repeats = REPEATS,
}) {
  /** @type {number[]} */
  const loads = [];
  let repeated = 0;
  for (let round = 0; await more(round); round++) {
    for (let attempt = 0; ; attempt++) {
      const kept = await keep();
      const before = load();
      await play(round);
      const high = Math.max(before, load());
      if (high <= quietLoad || attempt >= repeats) {
        loads.push(high);
        break;
      }
      repeated++;
      await forget(kept);
    }
  }
  return { rounds: loads, repeated, quietLoad };
}

const gameCounts = (page) =>
  page.evaluate(() => ({ taps: window.__pairoTaps.length, slowEvents: window.__pairoSlowEvents.length }));
const dropGameTaps = (page, kept) =>
  page.evaluate((counts) => {
    window.__pairoTaps.length = counts.taps;
    window.__pairoSlowEvents.length = counts.slowEvents;
  }, kept);

/**
 * Rounds of one game level and one vanilla board, the order swapped every round, so that both
 * share the moments of a busy machine; a round on a busy machine is played again (quietRounds).
 * `between` runs after each game level.
 * @param {import('@playwright/test').Page} page
 * @param {Awaited<ReturnType<typeof openVanilla>>} vanilla
 * @param {(round: number) => Promise<boolean>} more
 * @param {(round: number) => Promise<void>} [between]
 * @param {number} [quietLoad]
 */
async function interleave(page, vanilla, more, between = async () => {}, quietLoad = QUIET_LOAD) {
  let frames = null;
  const load = await quietRounds({
    more,
    quietLoad,
    keep: async () => ({ game: await gameCounts(page), vanilla: vanilla.counts() }),
    forget: async (kept) => {
      await dropGameTaps(page, kept.game);
      vanilla.drop(kept.vanilla);
    },
    play: async (round) => {
      if (round % 2 === 1) await vanilla.play();
      const recorded = await playLevel(page, { recordFrames: round === 0 });
      if (round === 0) frames = recorded;
      await between(round);
      if (round % 2 === 0) await vanilla.play();
    },
  });
  return { frames, load };
}

/** Ten levels unthrottled beside ten vanilla boards: taps, the first result view's frames, heap after level 1 and 10. */
export async function playUnthrottled(browser, urls, levels = 10, quietLoad = QUIET_LOAD) {
  const { context, page, cdp } = await openGame(browser, urls.game, 1);
  const vanilla = await openVanilla(browser, urls.vanilla, 1);
  let heapAfterOne = 0;
  const { frames, load } = await interleave(
    page,
    vanilla,
    async (round) => round < levels,
    async (round) => {
      if (round === 0) heapAfterOne = await heapUsed(cdp);
    },
    quietLoad,
  );
  const heapAfterTen = await heapUsed(cdp);
  const taps = await cardTaps(page);
  await context.close();
  await vanilla.context.close();
  return {
    frames,
    load,
    heap: { afterOne: heapAfterOne, afterTen: heapAfterTen, levels },
    ...taps,
    vanilla: vanilla.taps,
  };
}

/** At 4× CPU: levels until at least `minTaps` card taps, as many vanilla boards, and the first result view's frames. */
export async function playThrottled(browser, urls, minTaps = 200, quietLoad = QUIET_LOAD) {
  const { context, page } = await openGame(browser, urls.game, 4);
  const vanilla = await openVanilla(browser, urls.vanilla, 4);
  const counted = () => page.evaluate(() => window.__pairoTaps.filter((tap) => tap.card).length);
  const { frames, load } = await interleave(
    page,
    vanilla,
    async (round) => round === 0 || (await counted()) < minTaps,
    undefined,
    quietLoad,
  );
  const taps = await cardTaps(page);
  await context.close();
  await vanilla.context.close();
  return { frames, load, ...taps, vanilla: vanilla.taps };
}

/** How long the player looks at the home screen before a tap: long enough for the page to fall idle. */
const LOOK_MS = 3000;

/**
 * From a tap on "Easy" to the painted board, in ms. A finger at the button's centre, as the card
 * taps are made: Playwright's own tap would run its hit-target check inside the window.
 */
async function easyToBoard(page) {
  const { x, y } = await page.evaluate(buttonCentre, 'Easy');
  await page.evaluate(boardAfterNextTap);
  await page.touchscreen.tap(x, y);
  return page.evaluate(() => window.__pairoBoard);
}

/** The player looks at the home screen, once the game has it, for a moment. */
async function lookAtHome(page) {
  await page.evaluate(liveButton, 'Easy');
  await page.waitForTimeout(LOOK_MS);
}

/**
 * A first visit's first tap on a difficulty, and a later one of the same run: each round a fresh
 * page, the player looks at the home screen for a moment, taps "Easy", goes back and taps it again.
 * No locator touches these pages (see liveButton), so the window from the finger's lift to the
 * painted board holds the browser's and the game's work and the probe's own frame callbacks only.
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
    await lookAtHome(page);
    first.push(await easyToBoard(page));
    await page.goBack();
    await lookAtHome(page);
    later.push(await easyToBoard(page));
    await context.close();
  }
  return { cpu, network, first, later };
}
