// Plays hard levels like a player with a perfect memory, and measures on the way: tap to next
// paint, the result view's frames, and the JavaScript heap between levels.
import { PHONE } from '../chromium.mjs';
import { throttle } from './browser.mjs';
import { readBoard, recordResultFrames, tapProbe } from './probes.mjs';

const RESULT_FRAMES_MS = 6500;

async function tapCell(page, cells, index) {
  await page.touchscreen.tap(cells[index].x, cells[index].y);
}

/** Waits until the move on the board is evaluated: no card open any more, or the game is over. */
async function waitForEvaluation(page) {
  await page.waitForFunction(
    () => document.querySelector('.result') !== null || document.querySelector('.game-field img') === null,
    null,
    { timeout: 10_000, polling: 50 },
  );
}

/** Plays the board that is shown until all pairs are found. */
async function playGame(page) {
  await page.locator('.game-field .game-card-button').first().waitFor();
  const cells = await page.$$eval('.game-field .game-cell', (elements) =>
    elements.map((element) => {
      const box = element.getBoundingClientRect();
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }),
  );
  const seen = new Map(); // cell → picture
  const found = new Set();
  const unseen = () => cells.map((_, index) => index).filter((index) => !found.has(index) && !seen.has(index));
  const partnerOf = (index) =>
    [...seen].find(([other, picture]) => other !== index && !found.has(other) && picture === seen.get(index))?.[0];
  const reveal = async (index) => {
    await tapCell(page, cells, index);
    await page.waitForFunction((i) => document.querySelectorAll('.game-field .game-cell')[i]?.querySelector('img'), index, {
      polling: 20,
    });
    seen.set(index, (await page.evaluate(readBoard))[index]);
  };
  while (found.size < cells.length) {
    const knownPair = [...seen.keys()].find((index) => !found.has(index) && partnerOf(index) !== undefined);
    const first = knownPair ?? unseen()[0];
    await reveal(first);
    const second = partnerOf(first) ?? unseen().find((index) => index !== first);
    await reveal(second);
    await waitForEvaluation(page);
    if (await page.locator('.result').count()) break;
    const board = await page.evaluate(readBoard);
    board.forEach((state, index) => state === 'found' && found.add(index));
  }
  await page.locator('.result').waitFor();
}

/** One level of one game: home → hard → play → highscores → home. */
async function playLevel(page, { recordFrames = false } = {}) {
  await page.getByRole('button', { name: 'Hard' }).click();
  const frames = recordFrames ? page.evaluate(recordResultFrames, RESULT_FRAMES_MS) : null;
  await playGame(page);
  const recorded = frames ? await frames : null;
  await page.locator('.result-control').click();
  await page.locator('.highscore-home').click();
  await page.getByRole('button', { name: 'Hard' }).waitFor();
  return recorded;
}

async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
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

/** Ten levels unthrottled: taps, the first result view's frames, heap after level 1 and 10. */
export async function playUnthrottled(browser, url, levels = 10) {
  const { context, page, cdp } = await openGame(browser, url, 1);
  const frames = await playLevel(page, { recordFrames: true });
  const heapAfterOne = await heapUsed(cdp);
  for (let level = 2; level <= levels; level++) await playLevel(page);
  const heapAfterTen = await heapUsed(cdp);
  const taps = await cardTaps(page);
  await context.close();
  return { frames, heap: { afterOne: heapAfterOne, afterTen: heapAfterTen, levels }, ...taps };
}

/** At 4× CPU: levels until at least `minTaps` card taps, and the first result view's frames. */
export async function playThrottled(browser, url, minTaps = 200) {
  const { context, page } = await openGame(browser, url, 4);
  const frames = await playLevel(page, { recordFrames: true });
  while ((await page.evaluate(() => window.__pairoTaps.filter((tap) => tap.card).length)) < minTaps) {
    await playLevel(page);
  }
  const taps = await cardTaps(page);
  await context.close();
  return { frames, ...taps };
}
