// Time from navigation to the complete home screen, cold (first visit, empty cache) and for a later
// start (the game: from its service worker; the floor: from the browser's cache), for the game and
// for the floor page (floor.mjs) in the same rounds, and what a cold start fetches on the way. The
// same starts give the first paint and, for the game, the moment its script has taken the painted
// buttons over.
import { PHONE } from '../scripts/chromium.mjs';
import { NETWORKS, throttle, waitForActiveWorker } from './browser.mjs';
import { firstPaintProbe, homeProbe, takeoverProbe } from './probes.mjs';

const TITLE = 'Pairo';
/** Far beyond any start the bench sees, even at 4× CPU with DevTools' slow 4G. */
const WAIT_MS = 30_000;

/** Awaits a probe's promise in the page; null when it has not resolved within WAIT_MS. */
const probed = (page, name) =>
  page.evaluate(
    ([key, wait]) => Promise.race([window[key], new Promise((resolve) => setTimeout(() => resolve(null), wait))]),
    [name, WAIT_MS],
  );

/** One start: `takeover` for the game, whose script takes the painted page over; the floor has none. */
async function openHome(context, url, conditions, { takeover = false } = {}) {
  const page = await context.newPage();
  const cdp = await throttle(page, conditions);
  const fetched = new Map();
  cdp.on('Network.responseReceived', ({ requestId, response }) =>
    fetched.set(requestId, { url: response.url, bytes: 0, fromServiceWorker: response.fromServiceWorker }),
  );
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const entry = fetched.get(requestId);
    if (entry) entry.bytes = encodedDataLength;
  });
  await page.addInitScript(homeProbe, TITLE);
  await page.addInitScript(firstPaintProbe);
  if (takeover) await page.addInitScript(takeoverProbe);
  await page.goto(url, { waitUntil: 'commit' });
  const ms = await page.evaluate(() => window.__pairoHome);
  // What had arrived by the time the home screen was complete.
  const requests = [...fetched.values()].map((entry) => ({ ...entry, url: entry.url.replace(url, './') }));
  const firstPaint = await probed(page, '__pairoFirstPaint');
  if (firstPaint === null) throw new Error(`${url}: no first contentful paint`);
  // The script may take over after the screen is complete (at 4× CPU it waits for it), or before.
  const takenOver = takeover ? await probed(page, '__pairoTakeover') : undefined;
  if (takenOver === null)
    throw new Error(`${url}: the game's script never took the painted buttons over (none lost its aria-disabled)`);
  await page.close();
  return { ms, firstPaint, takeover: takenOver, requests };
}

/** A fresh browser context: nothing cached, no worker. Closed after the one start. */
async function coldStart(browser, url, conditions, options) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'allow' });
  try {
    return await openHome(context, url, conditions, options);
  } finally {
    await context.close();
  }
}

/** A context that has seen the page once: the game's worker is installed and active. */
async function visitedContext(browser, url, { withWorker }) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'allow' });
  const first = await context.newPage();
  await first.goto(url);
  if (withWorker) await waitForActiveWorker(first);
  await first.close();
  return context;
}

const FIGURES = {
  cold: { later: false, conditions: { cpu: 1, network: NETWORKS.none } },
  coldThrottled: { later: false, conditions: { cpu: 4, network: NETWORKS.slow4g } },
  coldThrottled6x: { later: false, conditions: { cpu: 6, network: NETWORKS.slow4g } },
  coldDevtoolsSlow4g: { later: false, conditions: { cpu: 4, network: NETWORKS.devtoolsSlow4g } },
  worker: { later: true, conditions: { cpu: 1, network: NETWORKS.none } },
  workerThrottled: { later: true, conditions: { cpu: 4, network: NETWORKS.slow4g } },
};

/**
 * `runs` rounds; each round measures every figure once for the game and once for the floor, one
 * right after the other (the order swapped every round), so that a busy moment of the machine
 * falls on both alike. One untimed start of each site comes first: the browser's own start-up
 * (its first renderer, the server's first compression of each file) belongs to no figure.
 */
/** @param {(line: string) => void} [log] */
export async function measureLoads(browser, sites, runs, log = () => {}) {
  await coldStart(browser, sites.game, FIGURES.cold.conditions);
  await coldStart(browser, sites.floor, FIGURES.cold.conditions);
  const later = {
    game: await visitedContext(browser, sites.game, { withWorker: true }),
    floor: await visitedContext(browser, sites.floor, { withWorker: false }),
  };
  /**
   * Per figure and site, one entry a round: `times` the complete home screen, `firstPaint`, and for
   * the game `takeover`.
   * @type {Record<string, Record<string, { times: number[], firstPaint: number[], takeover?: number[], requests: { fromServiceWorker?: boolean }[] }>>}
   */
  const results = Object.fromEntries(
    Object.keys(FIGURES).map((figure) => [
      figure,
      {
        game: { times: [], firstPaint: [], takeover: [], requests: [] },
        floor: { times: [], firstPaint: [], requests: [] },
      },
    ]),
  );
  try {
    for (let round = 0; round < runs; round++) {
      log(`round ${round + 1} of ${runs}`);
      for (const [figure, { later: isLater, conditions }] of Object.entries(FIGURES)) {
        for (const site of round % 2 === 0 ? ['game', 'floor'] : ['floor', 'game']) {
          const options = { takeover: site === 'game' };
          const result = isLater
            ? await openHome(later[site], sites[site], conditions, options)
            : await coldStart(browser, sites[site], conditions, options);
          const kept = results[figure][site];
          kept.times.push(result.ms);
          kept.firstPaint.push(result.firstPaint);
          if (result.takeover !== undefined) kept.takeover?.push(result.takeover);
          kept.requests = result.requests;
        }
      }
    }
  } finally {
    await later.game.close();
    await later.floor.close();
  }
  if (!results.worker.game.requests.some((request) => request.fromServiceWorker))
    throw new Error('the worker served nothing');
  return results;
}
