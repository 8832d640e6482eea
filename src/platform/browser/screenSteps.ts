// The first screen's part of the screen's size: its steps, marked on the root from the start. The
// sizes that later screens lay out by (screenSize.ts) are no part of the first screen's code.

/**
 * The screen's steps, the one place they are decided: on a tall screen (higher than 900 px) the
 * title, the buttons and the symbols are larger; below a full height of 500 px (a phone turned
 * sideways in a browser tab) the home and highscore columns scale to the height by `fit`, 1 on
 * any upright phone; and a tablet draws type and symbols `tabletScale` times as large as a phone
 * does, in steps of the player's own text size. The style sheets read them from the root
 * (`markScreen`).
 *
 * Self-contained, names from outside included: the page's inline script carries its source, so
 * that the page painted before the game's script runs follows the same rules (prerenderHome.mjs).
 * The width is the window's: a tablet's steps need a screen that is high as well, where the column
 * is as wide as the window.
 */
export function screenSteps(width: number, height: number): ScreenSteps {
  return {
    fit: Math.min(1, Math.max(0, height) / 500),
    tall: height > 900,
    tabletScale: width >= 960 && height >= 1280 ? 1.6 : width >= 700 && height >= 1000 ? 1.35 : 1,
  };
}

export interface ScreenSteps {
  fit: number;
  tall: boolean;
  tabletScale: number;
}

/**
 * Writes the steps where the style sheets read them: `--fit` and `--tablet-scale` on the root,
 * and `data-tall` on a tall screen. Self-contained, as `screenSteps` is.
 */
export function markScreen(root: HTMLElement, steps: ScreenSteps): void {
  root.style.setProperty('--fit', String(steps.fit));
  root.style.setProperty('--tablet-scale', String(steps.tabletScale));
  root.toggleAttribute('data-tall', steps.tall);
}

/**
 * The window's size as last read while the page is followed (see followScreenSteps), or null
 * before. Reading `innerWidth` in a render lays the page out at once when it has changed since
 * the last frame, which a view that is just coming in has done: the followed size costs nothing.
 */
let followedWindow: { innerWidth: number; innerHeight: number } | null = null;

export function followedWindowSize(): { innerWidth: number; innerHeight: number } | null {
  return followedWindow;
}

/** Marks the page's root with the window's steps, and again at every resize, for the whole run. */
export function followScreenSteps(): void {
  const mark = () => {
    followedWindow = { innerWidth: window.innerWidth, innerHeight: window.innerHeight };
    markScreen(document.documentElement, screenSteps(followedWindow.innerWidth, followedWindow.innerHeight));
  };
  mark();
  window.addEventListener('resize', mark);
  window.addEventListener('orientationchange', mark);
}
