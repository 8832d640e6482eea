/*
 * Checks the choice of text colour and halo from both sides: the halo for a palette colour follows
 * from its computed luminance, that for plain text from the tone of the skin.
 */
import { describe, expect, it } from 'vitest';
import { allPairoTypes, PairoType, skinOf } from '../../model/levelModel';
import { haloFor, plainTextColor, plainTextHalo } from './textColor';

// The channel weights add up to 1, so a grey's luminance is that of its one channel value. For
// 0x76 that is 118 / 255 = 0.4627, which the curve turns into 0.1812, just over 0.18, hence the
// dark halo.
describe('the halo round a palette colour', () => {
  // Relative luminance (sRGB) of each colour in brackets; above 0.18 a colour is light.
  it.each([
    ['black (0)', 0xff000000, 'halo-light'],
    ['white (1)', 0xffffffff, 'halo-dark'],
    ['the grey just below the mark (0.1779)', 0xff757575, 'halo-light'],
    ['the grey just above the mark (0.1812)', 0xff767676, 'halo-dark'],
    ['that grey, transparent: alpha does not count', 0x00767676, 'halo-dark'],
    ['a near black on the linear part of the curve (0.0030)', 0xff0a0a0a, 'halo-light'],
    ['a blue whose red, on the linear part, keeps it just below the mark (0.17991)', 0xff006ef9, 'halo-light'],
    ['pure red (0.2126)', 0xffff0000, 'halo-dark'],
    ['pure green (0.7152)', 0xff00ff00, 'halo-dark'],
    ['pure blue (0.0722)', 0xff0000ff, 'halo-light'],
    ["Mars' orange (0.3383)", 0xfff57c00, 'halo-dark'],
    ["the jungle's light green (0.4718)", 0xff81c784, 'halo-dark'],
    ["the sea's deep blue (0.0717)", 0xff0d47a1, 'halo-light'],
  ])('is %s: %s', (_, argb, halo) => {
    expect(haloFor(argb)).toBe(halo);
  });
});

describe('plain text on a skin picture', () => {
  it.each(allPairoTypes)('on %s is in the tone of its picture, with a halo in the other tone', (type) => {
    // The expectation reads the tone from the same source as the code, so it proves the pairing
    // but not which tone a skin has. The table below pins that down with fixed values.
    const light = skinOf(type).tone === 'light';
    expect(plainTextColor(type)).toBe(light ? 'rgba(255, 255, 255, 0.7)' : 'rgba(0, 0, 0, 0.87)');
    expect(plainTextHalo(type)).toBe(light ? 'halo-dark' : 'halo-light');
  });

  it.each([
    ['the jungle', PairoType.dino, 'rgba(255, 255, 255, 0.7)', 'halo-dark'],
    ['the sea', PairoType.sea, 'rgba(0, 0, 0, 0.87)', 'halo-light'],
    ['Mars', PairoType.monster, 'rgba(0, 0, 0, 0.87)', 'halo-light'],
    ['no skin chosen yet', undefined, 'rgba(0, 0, 0, 0.87)', 'halo-light'],
  ])('on %s is %s with %s', (_, type, color, halo) => {
    expect(plainTextColor(type)).toBe(color);
    expect(plainTextHalo(type)).toBe(halo);
  });
});
