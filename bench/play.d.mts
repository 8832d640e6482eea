/**
 * Type declarations for the bench's play module, which let TypeScript callers such as play.test.ts
 * check the callbacks and results of its round loop.
 */
export const QUIET_LOAD: number;
export const REPEATS: number;
export function quietRounds<K>(rounds: {
  more: (round: number) => Promise<boolean>;
  play: (round: number) => Promise<void>;
  /**
   * Runs before each try; `forget` gets its result back to drop a try that was too busy.
   */
  keep: () => Promise<K>;
  forget: (kept: K) => Promise<void>;
  load?: () => number;
  quietLoad?: number;
  /**
   * Counts extra tries: 2 allows three plays of a round, the last kept whatever its load.
   */
  repeats?: number;
}): Promise<{ rounds: number[]; repeated: number; quietLoad: number }>;
type Browser = import('@playwright/test').Browser;
type Urls = { game: string; vanilla: string };
export function playUnthrottled(browser: Browser, urls: Urls, levels?: number, quietLoad?: number): Promise<unknown>;
export function playThrottled(browser: Browser, urls: Urls, minTaps?: number, quietLoad?: number): Promise<unknown>;
export function tapToBoard(
  browser: Browser,
  url: string,
  options?: { cpu?: number; network?: 'slow4g' | 'devtoolsSlow4g' | null; rounds?: number },
): Promise<{ cpu: number; network: string | null; first: number[]; later: number[] }>;
