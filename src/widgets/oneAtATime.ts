/**
 * A guard for controls whose action takes a while (code on its way, a record being written): a
 * second tap while the action is under way does nothing, so that one player's taps never start
 * two levels or open two screens. The next tap after it ends, or fails, acts again. The action
 * reports its own failure.
 */
export function oneAtATime(): (action: () => Promise<unknown>) => void {
  let busy = false;
  const done = () => (busy = false);
  return (action) => {
    if (busy) return;
    busy = true;
    action().then(done, done);
  };
}
