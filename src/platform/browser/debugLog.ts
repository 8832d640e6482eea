let silenced = 0;

/** Diagnostic lines for developers; never shown to the player. */
export function debugLog(line: string): void {
  if (silenced === 0) console.debug(line);
}

/**
 * Runs `run` without its debug lines: for work done ahead that the player never sees, whose lines
 * would read as if the player had done it. Only what runs synchronously inside is silenced.
 */
export function withoutDebugLines<T>(run: () => T): T {
  silenced++;
  try {
    return run();
  } finally {
    silenced--;
  }
}
