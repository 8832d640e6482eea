import { test as base, expect, type Page } from '@playwright/test';

/**
 * Every browser test fails on an uncaught page error or a console error, and can read the
 * game's debug lines.
 */
export const test = base.extend<{ debugLines: string[]; pageErrors: string[] }>({
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(`console: ${message.text()}`);
      });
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
});

export { expect };

/** Puts entries into the store before the app starts, in the store's own encoding. */
export async function seedStore(page: Page, entries: Record<string, unknown>): Promise<void> {
  await page.addInitScript((seed) => {
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(`pairo.${key}`, JSON.stringify(value));
  }, entries);
}
