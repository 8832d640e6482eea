import { test as base, expect, type Page } from '@playwright/test';

/** Collects the page's uncaught errors and console errors. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  return errors;
}

/**
 * Every browser test fails on an uncaught page error or a console error, and can read the
 * game's debug lines. `otherTab` is a second page of the same browser (shared storage), held to
 * the same check.
 */
export const test = base.extend<{ debugLines: string[]; pageErrors: string[]; otherTab: Page }>({
  pageErrors: [
    async ({ page }, use) => {
      const errors = watchErrors(page);
      await use(errors);
      expect(errors, 'page errors').toEqual([]);
    },
    { auto: true },
  ],
  debugLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'debug') lines.push(message.text());
    });
    await use(lines);
  },
  otherTab: async ({ context }, use) => {
    const page = await context.newPage();
    const errors = watchErrors(page);
    await use(page);
    expect(errors, 'page errors of the other tab').toEqual([]);
  },
});

export { expect };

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
    ({ seed, marker }) => {
      if (sessionStorage.getItem(marker)) return;
      sessionStorage.setItem(marker, '1');
      for (const [key, value] of Object.entries(seed)) if (value !== null) localStorage.setItem(`pairo.${key}`, value);
    },
    { seed: entries, marker },
  );
}

/** Puts entries into the store before the app starts, in the store's own encoding (JSON). */
export function seedStore(page: Page, entries: Record<string, unknown>): Promise<void> {
  return seedRawStore(page, Object.fromEntries(Object.entries(entries).map(([key, value]) => [key, JSON.stringify(value)])));
}
