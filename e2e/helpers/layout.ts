import { expect, type Page, type TestInfo } from '@playwright/test';
import sharp from 'sharp';
import { button } from './page';
import { playGame } from './player.mjs';

// Phones small to large, two tablets, and phones turned sideways in a browser tab (the installed
// app is upright only, but a tab cannot be locked).
export const LAYOUT_SIZES = [
  { width: 320, height: 568 },
  { width: 375, height: 667 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
  { width: 820, height: 1180 },
  { width: 1024, height: 1366 },
  { width: 844, height: 390 },
  { width: 932, height: 430 },
];

/** What on a screen a player must see whole: controls, headings, texts, pictures and cards. */
const ESSENTIAL =
  'button, input, h1, h2, p, li, .appbar-info-text, .game-timer, .result-star, .highscore-trophy-disc, .prefs-count';

export interface LayoutOptions {
  /** Controls must be at least this large (CSS px); 0 skips the size check. */
  minTarget?: number;
  /** The page may scroll (zoomed in, the player scrolls to reach a control). */
  mayScroll?: boolean;
}

/**
 * The faults a player would see on the screen that shows (or on its open dialog): a control or
 * text outside the viewport or clipped by its box, a text cut short, two essential things over
 * each other, a control smaller than a fingertip, a page that scrolls where it is meant to fit.
 * Things inside a scrolling list count only while they are scrolled into its view.
 */
export async function layoutFaults(page: Page, options: LayoutOptions = {}): Promise<string[]> {
  return page.evaluate(
    ({ selector, minTarget, mayScroll }) => {
      const faults: string[] = [];
      const root =
        document.querySelector<HTMLElement>('dialog[open]') ??
        document.querySelector<HTMLElement>('.screen:not([hidden])')!;
      const name = (element: Element) =>
        `${element.tagName.toLowerCase()}${element.className && typeof element.className === 'string' ? '.' + element.className.split(' ')[0] : ''} "${(element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 24)}"`;
      const round = (r: DOMRect) =>
        `${Math.round(r.x)},${Math.round(r.y)} ${Math.round(r.width)}×${Math.round(r.height)}`;
      const inside = (r: DOMRect, outer: { left: number; top: number; right: number; bottom: number }) =>
        r.left >= outer.left - 1 &&
        r.top >= outer.top - 1 &&
        r.right <= outer.right + 1 &&
        r.bottom <= outer.bottom + 1;
      const scroller = (element: Element) => {
        for (let e = element.parentElement; e && e !== root.parentElement; e = e.parentElement) {
          const overflow = getComputedStyle(e).overflowY;
          if (overflow === 'auto' || overflow === 'scroll') return e;
        }
        return null;
      };
      const viewport = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };

      const shown = [...root.querySelectorAll(selector)].filter((element) => {
        const r = element.getBoundingClientRect();
        if (r.width === 0 && r.height === 0) return false;
        const list = scroller(element);
        // Scrolled out of its list's view: reachable by scrolling, not cut.
        return !list || inside(r, list.getBoundingClientRect());
      });

      for (const element of shown) {
        const target = element.closest('label') ?? element;
        const r = target.getBoundingClientRect();
        if (!mayScroll && !inside(r, viewport)) faults.push(`${name(element)} leaves the viewport: ${round(r)}`);
        // Clipped by an ancestor that hides its overflow.
        for (let e = target.parentElement; e && e !== document.body; e = e.parentElement) {
          const style = getComputedStyle(e);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          if (style.overflowY === 'auto' || style.overflowY === 'scroll') break;
          if (!inside(r, e.getBoundingClientRect())) {
            faults.push(
              `${name(element)} is clipped by ${name(e)}: ${round(r)} in ${round(e.getBoundingClientRect())}`,
            );
            break;
          }
        }
        if (element.scrollWidth > element.clientWidth + 1 && getComputedStyle(element).overflowX !== 'visible')
          faults.push(`${name(element)} is cut short: ${element.scrollWidth} px of text in ${element.clientWidth}`);
        const isControl = element.matches('button, input');
        if (isControl && minTarget && (r.width < minTarget - 0.5 || r.height < minTarget - 0.5))
          faults.push(`${name(element)} is ${Math.round(r.width)} × ${Math.round(r.height)}`);
      }

      // Overlaps between essential things, neither inside the other.
      for (let i = 0; i < shown.length; i++) {
        for (let j = i + 1; j < shown.length; j++) {
          const a = shown[i];
          const b = shown[j];
          if (a.contains(b) || b.contains(a)) continue;
          const ra = a.getBoundingClientRect();
          const rb = b.getBoundingClientRect();
          const w = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left);
          const h = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
          if (w > 1 && h > 1) faults.push(`${name(a)} overlaps ${name(b)}: ${round(ra)} and ${round(rb)}`);
        }
      }

      const page = document.scrollingElement!;
      if (!mayScroll && (page.scrollHeight > window.innerHeight + 1 || page.scrollWidth > window.innerWidth + 1))
        faults.push(`the page scrolls: ${page.scrollWidth} × ${page.scrollHeight}`);
      if (!mayScroll)
        for (const e of root.querySelectorAll('*')) {
          const style = getComputedStyle(e);
          if (
            (style.overflowY === 'auto' || style.overflowY === 'scroll') &&
            !e.closest('dialog') &&
            e.scrollHeight > e.clientHeight + 1
          )
            faults.push(`${name(e)} scrolls: ${e.scrollHeight} px in ${e.clientHeight}`);
        }
      return faults;
    },
    { selector: ESSENTIAL, minTarget: options.minTarget ?? 0, mayScroll: options.mayScroll ?? false },
  );
}

