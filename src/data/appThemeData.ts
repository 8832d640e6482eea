import type { PairoType } from '../model/levelModel';

interface Palette {
  appBar: number;
  card: number;
  star: number;
  highscore: number;
}

const palettes: Record<PairoType, Palette> = {
  dino: { appBar: 0xff66bb6a, card: 0xff388e3c, star: 0xffffeb3b, highscore: 0xff81c784 },
  monster: { appBar: 0xffffab40, card: 0xfff57c00, star: 0xfff57c00, highscore: 0xfff57c00 },
  sea: { appBar: 0xff448aff, card: 0xff0d47a1, star: 0xffffeb3b, highscore: 0xff0d47a1 },
};

// Before a skin is chosen the screens still need colours; deliberately not the dino ones.
const noSkinPalette: Palette = { appBar: 0xff4caf50, card: 0xff81c784, star: 0xffffeb3b, highscore: 0xffffeb3b };

function paletteOf(type: PairoType | undefined): Palette {
  return type === undefined ? noSkinPalette : (palettes[type] ?? noSkinPalette);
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
