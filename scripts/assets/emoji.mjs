// Helpers shared by the picture generators: pull one Fluent Emoji Flat icon out of the
// Iconify set and render SVG to pixels.
import { createRequire } from 'node:module';
import sharp from 'sharp';

const emojiSet = createRequire(import.meta.url)('@iconify-json/fluent-emoji-flat/icons.json');

/** The inner SVG markup of one emoji, drawn on a 32 × 32 grid. */
export function emojiBody(name) {
  const icon = emojiSet.icons[name];
  if (!icon) throw new Error(`Fluent Emoji Flat has no icon named "${name}"`);
  return icon.body;
}

/** One emoji as a standalone SVG document. */
export function emojiSvg(name) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32">${emojiBody(name)}</svg>`;
}

/**
 * Renders an SVG document to an RGBA PNG buffer of the given width, with sharp's librsvg: the
 * density that makes the document's own size come out at that width.
 */
export async function renderSvg(svg, width) {
  const input = Buffer.from(svg);
  const { width: natural } = await sharp(input).metadata();
  const png = await sharp(input, { density: (72 * width) / natural })
    .png()
    .toBuffer();
  const { width: rendered } = await sharp(png).metadata();
  if (rendered !== width) throw new Error(`SVG rendered ${rendered} px wide instead of ${width}`);
  return png;
}
