let silenced = 0;

/** Diagnostic lines for developers; never shown to the player. */
export function debugLog(line: string): void {
  if (silenced === 0) console.debug(line);
}

/**
 * Silences every debug line until the returned function is called: for work done ahead that the
 * player never sees, whose lines would read as if the player had done it. Calling it again does
 * nothing, so each way the work can end may call it.
 */
export function silenceDebugLines(): () => void {
  silenced++;
  let over = false;
  return () => {
    if (!over) silenced--;
    over = true;
  };
}
