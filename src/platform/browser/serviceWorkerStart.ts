import { debugLog } from './debugLog';

// Loaded after the first paint (src/main.tsx): nothing of it is needed to show the home screen.

const HOUR = 60 * 60 * 1000;

/** A new version that the worker has installed beside the running one. */
export interface WaitingVersion {
  /** Lets it take over and reloads the page into it. */
  takeOver(): void;
  /** Called once if it is dropped, or another version comes after it, before it took over. */
  whenGone(gone: () => void): void;
}

function waitingVersion(worker: ServiceWorker): WaitingVersion {
  return {
    takeOver() {
      // Another page of the game may have let it take over already.
      if (worker.state !== 'installed') {
        location.reload();
        return;
      }
      // The page is handed over first (controllerchange); a page the worker does not control hears
      // of it only through the worker's own state.
      let reloading = false;
      const reload = () => {
        if (reloading) return;
        reloading = true;
        location.reload();
      };
      navigator.serviceWorker.addEventListener('controllerchange', reload, { once: true });
      worker.addEventListener('statechange', () => worker.state === 'activated' && reload());
      worker.postMessage({ type: 'SKIP_WAITING' });
    },
    whenGone(gone) {
      const onState = () => {
        if (worker.state !== 'redundant') return;
        worker.removeEventListener('statechange', onState);
        gone();
      };
      worker.addEventListener('statechange', onState);
    },
  };
}

function follow(registration: ServiceWorkerRegistration, offer: (version: WaitingVersion) => void): void {
  // Only an update waits: the first worker of a registration activates at once. The same worker
  // can be seen twice (waiting at start, then its own state change): it is offered once.
  let offered: ServiceWorker | null = null;
  const offerIfUpdate = (worker: ServiceWorker | null) => {
    if (!worker || worker === offered || worker.state !== 'installed' || !registration.active) return;
    offered = worker;
    offer(waitingVersion(worker));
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
 * asked to drop what its precache holds wrong and fetch whatever it lacks (public/sw-extras.js); a
 * complete precache costs it a look at what it holds and no download.
 */
function refillPrecache(registration: ServiceWorkerRegistration): void {
  const active = registration.active;
  if (!active) return;
  navigator.serviceWorker.addEventListener('message', function onReply(event: MessageEvent) {
    const reply = event.data as {
      type?: string;
      ok?: boolean;
      fetched?: number;
      wrong?: number;
      error?: string;
    } | null;
    if (reply?.type !== 'precache-refilled') return;
    navigator.serviceWorker.removeEventListener('message', onReply);
    if (reply.wrong) debugLog(`the precache held ${reply.wrong} wrong files: dropped`);
    if (!reply.ok) debugLog(`the precache could not be refilled: ${reply.error}`);
    else if (reply.fetched) debugLog(`the precache lacked ${reply.fetched} files: fetched again`);
  });
  active.postMessage({ type: 'refill-precache' });
}

/**
 * Registers the worker, looks for a new version at start and then hourly, hands each one that
 * waits to `offer`, and mends an emptied precache. Without a worker (not supported, blocked, or
 * the dev server) the game runs from the network.
 */
export function startServiceWorker(offer: (version: WaitingVersion) => void): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const scriptUrl = new URL('sw.js', document.baseURI);
  const scope = new URL('./', scriptUrl);
  const log = (what: string) => (error: unknown) => debugLog(`${what}: ${String(error)}`);
  const start = async () => {
    const registration = await navigator.serviceWorker.register(scriptUrl, { scope: scope.href });
    // Some browsers and test harnesses resolve without one when workers are blocked.
    if (!registration) return;
    follow(registration, offer);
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
