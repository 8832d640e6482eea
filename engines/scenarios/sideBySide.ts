import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import { until, type Engine } from '../engine';
import { advanceClock, canTap, openFresh, settle, tapControl, waitInPage } from '../page';
import { SHOTS, type Scenarios } from '../run';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Marks this run's side-by-side files, so an old run's are never compared. */
    runId: string;
  }
}

export const SIDE_BY_SIDE = join(SHOTS, 'side-by-side');

/** Boxes in CSS px: [left, top, width, height]; the text's own box relative to its element's. */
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

/** How far apart the same box may come out in two engines, in CSS px. */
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
      const entry: { box: number[]; text?: number[] } = { box: [r.left, r.top, r.width, r.height].map(round) };
      if (element.textContent?.trim() && !element.querySelector('img, svg')) {
        const range = document.createRange();
        range.selectNodeContents(element);
        const t = range.getBoundingClientRect();
        entry.text = [t.left - r.left, t.top - r.top, t.width, t.height].map(round);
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
  await take('home');
  await tapControl(engine, 'Settings');
  await waitInPage(engine, 'the settings', () => document.querySelector('.prefs-panel output') !== null);
  await take('settings');
  await tapControl(engine, 'Back');
  await tapControl(engine, 'Information');
  await waitInPage(engine, 'the dialog', () => document.querySelector('dialog[open] .info-dialog-list') !== null);
  await take('info');
  await tapControl(engine, 'Close');
  await tapControl(engine, 'Hard');
  await waitInPage(engine, 'the board', () => document.querySelector('.screen:not([hidden]) .game-cell') !== null);
  await take('level-hard');
  await tapControl(engine, 'Back');
  await until(() => canTap(engine, 'Easy'), 'home');
  await tapControl(engine, 'Easy');
  await waitInPage(engine, 'the board', () => document.querySelector('.screen:not([hidden]) .game-cell') !== null);
  await advanceClock(engine, 31_500);
  await until(() => canTap(engine, 'Show highscores'), 'the result');
  await take('result');
  await tapControl(engine, 'Show highscores');
  await waitInPage(engine, 'the highscores', () => document.querySelector('.highscore-row') !== null);
  await take('highscore');
  return screens;
}

/** Where two engines' boxes of one screen differ, largest first. */
export function differences(a: ScreenBoxes, b: ScreenBoxes) {
  const found: { what: string; by: number; detail: string }[] = [];
  for (const [what, mine] of Object.entries(a)) {
    const theirs = b[what];
    if (!theirs) {
      found.push({ what, by: Infinity, detail: 'missing in one engine' });
      continue;
    }
    const pairs: [string, number[] | undefined, number[] | undefined][] = [
      ['box', mine.box, theirs.box],
      ['text in its box', mine.text, theirs.text],
    ];
    for (const [part, one, other] of pairs) {
      if (!one || !other) continue;
      const by = Math.max(...one.map((value, i) => Math.abs(value - other[i])));
      found.push({ what: `${what} (${part})`, by, detail: `[${one.join(', ')}] and [${other.join(', ')}]` });
    }
  }
  for (const what of Object.keys(b)) if (!a[what]) found.push({ what, by: Infinity, detail: 'missing in one engine' });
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
          for (const { what, by, detail } of differences(mine!.screens[screen] ?? {}, boxes))
            if (by > TOLERANCE) faults.push(`${screen}: ${what} ${by} px apart: ${detail}`);
        expect(faults).toEqual([]);
      });
  });
};
