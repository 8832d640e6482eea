let silenced = 0;

/** Diagnostic lines for developers; never shown to the player. */
export function debugLog(line: string): void {
  if (silenced === 0) console.debug(line);
}

/**
 * Silences every debug line until the returned function is called: for work done ahead that the
 * player never sees, whose lines would read as if the player had done it. Call it once.
 */
export function silenceDebugLines(): () => void {
  silenced++;
  return () => silenced--;
}
