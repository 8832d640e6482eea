// In Node: the font tools' WebAssembly bindings check their typed arrays against Node's own.
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import fontverter from 'fontverter';
import { Blob, Buffer as ShapeBuffer, Face, Font, shape } from 'harfbuzzjs';
import { describe, expect, it } from 'vitest';
import { FONT_FILE, FONT_METRICS, FONT_SOURCE } from './font.mjs';

const fromRoot = (p: string) => path.resolve(process.cwd(), p);

describe('the shipped font', () => {
  it('has a glyph for every character of the texts, and is smaller than the whole Latin file', async () => {
    // The shipped file is WOFF2, whose tables are compressed; HarfBuzz and the byte reads below
    // need the plain TrueType form.
    const sfnt = await fontverter.convert(readFileSync(fromRoot(FONT_FILE)), 'truetype');
    const covered = new Set(new Face(new Blob(sfnt), 0).collectUnicodes());
    const texts = JSON.parse(readFileSync(fromRoot('public/assets/i18n/en.json'), 'utf8')) as Record<string, string>;
    // Spaces too: a no-break space the font lacks would come from another font, at another width.
    const needed = [...new Set(Object.values(texts).join('') + '0123456789')];
    // Comparing with an empty list, rather than testing a flag, makes a failure print the missing
    // characters.
    expect(needed.filter((c) => !covered.has(c.codePointAt(0)!))).toEqual([]);
    expect(statSync(fromRoot(FONT_FILE)).size).toBeLessThan(statSync(fromRoot(FONT_SOURCE)).size * 0.7);
  });

  it('has no line gap, the same ascent and descent in every table, and its capitals in the middle of the line', async () => {
    const sfnt = Buffer.from(await fontverter.convert(readFileSync(fromRoot(FONT_FILE)), 'truetype'));
    // Finds a table's offset in the font's directory: the table count is at byte 4, records of 16
    // bytes start at byte 12, and the offset is 8 bytes into a record, hence 20 + 16 * i.
    const table = (tag: string) => {
      for (let i = 0; i < sfnt.readUInt16BE(4); i++)
        if (sfnt.toString('latin1', 12 + 16 * i, 16 + 16 * i) === tag) return sfnt.readUInt32BE(20 + 16 * i);
      throw new Error(`no ${tag}`);
    };
    const hhea = table('hhea');
    const os2 = table('OS/2');
    // hhea and the typographic values store the descent as a negative number, the Windows ones as
    // a positive, so the signs are evened out. The Windows pair has no line gap field; its 0 only
    // gives the lists the same shape.
    const metrics = {
      hhea: [sfnt.readInt16BE(hhea + 4), -sfnt.readInt16BE(hhea + 6), sfnt.readInt16BE(hhea + 8)],
      typo: [sfnt.readInt16BE(os2 + 68), -sfnt.readInt16BE(os2 + 70), sfnt.readInt16BE(os2 + 72)],
      win: [sfnt.readUInt16BE(os2 + 74), sfnt.readUInt16BE(os2 + 76), 0],
    };
    const { ascent, descent } = FONT_METRICS;
    expect(metrics).toEqual({ hhea: [ascent, descent, 0], typo: [ascent, descent, 0], win: [ascent, descent, 0] });
    // Bit 7 is USE_TYPO_METRICS, which withMetrics sets.
    expect(sfnt.readUInt16BE(os2 + 62) & (1 << 7)).not.toBe(0);

    // The middle of the line lies halfway up a capital and a digit.
    const font = new Font(new Face(new Blob(sfnt), 0));
    for (const character of 'HP0') {
      const buffer = new ShapeBuffer();
      buffer.addText(character);
      buffer.guessSegmentProperties();
      shape(font, buffer);
      // Without extents the height counts as 0 and the check fails.
      const top = font.glyphExtents(buffer.getGlyphInfos()[0].codepoint)?.yBearing ?? 0;
      // A glyph of height h is centred when h equals ascent minus descent, here 1143 - 457 = 686.
      // Tops from 666 to 706 pass, which puts the middle at most 10 units off.
      expect(Math.abs(top - (ascent - descent)), character).toBeLessThanOrEqual(20);
    }
  });
});
