// The screen's size for the layouts of the screens after the first (the level, the settings, the
// information): their code, not the first screen's. The steps are screenSteps.ts's.
import { useEffect, useState } from 'preact/hooks';
import { followedWindowSize, screenSteps } from './screenSteps';

export interface ScreenSize {
  width: number;
  height: number;
}

/** A tall screen gets the larger title, buttons and icons. */
export function isTall(height: number): boolean {
  return screenSteps(0, height).tall;
}

export function heightFit(height: number): number {
  return screenSteps(0, height).fit;
}

/** How much larger than on a phone the symbols of a tablet are drawn, in the same steps as its text. */
export function tabletScale(size: ScreenSize): number {
  return screenSteps(size.width, size.height).tabletScale;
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

/** The logical screen size of a window of this size. */
function sizeOf(view: { innerWidth: number; innerHeight: number }): ScreenSize {
  return { width: columnWidth(view.innerWidth, view.innerHeight), height: view.innerHeight };
}

export function readScreenSize(): ScreenSize {
  return sizeOf(window);
}

/** The size the page last followed, else a fresh read. */
function followedScreenSize(): ScreenSize {
  return sizeOf(followedWindowSize() ?? window);
}

/**
 * The logical screen size, following resizes and rotation. A view starts from the followed size
 * and reads the window once it is painted, which a resize not yet told would correct.
 */
export function useScreenSize(): ScreenSize {
  const [size, setSize] = useState(followedScreenSize);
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
