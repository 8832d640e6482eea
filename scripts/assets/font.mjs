// The title font, cut down to the characters the game can show: printable ASCII (digits, points,
// any later text in plain English) and every other character of the translation tables. About
// half the bytes of the whole Latin file, and the font is on the way to the first screen.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const FONT_PACKAGE = '@fontsource/coiny';
export const FONT_SOURCE = `node_modules/${FONT_PACKAGE}/files/coiny-latin-400-normal.woff2`;
export const FONT_FILE = 'src/styles/coiny.woff2';

/** The characters the subset keeps, for a table of texts. */
export function fontCharacters(texts) {
  const ascii = Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCharCode(0x20 + i));
  return [...new Set([...ascii, ...Object.values(texts).join('')])].sort().join('');
}

/**
 * The vertical metrics the shipped font carries, in font units (1000 to the em). Coiny comes with
 * a line gap of 600, which Chromium and WebKit add above the text and Gecko splits or drops, so a
 * label sat lower in one engine than in another. Without a gap every engine places the text the
 * same way, and an ascent that exceeds the descent by the height of a capital (685) puts the
 * middle of the capitals and digits in the middle of the line: centred boxes centre their labels.
 * Ascent and descent together keep the 1.6 em that a line of normal height had.
 */
export const FONT_METRICS = { capHeight: 685, ascent: 1143, descent: 457, lineGap: 0 };

function tableChecksum(data, offset, length) {
  let sum = 0;
  for (let i = 0; i < length; i += 4) {
    let word = 0;
    for (let j = 0; j < 4; j++) word = word * 256 + (i + j < length ? data[offset + i + j] : 0);
    sum = (sum + word) % 0x100000000;
  }
  return sum;
}

/**
 * The same TrueType font with `metrics` in its hhea and OS/2 tables, which every engine reads
 * (USE_TYPO_METRICS set, so one that prefers OS/2's typographic values finds the same ones), and
 * with its checksums made right again.
 */
export function withMetrics(sfnt, { ascent, descent, lineGap }) {
  const font = Buffer.from(sfnt);
  const tables = new Map();
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    const record = 12 + 16 * i;
    tables.set(font.toString('latin1', record, record + 4), record);
  }
  const offsetOf = (tag) => {
    const record = tables.get(tag);
    if (record === undefined) throw new Error(`the font has no ${tag} table`);
    return font.readUInt32BE(record + 8);
  };
  const hhea = offsetOf('hhea');
  font.writeInt16BE(ascent, hhea + 4);
  font.writeInt16BE(-descent, hhea + 6);
  font.writeInt16BE(lineGap, hhea + 8);
  const os2 = offsetOf('OS/2');
  font.writeUInt16BE(font.readUInt16BE(os2 + 62) | (1 << 7), os2 + 62);
  font.writeInt16BE(ascent, os2 + 68);
  font.writeInt16BE(-descent, os2 + 70);
  font.writeInt16BE(lineGap, os2 + 72);
  font.writeUInt16BE(ascent, os2 + 74);
  font.writeUInt16BE(descent, os2 + 76);

  const head = offsetOf('head');
  font.writeUInt32BE(0, head + 8);
  for (const record of tables.values()) {
    const offset = font.readUInt32BE(record + 8);
    font.writeUInt32BE(tableChecksum(font, offset, font.readUInt32BE(record + 12)), record + 4);
  }
  font.writeUInt32BE((0xb1b0afba - tableChecksum(font, 0, font.length) + 0x100000000) % 0x100000000, head + 8);
  return font;
}

/**
 * Cuts the font from the project at `root`, into the same place below `outRoot`, for the texts
 * of every language in `textsFolder` (below the public folder).
 * @param {string} root
 * @param {string} outRoot
 * @param {string} textsFolder
 */
export async function writeFont(root, outRoot, textsFolder) {
  const folder = path.join(root, 'public', textsFolder);
  // Each language's texts, joined: the characters are what counts.
  const texts = Object.fromEntries(
    readdirSync(folder)
      .filter((file) => file.endsWith('.json'))
      .sort()
      .map((file) => [file, Object.values(JSON.parse(readFileSync(path.join(folder, file), 'utf8'))).join('')]),
  );
  // Loaded here only: the build reads this file's names, and needs no font tools for that.
  const [{ default: subsetFont }, { default: fontverter }] = await Promise.all([
    import('subset-font'),
    import('fontverter'),
  ]);
  const source = await fontverter.convert(readFileSync(path.join(root, FONT_SOURCE)), 'truetype');
  const subset = await subsetFont(withMetrics(source, FONT_METRICS), fontCharacters(texts), {
    targetFormat: 'woff2',
  });
  const out = path.join(outRoot, FONT_FILE);
  mkdirSync(path.dirname(out), { recursive: true });
  writeFileSync(out, subset);
  return [out];
}
