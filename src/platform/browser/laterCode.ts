import { debugLog } from './debugLog';
import { keepTapForReload } from './tapReplay';

const RELOADED_AT = 'pairo.reloadedForMissingCode';
/** A second failure this soon after a reload for the same reason is not mended by another one. */
const RELOAD_GUARD_MS = 30_000;

/**
 * After a deploy a page of the old version asks for code files that are gone. The new version has
 * the files it needs, so the page reloads into it, once: if the code is still missing right after
 * such a reload, reloading again would only loop. The tap that asked for the code is acted on
 * after the reload.
 */
function reloadForMissingCode(): void {
  // Offline the code is not gone, only out of reach: a reload would show the browser's error page
  // instead of the game. The next tap tries again.
  if (!navigator.onLine) return debugLog('code could not be loaded while offline');
  const now = Date.now();
  try {
    const last = Number(sessionStorage.getItem(RELOADED_AT));
    sessionStorage.setItem(RELOADED_AT, String(now));
    if (now - last < RELOAD_GUARD_MS) return debugLog('code could not be loaded even after a reload');
  } catch {
    // Without session storage there is no guard against a loop, so no reload either.
    return;
  }
  debugLog('reloading into the current version');
  keepTapForReload();
  location.reload();
}

/**
 * A module the first screen does not need: its code arrives on first use, or ahead of it once the
 * page is idle. Every such module follows one rule: a load that fails is forgotten, so the next
 * use tries again; and when it fails for something the player tapped because the page's code
 * files are gone after a deploy, the page reloads into the new version once and acts on the tap
 * there. What shows meanwhile, and without the code, is the caller's to say.
 */
export interface LaterCode<M> {
  /** The module once it has come, for a use in the same turn. */
  readonly loaded: () => M | undefined;
  /** Ahead of use, or for what can wait or go without (a view, a sound): a failure is logged. */
  readonly load: () => Promise<M>;
  /** For what the player tapped: as `load`, and after a deploy the reload that keeps the tap. */
  readonly loadForTap: () => Promise<M>;
}

/** `what` names the code in the debug log; `load` is its dynamic import. */
export function laterCode<M>(what: string, load: () => Promise<M>): LaterCode<M> {
  let module: M | undefined;
  let loading: Promise<M> | undefined;
  const fetch = () =>
    (loading ??= load().then(
      (loaded) => (module = loaded),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const logged = () =>
    fetch().catch((error: unknown) => {
      debugLog(`${what} could not be loaded: ${String(error)}`);
      throw error;
    });
  return {
    loaded: () => module,
    load: logged,
    loadForTap: () =>
      logged().catch((error: unknown) => {
        reloadForMissingCode();
        throw error;
      }),
  };
}
