import { debugLog } from '../platform/debugLog';

/**
 * A guard for controls whose action takes a while (code on its way, a record being written): a
 * second tap while the action is under way does nothing, so that one player's taps never start
 * two levels or open two screens. The next tap after it ends, or fails, acts again. `failed`
 * says in the debug log what could not be done.
 */
export function oneAtATime(): (action: () => Promise<unknown>, failed: string) => void {
  let busy = false;
  return (action, failed) => {
    if (busy) return;
    busy = true;
    action().then(
      () => (busy = false),
      (error: unknown) => {
        busy = false;
        debugLog(`${failed}: ${String(error)}`);
      },
    );
  };
}
