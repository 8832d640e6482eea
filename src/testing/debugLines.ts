// The game's debug lines in tests (the spies are undone after each test by restoreMocks).
import { vi } from 'vitest';

/** Keeps the views' debug lines out of the test output; the spy still records them. */
export function quietDebugLog() {
  return vi.spyOn(console, 'debug').mockImplementation(() => {});
}

/** The debug lines written from now on. */
export function watchDebugLines(): string[] {
  const lines: string[] = [];
  vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void lines.push(String(line)));
  return lines;
}
