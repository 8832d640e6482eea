// A doorway of later code: the service worker's registration and the model of the update notice,
// which the first screen neither carries nor waits for (main.tsx starts it after the first paint).
import { laterCode } from './platform/browser/laterCode';

const serviceWorkerCode = laterCode('the service worker', () => import('./model/appUpdate'));

/** Registers the service worker and follows the versions it installs. */
export function followWorker(): void {
  serviceWorkerCode.load().then(
    ({ followNewVersions }) => followNewVersions(),
    // Without the worker the game still runs; the next visit tries again.
    () => {},
  );
}
