import { test as base, expect, type Page } from '@playwright/test';

/** Collects the page's uncaught errors and console errors. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  return errors;
}

/** Drops the console errors a test provokes on purpose; the fixture fails the test on any other. */
export function forgive(errors: string[], pattern: RegExp): void {
  errors.splice(0, errors.length, ...errors.filter((error) => !pattern.test(error)));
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
