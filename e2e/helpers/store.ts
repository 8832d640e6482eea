import type { Page } from '@playwright/test';

// The game's store as the browser tests seed and read it, by key without the prefix.

import { KEY_PREFIX } from '../../src/platform/browser/preferencesStore';

/** The list a level of one easy game with the monster skin is recorded in: the defaults of a fresh install. */
export const EASY_LIST = 'HIGHSCORE_D_1_M_1_T_PairoType.monster';

let seeds = 0;

/**
 * Puts raw texts into the store before the app starts, exactly as given (so also text that is
 * not JSON); `null` leaves the key out. Only on the first load of the test: a reload must see
 * what the game wrote.
 */
export async function seedRawStore(page: Page, entries: Record<string, string | null>): Promise<void> {
  // A marker of each seed's own, so that a second seed in one test is not taken for the first.
  const marker = `pairo-test-seeded-${++seeds}`;
  await page.addInitScript(
    ({ seed, marker, prefix }) => {
      if (sessionStorage.getItem(marker)) return;
      sessionStorage.setItem(marker, '1');
      for (const [key, value] of Object.entries(seed))
        if (value !== null) localStorage.setItem(`${prefix}${key}`, value);
    },
    { seed: entries, marker, prefix: KEY_PREFIX },
  );
}

/** Puts entries into the store before the app starts, in the store's own encoding (JSON). */
export function seedStore(page: Page, entries: Record<string, unknown>): Promise<void> {
  return seedRawStore(
    page,
    Object.fromEntries(Object.entries(entries).map(([key, value]) => [key, JSON.stringify(value)])),
  );
}

/**
 * Runs in the page: every entry of localStorage under `prefix`, by key without it, as raw text. It
 * closes over nothing, so any driver can hand its source to the page.
 */
export function storeEntries(prefix: string): Record<string, string> {
  const entries: Record<string, string> = {};
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i)!;
    if (key.startsWith(prefix)) entries[key.slice(prefix.length)] = localStorage.getItem(key)!;
  }
  return entries;
}

/** Every entry of the game's store, by key without the prefix, as raw text. */
export function readStore(page: Page): Promise<Record<string, string>> {
  return page.evaluate(storeEntries, KEY_PREFIX);
}
