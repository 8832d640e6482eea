// The bench's browser, and the throttling it applies through the DevTools protocol.
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium, missingChromium } from '../scripts/chromium.mjs';

/**
 * Lighthouse's mobile profile: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. DevTools' own
 * "Slow 4G" preset puts 562.5 ms on every request instead (it has no connection set-up to pay
 * for), which the bench reports beside it.
 */
export const NETWORKS = {
  none: null,
  slow4g: { latency: 150, downloadThroughput: (1.6e6 / 8) * 0.9, uploadThroughput: (750e3 / 8) * 0.9 },
  devtoolsSlow4g: { latency: 562.5, downloadThroughput: (1.6e6 / 8) * 0.9, uploadThroughput: (750e3 / 8) * 0.9 },
};

export async function launch() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(missingChromium());
  return chromium.launch({
    executablePath,
    args: CHROMIUM_ARGS,
  });
}

/**
 * Applies CPU slowdown and network profile to a page before it navigates; returns its session.
 * @param {import('@playwright/test').Page} page
 * @param {{ cpu?: number, network?: { latency: number, downloadThroughput: number, uploadThroughput: number } | null }} [conditions]
 */
export async function throttle(page, { cpu = 1, network = null } = {}) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await cdp.send('Network.enable');
  if (network) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
  return cdp;
}

/** Resolves once a service worker controls the page and has finished activating. */
export async function waitForActiveWorker(page) {
  await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', null, {
    timeout: 60_000,
  });
}
