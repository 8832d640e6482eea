/*
 * Pins the colours each card skin gives the screens, and how an ARGB number with an opacity
 * becomes a CSS colour. The two parts meet in the number format: the theme getters return
 * 0xAARRGGBB values, which the converter takes.
 */
import { describe, expect, it } from 'vitest';
import { PairoType } from '../model/levelModel';
import { argbToCss, MyThemeData } from './appThemeData';

describe('MyThemeData', () => {
  it.each([
    { type: PairoType.sea, appBar: 0xff448aff, card: 0xff0d47a1, star: 0xffffeb3b, highscore: 0xff0d47a1 },
    { type: PairoType.monster, appBar: 0xffffab40, card: 0xfff57c00, star: 0xfff57c00, highscore: 0xfff57c00 },
    { type: PairoType.dino, appBar: 0xff66bb6a, card: 0xff388e3c, star: 0xffffeb3b, highscore: 0xff81c784 },
    { type: undefined, appBar: 0xff4caf50, card: 0xff81c784, star: 0xffffeb3b, highscore: 0xffffeb3b },
  ])('colours $type', ({ type, appBar, card, star, highscore }) => {
    // The order of the calls must match the expected array below, as the colours are compared by
    // position.
    expect([
      MyThemeData.getAppBarColor(type),
      MyThemeData.getCardColor(type),
      MyThemeData.getStarColor(type),
      MyThemeData.getHighscoreColor(type),
    ]).toEqual([appBar, card, star, highscore]);
  });
});

// Alpha and opacity multiply: 0x80 is 128 / 255 = 0.502, and at opacity 0.5 it gives 0.251. A
// fully opaque result is written as short hex, and an opacity of 2 counts as 1.
describe('argbToCss', () => {
  it.each([
    { argb: 0xff448aff, opacity: undefined, css: '#448aff' },
    { argb: 0xff0d47a1, opacity: 1, css: '#0d47a1' },
    { argb: 0xff000000, opacity: 0.5, css: 'rgba(0, 0, 0, 0.5)' },
    { argb: 0x80ff0000, opacity: 1, css: 'rgba(255, 0, 0, 0.502)' },
    { argb: 0x80ff0000, opacity: 0.5, css: 'rgba(255, 0, 0, 0.251)' },
    { argb: 0xfff57c00, opacity: 0, css: 'rgba(245, 124, 0, 0)' },
    { argb: 0xfff57c00, opacity: 2, css: '#f57c00' },
  ])('turns $argb at opacity $opacity into $css', ({ argb, opacity, css }) => {
    expect(argbToCss(argb, opacity)).toBe(css);
  });
});
