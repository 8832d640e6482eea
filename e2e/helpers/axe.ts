import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { screenGone } from './page';

/** Axe's findings on the page as it is: each rule broken, with where. */
export async function expectNoViolations(page: Page, where: string) {
  // A screen that went lingers a moment for screen readers, with its landmarks.
  await screenGone(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const found = violations.map(
    (v) => `${v.id} (${v.impact}): ${v.nodes.map((node) => node.target.join(' ')).join(', ')}`,
  );
  expect(found, `axe on ${where}`).toEqual([]);
}
