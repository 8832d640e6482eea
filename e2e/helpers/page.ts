import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { seededRandom } from '../../scripts/seededRandom.mjs';
import { allPairoTypes, backgroundPicture } from '../../src/model/levelModel';

/** A screen or dialog that went and stays a moment for screen readers, out of sight and touch. */
const LEAVING = '.screen-leaving, dialog[data-leaving]';

/** A control the player can reach: not one of a screen or dialog that went. */
export const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).and(page.locator(`:not(:is(${LEAVING}) *)`));
/** The top bar of the screen on top. */
export const topBar = (page: Page) => page.locator('.screen:not([hidden])').getByRole('banner');

/**
 * A screen (or dialog) that went stays a moment, out of sight and touch, so that a screen reader
 * hears the focus move away from it: waits until it has gone.
 */
export const screenGone = (page: Page) => expect(page.locator(LEAVING)).toHaveCount(0);

/** The game's script, which the page starts once it has painted. */
export const GAME_SCRIPT = '**/static/index-*.js';

/** Holds back the files `glob` names until the returned release is called. */
export async function holdBack(page: Page, glob: string): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(glob, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Holds the game's script back until the returned release is called: the page stays as painted. */
export function holdBackTheScript(page: Page): Promise<() => void> {
  return holdBack(page, GAME_SCRIPT);
}

/** Makes the game's shuffles repeatable: Math.random becomes a seeded generator. */
export async function seedPageRandom(page: Page, seed: number): Promise<void> {
  // As a script of its own, not a function to serialise, so the generator's source comes along.
  await page.addInitScript({ content: `Math.random = (${seededRandom.toString()})(${seed});` });
}

/** A small seeded generator for the test's own choices. */
export { seededRandom };

/**
 * The home screen is in the page before the game's script runs, with its buttons marked as not
 * acting yet (aria-disabled) until the script has taken it over: enabled means the game is running.
 */
export async function openHome(page: Page): Promise<void> {
  await page.goto('./');
  await expect(button(page, 'Easy')).toBeEnabled();
}

/** The skin the home screen paints, from its background picture. */
export async function shownSkin(page: Page): Promise<string> {
  const picture = await page
    .locator('.screen:not([hidden]) .pairo-scaffold')
    .evaluate((element) => getComputedStyle(element).backgroundImage);
  return allPairoTypes.find((type) => picture.includes(backgroundPicture(type))) ?? `unknown: ${picture}`;
}

export interface CellView {
  /** covered, open (with the picture's label) or found (an empty cell). */
  state: 'covered' | 'open' | 'found';
  picture: string | null;
  x: number;
  y: number;
}

/** The cells of the board with their centres, read in one go. */
export async function readBoard(page: Page): Promise<CellView[]> {
  return page.locator('.screen:not([hidden]) .game-cell').evaluateAll((cells) =>
    cells.map((cell) => {
      const rect = cell.getBoundingClientRect();
      const button = cell.querySelector('button');
      const picture = cell.querySelector('img')?.getAttribute('alt') ?? null;
      const state = !button ? 'found' : picture !== null ? 'open' : 'covered';
      return { state, picture, x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 } as CellView;
    }),
  );
}

/** The number in a text such as "Points: 27" or "Your score: 27". */
export function pointsIn(text: string | null): number {
  const match = text?.match(/-?\d+/);
  if (!match) throw new Error(`no points in "${text}"`);
  return Number(match[0]);
}

/** Opens `path` and waits until the service worker controls the page and has finished activating. */
export async function visitUntilWorkerControls(page: Page, path = './'): Promise<void> {
  await page.goto(path);
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');
}
