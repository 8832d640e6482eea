import { debugLog } from './debugLog';

let asked: Promise<boolean> | null = null;

/** Whether the game runs as an installed app, in a window of its own rather than a browser tab. */
function isInstalled(): boolean {
  const standalone = (globalThis.navigator as (Navigator & { standalone?: boolean }) | undefined)?.standalone;
  const display = globalThis.matchMedia?.('(display-mode: standalone), (display-mode: fullscreen)');
  return standalone === true || display?.matches === true;
}

/**
 * Whether asking could put a question of the browser's in front of the player. Some browsers
 * decide alone; others ask the player in a dialog of their own, which a screen reader reads out
 * over the game. The browser says which through the permission's state: "prompt" is a question.
 * Where it cannot be told, a question is assumed.
 */
async function wouldPrompt(): Promise<boolean> {
  try {
    const status = await globalThis.navigator?.permissions?.query({ name: 'persistent-storage' });
    return status?.state !== 'granted';
  } catch {
    return true;
  }
}

/**
 * Asks the browser to keep this site's storage (settings and highscores) when it runs short of
 * space, instead of evicting it: in the installed app, or where the browser answers without a
 * question to the player. Asked once per run; a refusal, a question not asked, or a browser
 * without the question, changes nothing: the lists are then kept as long as the browser keeps
 * them anyway. Never throws, never waits for the player.
 */
export function requestPersistentStorage(): Promise<boolean> {
  asked ??= (async () => {
    try {
      const storage = globalThis.navigator?.storage;
      if (!storage?.persist) return false;
      if (await storage.persisted?.()) return true;
      if (!isInstalled() && (await wouldPrompt())) {
        debugLog('persistent storage not asked: the browser would ask the player');
        return false;
      }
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
