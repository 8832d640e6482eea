/**
 * The page's starter (scripts/prerenderHome.mjs) keeps the last button of the game that was
 * tapped, from the first paint on, before the game's script runs; after a reload into new code,
 * the button of the name it kept for that reload.
 */
const starter = globalThis as {
  pairoTap?: HTMLElement | null;
  pairoKeepTap?: () => void;
  pairoStart?: Promise<void>;
  pairoTexts?: Promise<unknown> | null;
};

/**
 * Resolves once the starter has seen the first screen complete: its script comes earlier, and its
 * run waits for that moment. Without the starter (the page's second way in), at once.
 */
export function firstScreenComplete(): Promise<void> {
  return starter.pairoStart ?? Promise.resolve();
}

/**
 * The first screen's texts as the starter read them (their JSON, or the failure to read it), once:
 * a later load reads them itself. Without the starter, or once taken, `undefined`.
 */
export function takeTextsReadAhead(): Promise<unknown> | undefined {
  const texts = starter.pairoTexts ?? undefined;
  starter.pairoTexts = null;
  return texts;
}

/** Before a reload that the last tap was spent on: the page after it acts on that tap. */
export function keepTapForReload(): void {
  starter.pairoKeepTap?.();
}

/** Once the game has taken the page over: acts, once, on the tap it took before. */
export function replayTap(): void {
  const tapped = starter.pairoTap;
  starter.pairoTap = null;
  if (tapped?.isConnected) tapped.click();
}
