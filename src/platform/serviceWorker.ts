import { useFollowed } from './modelContainer';
import { ObservableModel } from './observableModel';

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
  return useFollowed(appUpdate);
}
