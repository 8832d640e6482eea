import type { Page } from '@playwright/test';
import { test, expect } from './helpers/fixtures';
import { button, holdBackTheScript } from './helpers/page';
import { LAYOUT_SIZES } from './helpers/layout';

/** What a player sees of the home screen: the title and every control. */
const PARTS = ['Pairo', 'Settings', 'Information', 'Previous card skin', 'Next card skin', 'Easy', 'Normal', 'Hard'];

interface Part {
  name: string;
  box: { x: number; y: number; width: number; height: number };
  fontSize: number;
  /** The symbol of an icon button, whose size the button's box may hide behind its minimum. */
  symbol: { width: number; height: number } | null;
}

/** Runs in the page: box, text size and symbol size of each part, by its name. */
function readParts(names: string[]): Part[] {
  const parts = [...document.querySelectorAll<HTMLElement>('#app h1, #app button')];
  return names.map((name) => {
    const element = parts.find((e) => (e.getAttribute('aria-label') ?? e.textContent) === name);
    if (!element) throw new Error(`${name}: not on the page`);
    const r = element.getBoundingClientRect();
    const svg = element.querySelector('svg')?.getBoundingClientRect();
    return {
      name,
      box: { x: r.x, y: r.y, width: r.width, height: r.height },
      fontSize: parseFloat(getComputedStyle(element).fontSize),
      symbol: svg ? { width: svg.width, height: svg.height } : null,
    };
  });
}

/**
 * Runs in the page from its start: the parts as the first frame that holds the title lays them
 * out, before it is painted (the frame's animation callbacks run ahead of its paint).
 */
function recordFirstFrame(read: typeof readParts, names: string[]) {
  const look = () => {
    if (!document.querySelector('#app h1')) return requestAnimationFrame(look);
    (window as unknown as { firstFrame: Part[] }).firstFrame = read(names);
  };
  requestAnimationFrame(look);
}

async function measure(page: Page): Promise<Part[]> {
  await page.evaluate(() => document.fonts.ready);
  // Two frames: whatever the last change set in motion has been laid out.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  return page.evaluate(readParts, PARTS);
}

/** The parts that lie (more than rounding) outside the viewport. */
function outside(parts: Part[], viewport: { width: number; height: number }): string[] {
  return parts
    .filter(
      ({ box }) =>
        box.x < -0.5 ||
        box.y < -0.5 ||
        box.x + box.width > viewport.width + 0.5 ||
        box.y + box.height > viewport.height + 0.5,
    )
    .map(({ name, box }) => `${name} at ${JSON.stringify(box)}`);
}

/**
 * How the parts moved or changed size between the two measurements, beyond rounding. Before the
 * font has come, the title's text is as wide as the fallback font's: `fontMayChange` leaves its
 * width (and so its left edge) out.
 */
function changes(before: Part[], after: Part[], fontMayChange = false): string[] {
  const moved: string[] = [];
  const differs = (a: number, b: number, tolerance: number) => Math.abs(a - b) > tolerance;
  before.forEach((painted, k) => {
    const live = after[k];
    const keys =
      fontMayChange && painted.name === 'Pairo' ? (['y', 'height'] as const) : (['x', 'y', 'width', 'height'] as const);
    const box = keys.filter((key) => differs(painted.box[key], live.box[key], 0.5));
    if (box.length)
      moved.push(`${painted.name}: box ${JSON.stringify(painted.box)} became ${JSON.stringify(live.box)}`);
    if (differs(painted.fontSize, live.fontSize, 0.05))
      moved.push(`${painted.name}: text ${painted.fontSize} px became ${live.fontSize} px`);
    const symbols = [painted.symbol, live.symbol];
    if (symbols[0] && symbols[1] && differs(symbols[0].width, symbols[1].width, 0.5))
      moved.push(`${painted.name}: symbol ${symbols[0].width} px became ${symbols[1].width} px`);
  });
  return moved;
}

/**
 * The page paints the home screen before the game's script runs; when the script takes it over,
 * nothing a player sees may jump: not on a phone, a tablet or a phone turned sideways, and not at
 * a larger default text size (set where the player sets it, in the browser's font settings).
 */
