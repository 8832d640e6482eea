// Helpers shared by the picture generators: pull one Fluent Emoji Flat icon out of the
// Iconify set and render SVG to pixels.
import { createRequire } from 'node:module';
import { Resvg } from '@resvg/resvg-js';

const require = createRequire(import.meta.url);
const emojiSet = require('@iconify-json/fluent-emoji-flat/icons.json');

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
 * Renders an SVG document to an RGBA PNG buffer of the given width. System fonts stay
 * off so the output depends only on the SVG and resvg's version.
 */
export function renderSvg(svg, width) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
  });
  return resvg.render().asPng();
}
