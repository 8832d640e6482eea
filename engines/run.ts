import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PHONE as CHROMIUM_PHONE } from '../scripts/chromium.mjs';
import type { Engine, Size, StartOptions } from './engine';

// What every scenario file shares: the phone's sizes, where pictures go, and the run it is given.

/** The phone the suite plays on, the browser tests' own, in CSS pixels of the page. */
export const PHONE: Size = { ...CHROMIUM_PHONE.viewport };

/** The same phone held sideways. */
export const SIDEWAYS: Size = { width: PHONE.height, height: PHONE.width };

/** Screenshots to look at, per engine. */
export const SHOTS = join('test-results', 'engines');

/** What a scenario file gets: the engine of this run (once started), the game's address, and a screenshot. */
export interface Run {
  readonly name: Engine['name'];
  readonly engine: Engine;
  readonly baseUrl: string;
  /**
   * Whether this engine's pages carry the page log (its driver hears no page errors): the sites a
   * case deploys must carry it too.
   */
  readonly pageLog: boolean;
  /** Saves what the page shows now as `test-results/engines/<engine>-<file>.png`. */
  shot(file: string): Promise<void>;
  /** The same for another browser of this engine (see `start`). */
  shotOf(engine: Engine, file: string): Promise<void>;
  /** Another browser of this engine, of its own size (and default font size): the case stops it. */
  start(size: Size, options?: StartOptions): Promise<Engine>;
  /**
   * Page errors or the game's lines of a failure that a case provokes on purpose (an address it
   * takes away): matched ones do not fail it.
   */
  forgive(pattern: RegExp): void;
}

/** A file of scenarios: it declares its cases (`it`) for the run it is given. */
export type Scenarios = (run: Run) => void;

const TEXTS = JSON.parse(readFileSync(new URL('../public/assets/i18n/en.json', import.meta.url), 'utf8')) as Record<
  string,
  string
>;

/** A text the player sees, by its key, with its parameters filled in. */
export function text(key: string, params: Record<string, string | number> = {}): string {
  return TEXTS[key].replace(/\{(\w+)\}/g, (_, name: string) => String(params[name]));
}

/** The number in a text such as "27 points" or "Points: 27". */
export const pointsIn = (text: string | null | undefined) => Number(text?.match(/\d+/)?.[0] ?? NaN);