test.describe('the home screen holds still when the script takes it over', () => {
  for (const defaultFont of [16, 24]) {
    for (const viewport of LAYOUT_SIZES) {
      const size = `${viewport.width}x${viewport.height}`;
      test(`${size} at a default text size of ${defaultFont} px`, async ({ page }) => {
        await page.setViewportSize(viewport);
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Page.setFontSizes', { fontSizes: { standard: defaultFont } });
        await page.addInitScript({ content: `(${recordFirstFrame})(${readParts}, ${JSON.stringify(PARTS)})` });
        const release = await holdBackTheScript(page);
        // The held script holds the page's load event too.
        await page.goto('./', { waitUntil: 'domcontentloaded' });
        await expect(page.locator('#app')).toHaveClass(/prerendered/);
        const painted = await measure(page);
        const firstFrame = await page.evaluate(() => (window as unknown as { firstFrame: Part[] }).firstFrame);

        release();
        await expect(button(page, 'Easy')).toBeEnabled();
        await expect(page.locator('#app')).not.toHaveClass(/prerendered/);
        const live = await measure(page);

        expect(changes(firstFrame, painted, true), 'what moved after the first frame').toEqual([]);
        expect(changes(painted, live), 'what moved at the takeover').toEqual([]);
        expect(outside(painted, viewport), 'outside the viewport').toEqual([]);
        expect(outside(live, viewport), 'outside the viewport once live').toEqual([]);
      });
    }
  }
});

/** Sizes in CSS px at the default text size, where the normal text size is 14 px. */
const SIZES_BY_SCREEN = [
  { width: 400, height: 900, title: 3.1 * 14, barIcon: 30, arrowIcon: 70, button: [240, 90], label: 2 * 14 },
  { width: 400, height: 901, title: 4.1 * 14, barIcon: 50, arrowIcon: 110, button: [240, 90.1], label: 2.7 * 14 },
  { width: 300, height: 500, title: 3.1 * 14, barIcon: 30, arrowIcon: 70, button: [200, 60], label: 2 * 14 },
  { width: 600, height: 1000, title: 4.1 * 14, barIcon: 50, arrowIcon: 110, button: [360, 100], label: 2.7 * 14 },
  // The layout column is never wider than 600, whatever the window; below 500 px high, all
  // scales to the height.
  { width: 1200, height: 700, title: 3.1 * 14, barIcon: 30, arrowIcon: 70, button: [360, 70], label: 2 * 14 },
  { width: 800, height: 400, title: 3.1 * 14 * 0.8, barIcon: 30, arrowIcon: 56, button: [360, 48], label: 28 * 0.8 },
  // A tablet draws its symbols larger, as its text.
  { width: 820, height: 1180, title: 4.1 * 14 * 1.35, barIcon: 67.5, arrowIcon: 110, button: [492, 118], label: 51.03 },
];

test.describe('the home screen takes its sizes from the screen', () => {
  for (const { width, height, title, barIcon, arrowIcon, button: box, label } of SIZES_BY_SCREEN) {
    test(`${width}x${height}: title ${title} px, symbols ${barIcon} and ${arrowIcon} px, buttons ${box.join(' × ')}`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await page.goto('./');
      await expect(button(page, 'Easy')).toBeEnabled();
      const parts = Object.fromEntries((await measure(page)).map((part) => [part.name, part]));
      expect(parts.Pairo.fontSize).toBeCloseTo(title, 1);
      for (const name of ['Settings', 'Information']) expect(parts[name].symbol!.width, name).toBeCloseTo(barIcon, 1);
      for (const name of ['Previous card skin', 'Next card skin'])
        expect(parts[name].symbol!.width, name).toBeCloseTo(arrowIcon, 1);
      for (const name of ['Easy', 'Normal', 'Hard']) {
        expect([parts[name].box.width, parts[name].box.height], name).toEqual([
          expect.closeTo(box[0], 0),
          expect.closeTo(box[1], 0),
        ]);
        expect(parts[name].fontSize, name).toBeCloseTo(label, 1);
      }
    });
  }

  test('and follows a resize', async ({ page }) => {
    await page.setViewportSize({ width: 400, height: 800 });
    await page.goto('./');
    await expect(button(page, 'Easy')).toBeEnabled();
    await page.setViewportSize({ width: 400, height: 1000 });
    const parts = await measure(page);
    expect(parts[0].fontSize).toBeCloseTo(4.1 * 14, 1);
    await page.setViewportSize({ width: 800, height: 400 });
    expect((await measure(page))[0].fontSize).toBeCloseTo(3.1 * 14 * 0.8, 1);
  });
});
