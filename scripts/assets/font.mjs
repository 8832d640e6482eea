// The title font, cut down to the characters the game can show: printable ASCII (digits, points,
// any later text in plain English) and every other character of the translation table. About
// half the bytes of the whole Latin file, and the font is on the way to the first screen.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const FONT_PACKAGE = '@fontsource/coiny';
export const FONT_SOURCE = `node_modules/${FONT_PACKAGE}/files/coiny-latin-400-normal.woff2`;
export const FONT_FILE = 'src/styles/coiny.woff2';

/** The characters the subset keeps, for a table of texts. */
export function fontCharacters(texts) {
  const ascii = Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCharCode(0x20 + i));
  return [...new Set([...ascii, ...Object.values(texts).join('')])].sort().join('');
}

export async function writeFont(root) {
  const texts = JSON.parse(readFileSync(path.join(root, 'public/assets/i18n/en.json'), 'utf8'));
  // Loaded here only: the build reads this file's names, and needs no font tools for that.
  const { default: subsetFont } = await import('subset-font');
  const subset = await subsetFont(readFileSync(path.join(root, FONT_SOURCE)), fontCharacters(texts), {
    targetFormat: 'woff2',
  });
  const out = path.join(root, FONT_FILE);
  writeFileSync(out, subset);
  return [out];
}
