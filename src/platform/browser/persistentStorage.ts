import { debugLog } from './debugLog';

let asked: Promise<boolean> | null = null;

/**
 * Asks the browser to keep this site's storage (settings and highscores) when it runs short of
 * space, instead of evicting it. Asked once per run; a refusal, or a browser without the
 * question, changes nothing: the lists are then kept as long as the browser keeps them anyway.
 * Never throws, never waits for the player.
 */
export function requestPersistentStorage(): Promise<boolean> {
  asked ??= (async () => {
    try {
      const storage = globalThis.navigator?.storage;
      if (!storage?.persist) return false;
      if (await storage.persisted?.()) return true;
      const granted = await storage.persist();
      debugLog(`persistent storage ${granted ? 'granted' : 'refused'}`);
      return granted;
    } catch (error) {
      debugLog(`persistent storage not available: ${String(error)}`);
      return false;
    }
  })();
  return asked;
}

/** Tests start each case from a run that has not asked yet. */
export function resetPersistentStorageRequest(): void {
  asked = null;
}
