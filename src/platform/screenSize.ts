import { useEffect, useState } from 'preact/hooks';

export interface ScreenSize {
  width: number;
  height: number;
}

/** A tall screen gets the larger title, buttons and icons. */
export function isTall(height: number): boolean {
  return height > 900;
}

/**
 * Below this height (a phone turned sideways in a browser tab) the home and highscore columns
 * scale to the height: heightFit is the factor, 1 on any upright phone.
 */
const FULL_HEIGHT = 500;

export function heightFit(height: number): number {
  return Math.min(1, Math.max(0, height) / FULL_HEIGHT);
}

/**
 * How much larger than on a phone the symbols of a tablet are drawn: the same steps as the text
 * size in global.css, so that pictures and text keep the proportions they have on a phone.
 */
export function tabletScale(size: ScreenSize): number {
  if (size.width >= 960 && size.height >= 1280) return 1.6;
  if (size.width >= 700 && size.height >= 1000) return 1.35;
  return 1;
}

/** Two decimals, for sizes written into styles. */
export function round(value: number): number {
  return Math.round(value * 100) / 100;
}

// On desktops and sideways phones the game is a centred portrait column no wider than this, so
// the layout stays a phone layout; a portrait tablet, up to 3 : 4, is used to its full width.
// #app in global.css draws the same column.
export const MAX_COLUMN_WIDTH = 600;
export const MAX_COLUMN_RATIO = 0.75;

export function columnWidth(innerWidth: number, innerHeight: number): number {
  return Math.min(innerWidth, Math.max(MAX_COLUMN_WIDTH, Math.floor(MAX_COLUMN_RATIO * innerHeight)));
}

export function readScreenSize(): ScreenSize {
  return { width: columnWidth(window.innerWidth, window.innerHeight), height: window.innerHeight };
}

/** The logical screen size, following resizes and rotation. */
export function useScreenSize(): ScreenSize {
  const [size, setSize] = useState(readScreenSize);
  useEffect(() => {
    const update = () =>
      setSize((old) => {
        const next = readScreenSize();
        return old.width === next.width && old.height === next.height ? old : next;
      });
    window.addEventListener('resize', update);
    window.addEventListener('orientationchange', update);
    update();
    return () => {
      window.removeEventListener('resize', update);
      window.removeEventListener('orientationchange', update);
    };
  }, []);
  return size;
}
