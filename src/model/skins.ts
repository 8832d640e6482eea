// Everything that makes a card skin, one record each. The skin type, the arrows' cycle, the stored
// codes, the asset generators, the page's inline starter and the tests all read this table.

export interface CardPictures {
  /** The picture n is `prefix + n + '.png'`, for n from 1 to count. */
  prefix: string;
  count: number;
}

/** The colours that follow the skin, as ARGB numbers (0xAARRGGBB). */
export interface Palette {
  appBar: number;
  card: number;
  star: number;
  highscore: number;
}

export interface Skin {
  id: string;
  /**
   * Stored under PAIRO_TYPE. A code, once shipped, stays with its skin: another skin under it
   * would greet a returning player with the wrong one.
   */
  code: number;
  /** Behind the home screen, the board, the result and the highscores. */
  background: string;
  cards: CardPictures;
  palette: Palette;
  /** Plain text straight on the background: light on a dark picture, dark on a bright one. */
  tone: 'light' | 'dark';
  /** The pictures' names for assistive technology are the texts `pictureNames + n`. */
  pictureNames: string;
}

const table = [
  {
    id: 'monster',
    code: 1,
    background: 'assets/pics/mars1.png',
    cards: { prefix: 'assets/pics/monster-', count: 12 },
    palette: { appBar: 0xffffab40, card: 0xfff57c00, star: 0xfff57c00, highscore: 0xfff57c00 },
    tone: 'dark',
    pictureNames: 'a11yPictureMonster',
  },
  {
    id: 'dino',
    code: 2,
    background: 'assets/pics/jungle.jpg',
    cards: { prefix: 'assets/pics/dino-', count: 15 },
    palette: { appBar: 0xff66bb6a, card: 0xff388e3c, star: 0xffffeb3b, highscore: 0xff81c784 },
    tone: 'light',
    pictureNames: 'a11yPictureDino',
  },
  {
    id: 'sea',
    code: 3,
    background: 'assets/pics/water2.jpg',
    cards: { prefix: 'assets/pics/sea-', count: 15 },
    palette: { appBar: 0xff448aff, card: 0xff0d47a1, star: 0xffffeb3b, highscore: 0xff0d47a1 },
    tone: 'dark',
    pictureNames: 'a11yPictureSea',
  },
] as const satisfies readonly Skin[];

export type SkinId = (typeof table)[number]['id'];

/** In the order the next-skin arrow walks them; the previous-skin arrow walks it backwards. */
export const skins: readonly (Skin & { readonly id: SkinId })[] = table;

/**
 * The order in which the type declares its values, which the app start walks when it preloads
 * the backgrounds. It is not the arrows' order; a new skin goes at its end.
 */
export const declaredOrder: readonly SkinId[] = ['dino', 'monster', 'sea'];

/** The skin of a first visit, and of an absent, unknown or damaged stored entry. */
export const defaultSkin: SkinId = 'monster';

/** Where a screen needs a background before any skin is chosen. */
export const noSkinBackground: SkinId = 'dino';
