/** Diagnostic lines for developers; never shown to the player. */
export function debugLog(line: string): void {
  console.debug(line);
}
