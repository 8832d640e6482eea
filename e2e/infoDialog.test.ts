/*
 * Checks two things about the information dialog that its markup does not show: whether the
 * focused element has a visible outline, and where the browser breaks the lines of text. Both are
 * measured inside the page, from computed styles and from the rectangles of text ranges. Each test
 * opens the dialog from the home screen by itself.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './helpers/fixtures';
import { button, openHome } from './helpers/page';

/** The focused element and the outline drawn round it, as a player sees it. */
function focusRing(page: Page) {
  return page.evaluate(() => {
    const focused = document.activeElement as HTMLElement;
    const style = getComputedStyle(focused);
    const drawn = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
    // Only the first class name is kept, so further classes on the element do not affect the
    // comparison.
    return { focused: `${focused.tagName.toLowerCase()}.${focused.className.split(' ')[0]}`, ring: drawn };
  });
}

test.describe('the information dialog', () => {
  test('shows no focus ring after a tap, and the ring of each place the keyboard reaches', async ({ page }) => {
    await openHome(page);
    await button(page, 'Information').tap();
    await expect(page.getByRole('dialog')).toBeVisible();
    // `focusRing` reads once and does not retry, so the dialog must be visible before it is
    // called.
    expect(await focusRing(page)).toEqual({ focused: 'dialog.modal', ring: false });
    // A keyboard goes on from there to the list (which it can then scroll) and the check mark.
    await page.keyboard.press('Tab');
    expect(await focusRing(page)).toEqual({ focused: 'div.info-dialog-list', ring: true });
    await page.keyboard.press('Tab');
    expect(await focusRing(page)).toEqual({ focused: 'button.icon-button', ring: true });
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // Opened from the keyboard: the same way in.
    await button(page, 'Information').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.keyboard.press('Tab');
    expect(await focusRing(page)).toEqual({ focused: 'div.info-dialog-list', ring: true });
  });

  test('keeps each number of seconds on one line with its unit on a 412 × 915 phone', async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 915 });
    await openHome(page);
    await button(page, 'Information').tap();
    const list = page.locator('.info-dialog-list');
    await expect(list).toBeVisible();
    const durations = await list.evaluate((element) => {
      const found: { text: string; lines: number }[] = [];
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        // `\s` also matches a no-break space, and `\b` keeps out text such as "3 stars", where the
        // s begins a longer word.
        for (const match of node.textContent!.matchAll(/\d+\s+s\b/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          // A range that wraps has rectangles on two lines, so tops of 100 and 120 count as 2.
          // Rounding merges tops that differ by a fraction.
          const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
          found.push({ text: match[0].replace(/\s/, ' '), lines: tops.size });
        }
      }
      return found;
    });
    // The whole list is compared, so a missing, additional or reordered duration fails too.
    expect(durations).toEqual(['30 s', '100 s', '180 s'].map((text) => ({ text, lines: 1 })));
  });
});
