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

/** CSS for an ARGB colour; `opacity` multiplies its own alpha. Opaque colours come out as #rrggbb. */
export function argbToCss(argb: number, opacity = 1): string {
  const alpha = (((argb >>> 24) & 0xff) / 255) * Math.min(1, Math.max(0, opacity));
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  if (alpha === 1) {
    return `#${[red, green, blue].map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;
  }
  return `rgba(${red}, ${green}, ${blue}, ${Number(alpha.toFixed(3))})`;
}
