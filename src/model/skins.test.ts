/*
 * Checks the rules between records of the skin table that its types cannot express: enough
 * pictures for every difficulty, no value shared between skins, and usable stored codes.
 */
import { describe, expect, it } from 'vitest';
import { difficulties } from './difficulties';
import { defaultSkin, noSkinBackground, skins, type Skin } from './skins';

describe('the skins', () => {
  it.each(difficulties.flatMap((difficulty) => skins.map((skin) => ({ difficulty, skin }))))(
    '$skin.id has a picture for each of the $difficulty.cards cards of a $difficulty.label game',
    ({ difficulty, skin }) => {
      // Half as many pictures as cards are enough: a count of 12 serves up to 24 cards, 15 up to
      // 30.
      expect(skin.cards.count).toBeGreaterThanOrEqual(difficulty.cards / 2);
    },
  );

  it.each([
    { what: 'id', of: (skin: Skin): unknown => skin.id },
    { what: 'stored code', of: (skin: Skin): unknown => skin.code },
    { what: 'background', of: (skin: Skin): unknown => skin.background },
    { what: 'card pictures', of: (skin: Skin): unknown => skin.cards.prefix },
    { what: 'picture names', of: (skin: Skin): unknown => skin.pictureNames },
  ])('gives each skin its own $what', ({ of }) => {
    // A set drops equal values, so two skins sharing one would leave it smaller than the table.
    expect(new Set(skins.map(of)).size).toBe(skins.length);
  });

  it('stores positive whole codes, which a damaged entry cannot pass for', () => {
    // `Number.isInteger` turns away NaN and fractions, and the comparison turns away 0.
    expect(skins.every((skin) => Number.isInteger(skin.code) && skin.code > 0)).toBe(true);
  });

  it('names skins of the table for the first visit and for no skin', () => {
    const ids = skins.map((skin) => skin.id);
    expect(ids).toContain(defaultSkin);
    expect(ids).toContain(noSkinBackground);
  });
});
