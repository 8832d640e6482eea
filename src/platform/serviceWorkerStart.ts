import { debugLog } from './debugLog';
import { appUpdate } from './serviceWorker';

// Loaded after the first paint (src/main.tsx): nothing of it is needed to show the home screen.

const HOUR = 60 * 60 * 1000;

function follow(registration: ServiceWorkerRegistration): void {
  // Only an update waits: the first worker of a registration activates at once.
  const offerIfUpdate = (worker: ServiceWorker | null) => {
    if (worker && worker.state === 'installed' && registration.active) appUpdate.offer(worker);
  };
  offerIfUpdate(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const installing = registration.installing;
    installing?.addEventListener('statechange', () => offerIfUpdate(installing));
  });
}

/**
 * A browser short of space may empty the worker's caches and keep the worker: it would then fetch
 * every file from the network and the next offline start would fail. At every start the worker is
 * asked to fetch whatever its precache lacks (public/sw-extras.js); a complete precache costs it a
 * look into the cache and no download.
 */
function refillPrecache(registration: ServiceWorkerRegistration): void {
  const active = registration.active;
  if (!active) return;
  navigator.serviceWorker.addEventListener('message', function onReply(event: MessageEvent) {
    const reply = event.data as { type?: string; ok?: boolean; fetched?: number; error?: string } | null;
    if (reply?.type !== 'precache-refilled') return;
    navigator.serviceWorker.removeEventListener('message', onReply);
    if (!reply.ok) debugLog(`the precache could not be refilled: ${reply.error}`);
    else if (reply.fetched) debugLog(`the precache lacked ${reply.fetched} files: fetched again`);
  });
  active.postMessage({ type: 'refill-precache' });
}

/**
 * Registers the worker, looks for a new version at start and then hourly, and mends an emptied
 * precache. Without a worker (not supported, blocked, or the dev server) the game runs from the
 * network.
 */
export function startServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const scriptUrl = new URL('sw.js', document.baseURI);
  const scope = new URL('./', scriptUrl);
  const log = (what: string) => (error: unknown) => debugLog(`${what}: ${String(error)}`);
  const start = async () => {
    const registration = await navigator.serviceWorker.register(scriptUrl, { scope: scope.href });
    // Some browsers and test harnesses resolve without one when workers are blocked.
    if (!registration) return;
    follow(registration);
    refillPrecache(registration);
    // Offline there is nothing to check.
    const checkForUpdate = () => {
      if (navigator.onLine) registration.update().catch(log('no update check'));
    };
    if (registration.active) checkForUpdate();
    setInterval(checkForUpdate, HOUR);
  };
  start().catch(log('the service worker could not be started'));
}
