import { debugLog } from './debugLog';
import { keepTapForReload } from './tapReplay';

/**
 * Kept in the state of the page's history entry, which a reload keeps and which no full or
 * refusing store can lose: a loop guard in a store that refuses writes would be no guard, and
 * without a guard there could be no reload at all.
 */
const RELOADED_AT = 'pairo.reloadedForMissingCode';
/** A second failure this soon after a reload for the same reason is not mended by another one. */
const RELOAD_GUARD_MS = 30_000;

/**
 * When the page before this one reloaded for missing code, read as the page starts: the screen
 * stack rewrites the entry's state as it starts (src/platform/views/navigator.tsx), so a later
 * reload by the player is no reload for missing code. The build's prerender has no history; a page
 * without the mark has NaN, and no time is less than NaN ago.
 */
const reloadedAt = Number((globalThis.history?.state as Record<string, unknown> | null)?.[RELOADED_AT]);

/**
 * After a deploy a page of the old version asks for code files that are gone. The new version has
 * the files it needs, so the page reloads into it, once: if the code is still missing right after
 * such a reload, reloading again would only loop. The tap that asked for the code is acted on
 * after the reload. Says whether it reloads.
 */
function reloadForMissingCode(): boolean {
  // Offline the code is not gone, only out of reach: a reload would show the browser's error page
  // instead of the game. The next tap tries again.
  if (!navigator.onLine) {
    debugLog('code could not be loaded while offline');
    return false;
  }
  const now = Date.now();
  if (now - reloadedAt < RELOAD_GUARD_MS) {
    debugLog('code could not be loaded even after a reload');
    return false;
  }
  try {
    history.replaceState({ ...(history.state as object | null), [RELOADED_AT]: now }, '');
  } catch {
    // Where even the history entry refuses the mark, a reload could loop: stay, and say so.
    return false;
  }
  debugLog('reloading into the current version');
  keepTapForReload();
  location.reload();
  return true;
}

/** Hears, for each tap, whether its code came: the notice of code that could not come follows it. */
let hearTap = (_came: boolean) => {};

/** Where the notice that a tap's code could not come hears of each tap (src/model/missingCode.ts). */
export function hearTapCode(listener: (came: boolean) => void): void {
  hearTap = listener;
}

/**
 * A module the first screen does not need: its code arrives on first use, or ahead of it once the
 * page is idle. Every such module follows one rule: a load that fails is forgotten, so the next
 * use tries again; and when it fails for something the player tapped because the page's code
 * files are gone after a deploy, the page reloads into the new version once and acts on the tap
 * there. A tap whose code cannot come otherwise (offline, or again after that reload) is heard by
 * the notice that says so. What shows meanwhile, and without the code, is the caller's to say.
 */
export interface LaterCode<M> {
  /** The module once it has come, for a use in the same turn. */
  readonly loaded: () => M | undefined;
  /** Ahead of use, or for what can wait or go without (a view, a sound): a failure is logged. */
  readonly load: () => Promise<M>;
  /** For what the player tapped: as `load`, then the reload after a deploy, or the notice. */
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
      logged().then(
        (loaded) => {
          hearTap(true);
          return loaded;
        },
        (error: unknown) => {
          if (!reloadForMissingCode()) hearTap(false);
          throw error;
        },
      ),
  };
}
