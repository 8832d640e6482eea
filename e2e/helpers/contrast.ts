import type { Page } from '@playwright/test';
import sharp from 'sharp';

// How readable the texts drawn straight onto a skin picture are: each text's glyphs against what
// lies behind them, from screenshots of the screen with the texts shown, hidden and keyed.

/** A text's colour in the keyed screenshot: a colour no picture of the game has, to find the glyphs by. */
const KEY = [255, 0, 255] as const;
const MARK = 'data-contrast-text';

export interface TextContrast {
  text: string;
  /** Glyph pixels found (device pixels). */
  pixels: number;
  /** The contrast ratio that 90 % of the glyph pixels reach or exceed. */
  ratio: number;
}

/** WCAG's relative luminance of an sRGB colour. */
function luminance(r: number, g: number, b: number): number {
  const channel = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

export function contrastRatio(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/**
 * Marks every element of the top screen that holds text and lies on the skin picture with nothing
 * opaque between (no button, card, panel or bar of its own), and returns each one's text and the
 * boxes of its text, in CSS px.
 */
function markTextsOnPicture(mark: string) {
  const root = document.querySelector('.screen:not([hidden])');
  if (!root || document.querySelector('dialog[open]')) return [];
  const onPicture = (element: Element) => {
    for (let e: Element | null = element; e && e !== root.parentElement; e = e.parentElement) {
      if (e.classList.contains('skin-background')) return true;
      const background = getComputedStyle(e).backgroundColor;
      const alpha = background.startsWith('rgba') ? Number(background.split(',')[3].replace(')', '')) : 1;
      if (background !== 'transparent' && alpha >= 0.99) return false;
    }
    return false;
  };
  const found: { text: string; boxes: { x: number; y: number; width: number; height: number }[] }[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const element = node.parentElement!;
    if (!node.textContent!.trim() || !element.checkVisibility() || !onPicture(element)) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const boxes = [...range.getClientRects()]
      .filter((r) => r.width > 0 && r.height > 0)
      .map((r) => ({ x: r.x, y: r.y, width: r.width, height: r.height }));
    if (boxes.length === 0) continue;
    element.setAttribute(mark, '');
    found.push({ text: node.textContent!.trim(), boxes });
  }
  return found;
}

/** A screenshot of `clip` with the marked texts in `colour` (the page's own colours for null). */
async function shot(page: Page, colour: string | null, clip: { x: number; y: number; width: number; height: number }) {
  // Through the CSS object model: the page's policy allows no style sheet of a test's own. The
  // element's own inline colour comes back afterwards.
  const paint = (value: string | null) =>
    page.evaluate(
      ([mark, value]) => {
        for (const element of document.querySelectorAll<HTMLElement>(`[${mark}]`)) {
          if (value === null) {
            const saved = JSON.parse(element.dataset.contrastSaved ?? '[]') as [string, string, string][];
            for (const [property, before, priority] of saved)
              if (before) element.style.setProperty(property, before, priority);
              else element.style.removeProperty(property);
            delete element.dataset.contrastSaved;
            continue;
          }
          const properties = ['color', '-webkit-text-fill-color'];
          element.dataset.contrastSaved = JSON.stringify(
            properties.map((p) => [p, element.style.getPropertyValue(p), element.style.getPropertyPriority(p)]),
          );
          for (const property of properties) element.style.setProperty(property, value, 'important');
        }
      },
      [MARK, value] as const,
    );
  if (colour) await paint(colour);
  const png = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
  if (colour) await paint(null);
  return sharp(png).raw().removeAlpha().toBuffer({ resolveWithObject: true });
}

/**
 * The contrast of each text on the picture of the screen that shows. Hidden, a text keeps its halo
 * (a text shadow) and any backing of its own: they are what lies behind its glyphs.
 */
export async function textContrasts(page: Page): Promise<TextContrast[]> {
  const texts = await page.evaluate(markTextsOnPicture, MARK);
  if (texts.length === 0) return [];
  const all = texts.flatMap((t) => t.boxes);
  const viewport = page.viewportSize()!;
  const left = Math.max(0, Math.floor(Math.min(...all.map((b) => b.x))) - 2);
  const top = Math.max(0, Math.floor(Math.min(...all.map((b) => b.y))) - 2);
  const right = Math.min(viewport.width, Math.ceil(Math.max(...all.map((b) => b.x + b.width))) + 2);
  const bottom = Math.min(viewport.height, Math.ceil(Math.max(...all.map((b) => b.y + b.height))) + 2);
  const clip = { x: left, y: top, width: right - left, height: bottom - top };

  const shown = await shot(page, null, clip);
  const hidden = await shot(page, 'transparent', clip);
  const keyed = await shot(page, `rgb(${KEY.join(',')})`, clip);
  await page.evaluate((mark) => document.querySelectorAll(`[${mark}]`).forEach((e) => e.removeAttribute(mark)), MARK);

  const { width, channels } = shown.info;
  const scale = width / clip.width;
  const near = (data: Buffer, i: number, rgb: readonly number[]) =>
    Math.abs(data[i] - rgb[0]) + Math.abs(data[i + 1] - rgb[1]) + Math.abs(data[i + 2] - rgb[2]) <= 60;
  return texts.map(({ text, boxes }) => {
    const ratios: number[] = [];
    for (const box of boxes) {
      const x0 = Math.max(0, Math.round((box.x - clip.x) * scale));
      const y0 = Math.max(0, Math.round((box.y - clip.y) * scale));
      const x1 = Math.min(width, Math.round((box.x + box.width - clip.x) * scale));
      const y1 = Math.min(shown.info.height, Math.round((box.y + box.height - clip.y) * scale));
      for (let y = y0; y < y1; y++)
        for (let x = x0; x < x1; x++) {
          const i = (y * width + x) * channels;
          // Inside a glyph: keyed, and not a keyed-looking pixel of the picture itself.
          if (!near(keyed.data, i, KEY) || near(hidden.data, i, KEY)) continue;
          const fore = luminance(shown.data[i], shown.data[i + 1], shown.data[i + 2]);
          const back = luminance(hidden.data[i], hidden.data[i + 1], hidden.data[i + 2]);
          ratios.push(contrastRatio(fore, back));
        }
    }
    ratios.sort((a, b) => a - b);
    const ratio = ratios.length ? ratios[Math.floor(ratios.length * 0.1)] : 0;
    return { text, pixels: ratios.length, ratio: Math.round(ratio * 100) / 100 };
  });
}
