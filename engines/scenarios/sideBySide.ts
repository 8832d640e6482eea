import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import { until, type Engine } from '../engine';
import { openFresh, settle, tourScreens } from '../page';
import { SHOTS, type Scenarios } from '../run';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Marks this run's side-by-side files, so an old run's are never compared. */
    runId: string;
  }
}

export const SIDE_BY_SIDE = join(SHOTS, 'side-by-side');

/**
 * In CSS px: an element's box as [centre x, centre y, width, height] (an inline element's height
 * is its font's ascent and descent, which engines read from different tables of the font: left
 * out), and its text's centre relative to the box's centre.
 */
export interface Measured {
  box: number[];
  text?: number[];
}
export type ScreenBoxes = Record<string, Measured>;
export interface TourFile {
  runId: string;
  engine: string;
  screens: Record<string, ScreenBoxes>;
}

/** How far apart the same box's centre (and size) may come out in two engines, in CSS px. */
export const TOLERANCE = 4;

/**
 * The boxes of the title, the controls, the cards, the top bar's texts and the highscore rows of
 * the screen on top (and its dialog), and where each one's text sits inside it.
 */
function measureScreen(): Record<string, { box: number[]; text?: number[] }> {
  const root = document.querySelector('dialog[open]') ?? document.querySelector('.screen:not([hidden])')!;
  const round = (n: number) => Math.round(n * 10) / 10;
  const out: Record<string, { box: number[]; text?: number[] }> = {};
  const groups: [string, string][] = [
    ['title', '.home-title'],
    ['button', 'button'],
    ['card', '.game-cell'],
    ['top bar', '.appbar-info-text'],
    ['row', '.highscore-row'],
    ['points', '.result-points, .result-allpoints, .highscore-my-points'],
  ];
  for (const [group, selector] of groups) {
    const scope = group === 'top bar' ? document.querySelector('.screen:not([hidden])')! : root;
    [...scope.querySelectorAll(selector)].forEach((element, index) => {
      const r = element.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return;
      const label = element.getAttribute('aria-label');
      const key = `${group} ${group === 'button' && label ? `"${label}"` : index + 1}`;
      const inline = getComputedStyle(element).display === 'inline';
      const box = [r.left + r.width / 2, r.top + r.height / 2, r.width, ...(inline ? [] : [r.height])];
      const entry: { box: number[]; text?: number[] } = { box: box.map(round) };
      if (element.textContent?.trim() && !element.querySelector('img, svg')) {
        const range = document.createRange();
        range.selectNodeContents(element);
        const t = range.getBoundingClientRect();
        entry.text = [t.left + t.width / 2 - box[0], t.top + t.height / 2 - box[1]].map(round);
      }
      out[key] = entry;
    });
  }
  return out;
}

/** The screens every engine reaches in the same state, each measured and shot. */
async function tour(engine: Engine, baseUrl: string, save: (screen: string) => Promise<void>) {
  const screens: Record<string, ScreenBoxes> = {};
  const take = async (screen: string) => {
    await settle(engine);
    // The result's stars grow for a second; the boxes are compared once they stand.
    if (screen === 'result') await new Promise((resolve) => setTimeout(resolve, 1200));
    screens[screen] = await engine.evaluate(measureScreen);
    await save(screen);
  };
  await openFresh(engine, baseUrl, { SHOW_TIMER: true, PAIRO_TYPE: 2 });
  await engine.evaluate(() => document.fonts.ready.then(() => true));
  await tourScreens(engine, take, ['Hard']);
  return screens;
}

const round = (n: number) => Math.round(n * 10) / 10;

/**
 * Where two engines' boxes of one screen differ, largest first; `over` when more than a few pixels
 * apart. A text's width follows the engine's glyph widths (hinted or not): sizes may differ by a
 * tenth, positions may not.
 */
export function differences(a: ScreenBoxes, b: ScreenBoxes) {
  const found: { what: string; by: number; over: boolean; detail: string }[] = [];
  for (const what of new Set([...Object.keys(a), ...Object.keys(b)])) {
    const mine = a[what];
    const theirs = b[what];
    if (!mine || !theirs) {
      found.push({ what, by: Infinity, over: true, detail: 'missing in one engine' });
      continue;
    }
    const pairs: [string, number[] | undefined, number[] | undefined][] = [
      ['box', mine.box, theirs.box],
      ['text in its box', mine.text, theirs.text],
    ];
    for (const [part, one, other] of pairs) {
      if (!one || !other) continue;
      const apart = one.map((value, i) => Math.abs(value - (other[i] ?? value)));
      const over = apart.some((by, i) => by > (i < 2 ? TOLERANCE : Math.max(TOLERANCE, 0.1 * one[i])));
      found.push({
        what: `${what} (${part})`,
        by: round(Math.max(...apart)),
        over,
        detail: `[${one.join(', ')}] and [${other.join(', ')}]`,
      });
    }
  }
  return found.sort((x, y) => y.by - x.by);
}

export function tourFile(engine: string): string {
  return join(SIDE_BY_SIDE, `${engine}.json`);
}

/** The same screens in this engine and in Chromium, compared box by box. */
export const sideBySide: Scenarios = (run) => {
  describe('side by side', () => {
    it('takes the tour of the screens and measures them', async () => {
      const { engine, baseUrl, name } = run;
      const screens = await tour(engine, baseUrl, async (screen) => {
        await settle(engine);
        mkdirSync(SIDE_BY_SIDE, { recursive: true });
        await engine.screenshot(join(SIDE_BY_SIDE, `${name}-${screen}.png`));
      });
      const file: TourFile = { runId: inject('runId'), engine: name, screens };
      writeFileSync(tourFile(name), JSON.stringify(file, null, 1));
    });

    if (run.name !== 'chromium')
      it('puts the title, the controls, the cards and the texts where Chromium does, within a few pixels', async () => {
        const runId = inject('runId');
        const read = (engine: string): TourFile | null => {
          if (!existsSync(tourFile(engine))) return null;
          const file = JSON.parse(readFileSync(tourFile(engine), 'utf8')) as TourFile;
          return file.runId === runId ? file : null;
        };
        const mine = read(run.name);
        expect(mine, 'this engine took its tour').not.toBeNull();
        const chromium = await until(async () => read('chromium'), "Chromium's tour", 120_000);
        const faults: string[] = [];
        for (const [screen, boxes] of Object.entries(chromium.screens))
          for (const { what, by, over, detail } of differences(mine!.screens[screen] ?? {}, boxes))
            if (over) faults.push(`${screen}: ${what} ${by} px apart: ${detail}`);
        expect(faults).toEqual([]);
      });
  });
};
