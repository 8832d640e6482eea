import { useLayoutEffect, useReducer } from 'preact/hooks';
import { debugLog } from './debugLog';
import { ObservableModel } from './observableModel';

const HOUR = 60 * 60 * 1000;

/**
 * A new version of the game that the worker has installed beside the running one. It waits until
 * no page of the old version is open; the player may take it at once instead.
 */
export class AppUpdate extends ObservableModel {
  #worker: ServiceWorker | null = null;
  #applying = false;

  get waiting(): boolean {
    return this.#worker !== null;
  }

  offer(worker: ServiceWorker): void {
    if (this.#worker === worker) return;
    this.#worker = worker;
    worker.addEventListener('statechange', () => {
      // Another version came after it, or it was dropped.
      if (worker.state === 'redundant' && this.#worker === worker) {
        this.#worker = null;
        this.notify();
      }
    });
    this.notify();
  }

  /** Lets the waiting version take over and reloads into it. */
  apply(): void {
    const worker = this.#worker;
    if (!worker || this.#applying) return;
    this.#applying = true;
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
  }
}

export const appUpdate = new AppUpdate();

/** Whether a new version waits, and the action that runs it; the view re-renders when that changes. */
export function useAppUpdate(): AppUpdate {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const rendered = appUpdate.getVersion();
  useLayoutEffect(() => {
    const unsubscribe = appUpdate.subscribe(() => rerender(0));
    // A notification between this render and the subscription would otherwise be missed.
    if (appUpdate.getVersion() !== rendered) rerender(0);
    return unsubscribe;
  }, [rendered]);
  return appUpdate;
}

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
