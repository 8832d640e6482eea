import { debugLog } from './debugLog';
import { keepTapForReload } from './tapReplay';

const RELOADED_AT = 'pairo.reloadedForMissingCode';
/** A second failure this soon after a reload for the same reason is not mended by another one. */
const RELOAD_GUARD_MS = 30_000;

/**
 * After a deploy a page of the old version asks for code files that are gone. The new version has
 * the files it needs, so the page reloads into it, once: if the code is still missing right after
 * such a reload, reloading again would only loop. The tap that asked for the code is acted on
 * after the reload. Returns whether the page reloads.
 */
export function reloadForMissingCode(error: unknown): boolean {
  // Offline the code is not gone, only out of reach: a reload would show the browser's error page
  // instead of the game. The next tap tries again.
  if (!navigator.onLine) {
    debugLog(`code could not be loaded while offline: ${String(error)}`);
    return false;
  }
  const now = Date.now();
  let last: number;
  try {
    last = Number(sessionStorage.getItem(RELOADED_AT));
    sessionStorage.setItem(RELOADED_AT, String(now));
  } catch {
    // Without session storage there is no guard against a loop, so no reload either.
    debugLog(`code could not be loaded, and no reload is tried: ${String(error)}`);
    return false;
  }
  if (now - last < RELOAD_GUARD_MS) {
    debugLog(`code could not be loaded even after a reload: ${String(error)}`);
    return false;
  }
  debugLog(`code could not be loaded, reloading into the current version: ${String(error)}`);
  keepTapForReload();
  location.reload();
  return true;
}
