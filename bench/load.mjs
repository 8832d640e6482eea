// Time from navigation to the complete home screen, cold (first visit, empty cache) and from the
// service worker (a later start), and what a cold start fetches on the way.
import { PHONE } from '../scripts/chromium.mjs';
import { NETWORKS, throttle, waitForActiveWorker } from './browser.mjs';
import { homeProbe } from './probes.mjs';

const TITLE = 'Pairo';

async function openHome(context, url, conditions) {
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
  await page.goto(url, { waitUntil: 'commit' });
  const ms = await page.evaluate(() => window.__pairoHome);
  // What had arrived by the time the home screen was complete.
  const requests = [...fetched.values()].map((entry) => ({ ...entry, url: entry.url.replace(url, './') }));
  return { page, ms, requests };
}

/** Median of `runs` cold starts, each in a fresh browser context (nothing cached, no worker). */
async function coldStarts(browser, url, conditions, runs) {
  const times = [];
  let requests = [];
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ ...PHONE, serviceWorkers: 'allow' });
    const result = await openHome(context, url, conditions);
    times.push(result.ms);
    requests = result.requests;
    await context.close();
  }
  return { times, requests };
}

/** Median of `runs` starts served by the worker that a first visit installed. */
async function workerStarts(browser, url, conditions, runs) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'allow' });
  const first = await context.newPage();
  await first.goto(url);
  await waitForActiveWorker(first);
  await first.close();
  const times = [];
  let requests = [];
  for (let run = 0; run < runs; run++) {
    const result = await openHome(context, url, conditions);
    times.push(result.ms);
    requests = result.requests;
    await result.page.close();
  }
  await context.close();
  if (!requests.some((request) => request.fromServiceWorker)) throw new Error('the worker served nothing');
  return { times, requests };
}

export async function measureLoads(browser, url, runs) {
  const unthrottled = { cpu: 1, network: NETWORKS.none };
  const throttled = { cpu: 4, network: NETWORKS.slow4g };
  const devtools = { cpu: 4, network: NETWORKS.devtoolsSlow4g };
  return {
    cold: await coldStarts(browser, url, unthrottled, runs),
    coldThrottled: await coldStarts(browser, url, throttled, runs),
    coldDevtoolsSlow4g: await coldStarts(browser, url, devtools, runs),
    worker: await workerStarts(browser, url, unthrottled, runs),
    workerThrottled: await workerStarts(browser, url, throttled, runs),
  };
}