/**
 * Strips of the dark page colour at the left or right edge of the skin picture: rows, out of
 * those sampled down the picture's area, whose edge pixel is the bare fill behind the picture.
 */
export async function edgeStrips(page: Page, screenshot: Buffer): Promise<string[]> {
  const areas = await page.locator('.screen:not([hidden]) .skin-background').evaluateAll((elements) =>
    elements.map((element) => {
      const r = element.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    }),
  );
  const { data, info } = await sharp(screenshot).raw().toBuffer({ resolveWithObject: true });
  const scale = info.width / (await page.evaluate(() => window.innerWidth));
  const isFill = (x: number, y: number) => {
    const offset = (Math.round(y * scale) * info.width + Math.round(x * scale)) * info.channels;
    return (
      Math.abs(data[offset] - 0x11) <= 2 &&
      Math.abs(data[offset + 1] - 0x11) <= 2 &&
      Math.abs(data[offset + 2] - 0x11) <= 2
    );
  };
  const strips: string[] = [];
  for (const area of areas) {
    for (const [side, x] of [
      ['left', area.x + 1],
      ['right', area.x + area.width - 2],
    ] as const) {
      const rows = Array.from({ length: 20 }, (_, k) => area.y + ((k + 0.5) * area.height) / 20);
      const bare = rows.filter((y) => isFill(x, y)).length;
      if (bare > 10)
        strips.push(`${side} edge of the ${Math.round(area.width)} × ${Math.round(area.height)} picture is bare`);
    }
  }
  return strips;
}

/** A full-page screenshot saved with the test's output, to be looked at. */
export async function snap(page: Page, testInfo: TestInfo, name: string): Promise<Buffer> {
  const file = testInfo.outputPath(`${name}.png`);
  return page.screenshot({ path: file, animations: 'disabled' });
}

/**
 * From home (open already) through every screen a player meets: the information, the settings,
 * the boards of `boards` (difficulty and card count), both result views of a two-game easy level
 * and its highscores, whose medal is `medal` (a fresh store earns gold). `check` runs once each
 * screen shows, with the screen's name; `onBoard` once more on each board.
 */
export async function visitEveryScreen(
  page: Page,
  check: (screen: string) => Promise<void>,
  boards: readonly (readonly [difficulty: string, cards: number])[],
  onBoard: (difficulty: string) => Promise<void> = async () => {},
  medal = 'Gold medal',
): Promise<void> {
  await button(page, 'Information').tap();
  await expect(page.getByRole('dialog')).toBeVisible();
  await check('info');
  await button(page, 'Close').tap();

  await button(page, 'Settings').tap();
  await expect(page.getByRole('checkbox').first()).toBeVisible();
  await check('settings');
  await button(page, 'Back').tap();

  for (const [difficulty, cards] of boards) {
    await button(page, difficulty).tap();
    await expect(page.locator('.game-cell')).toHaveCount(cards);
    await check(difficulty.toLowerCase());
    await onBoard(difficulty);
    await button(page, 'Back').tap();
  }

  await button(page, 'Easy').tap();
  await playGame(page);
  await check('result-1');
  await button(page, 'Next game').tap();
  await playGame(page);
  await check('result-2');
  await button(page, 'Show highscores').tap();
  await expect(page.getByRole('img', { name: medal })).toBeVisible();
  await check('highscores');
}
