// @vitest-environment node
// In Node: the font tools' WebAssembly bindings check their typed arrays against Node's own.
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import fontverter from 'fontverter';
import { Blob, Face } from 'harfbuzzjs';
import { describe, expect, it } from 'vitest';
import { FONT_FILE, FONT_SOURCE } from './font.mjs';

const fromRoot = (p: string) => path.resolve(process.cwd(), p);

describe('the shipped font', () => {
  it('has a glyph for every character of the texts, and is smaller than the whole Latin file', async () => {
    const sfnt = await fontverter.convert(readFileSync(fromRoot(FONT_FILE)), 'truetype');
    const covered = new Set(new Face(new Blob(sfnt), 0).collectUnicodes());
    const texts = JSON.parse(readFileSync(fromRoot('public/assets/i18n/en.json'), 'utf8')) as Record<string, string>;
    const needed = [...new Set(Object.values(texts).join('') + '0123456789')].filter((c) => c.trim() !== '');
    expect(needed.filter((c) => !covered.has(c.codePointAt(0)!))).toEqual([]);
    expect(statSync(fromRoot(FONT_FILE)).size).toBeLessThan(statSync(fromRoot(FONT_SOURCE)).size * 0.7);
  });
});
