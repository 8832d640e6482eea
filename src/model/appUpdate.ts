import { ObservableModel } from '../platform/views/observableModel';
import { startServiceWorker, type WaitingVersion } from '../platform/browser/serviceWorkerStart';

/**
 * A new version of the game, installed beside the running one. It waits until no page of the old
 * version is open; the player may take it at once instead.
 */
export class AppUpdate extends ObservableModel {
  #version: WaitingVersion | null = null;
  #applying = false;

  get waiting(): boolean {
    return this.#version !== null;
  }

  offer(version: WaitingVersion): void {
    if (this.#version === version) return;
    this.#version = version;
    version.whenGone(() => {
      if (this.#version !== version) return;
      this.#version = null;
      this.notify();
    });
    this.notify();
  }

  /** Lets the waiting version take over; the page reloads into it. */
  apply(): void {
    if (!this.#version || this.#applying) return;
    this.#applying = true;
    this.#version.takeOver();
  }
}

export const appUpdate = new AppUpdate();

/** Registers the worker, which offers each new version it installs to `appUpdate`. */
export function followNewVersions(): void {
  startServiceWorker((version) => appUpdate.offer(version));
}
