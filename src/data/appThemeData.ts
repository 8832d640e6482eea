import { skinOf, type PairoType } from '../model/levelModel';
import type { Palette } from '../model/skins';

// Before a skin is chosen the screens still need colours; deliberately not the dino ones.
const noSkinPalette: Palette = { appBar: 0xff4caf50, card: 0xff81c784, star: 0xffffeb3b, highscore: 0xffffeb3b };

function paletteOf(type: PairoType | undefined): Palette {
  // A value outside the type comes only from a damaged call; it gets colours all the same.
  return (type === undefined ? undefined : skinOf(type))?.palette ?? noSkinPalette;
}

/** The colours that follow the card skin, as ARGB numbers (0xAARRGGBB). */
export class MyThemeData {
  static getAppBarColor(type: PairoType | undefined): number {
    return paletteOf(type).appBar;
  }

  static getCardColor(type: PairoType | undefined): number {
    return paletteOf(type).card;
  }

  static getStarColor(type: PairoType | undefined): number {
    return paletteOf(type).star;
  }

  static getHighscoreColor(type: PairoType | undefined): number {
    return paletteOf(type).highscore;
  }
}

// The one helper for every colour; a file of its own, so the first screen's code does without the palettes.
export { argbToCss } from './argbColor';
