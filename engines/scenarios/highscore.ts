import { describe, expect, it } from 'vitest';
import { MyThemeData, argbToCss } from '../../src/data/appThemeData';
import { skins } from '../../src/model/skins';
import { until, type Engine } from '../engine';
import { advanceClock, canTap, openFresh, readStore, tapControl, waitInPage } from '../page';
import { text, type Scenarios } from '../run';

/**
 * The stored list before the level is recorded, and what the screen then shows for a level of
 * 0 points (a timed-out game): the header, and which of the five rows is highlighted (none: -1).
 */
const PLACES = {
  first: { before: null, header: 'Gold medal', highlighted: 0 },
  second: { before: '10', header: 'Silver medal', highlighted: 1 },
  third: { before: '20#10', header: 'Bronze medal', highlighted: 2 },
  fourth: { before: '30#20#10', header: 'No medal', highlighted: 3 },
  sixth: { before: '50#40#30#20#10', header: 'No medal', highlighted: -1 },
} as const;

/**
 * The medals do not depend on the skin, their colours do: each skin gets a trophy and the sad
 * face with a highlighted row below the first. The rounds are dealt to the skins in turn.
 */
const ROUNDS: readonly (readonly (keyof typeof PLACES)[])[] = [
  ['first', 'fourth'],
  ['second', 'fourth', 'sixth'],
  ['third', 'fourth'],
];
const VISITS = skins.map(({ id, code }, i) => ({ skin: id, code, places: ROUNDS[i % ROUNDS.length] }));

/** What the highscore screen shows, once its list and its trophy have loaded. */
function highscoreScreen() {
  const screen = document.querySelector('.screen:not([hidden])');
  const rows = [...(screen?.querySelectorAll<HTMLElement>('.highscore-row') ?? [])];
  const trophy = screen?.querySelector<HTMLImageElement>('img.highscore-trophy');
  const face = screen?.querySelector('.highscore-header [role="img"]');
  if (rows.length === 0 || (trophy && !(trophy.complete && trophy.naturalWidth > 0))) return null;
  const header = screen!.querySelector('.highscore-header')!.getBoundingClientRect();
  const faceBox = face?.getBoundingClientRect();
  return {
    header: trophy?.alt ?? face?.getAttribute('aria-label') ?? null,
    faceShown: faceBox ? faceBox.width > 0 && faceBox.top >= header.top && faceBox.bottom <= header.bottom + 1 : false,
    myPoints: screen!.querySelector('.highscore-my-points')?.textContent?.trim() ?? null,
    rows: rows.map((row) => row.textContent!.trim()),
    highlighted: rows.findIndex((row) => row.classList.contains('highscore-row-highlighted')),
    colours: rows.map((row) => getComputedStyle(row).color),
  };
}

/** The CSS colour an engine computes for an ARGB colour. */
function computedColour(argb: number): string {
  const css = argbToCss(argb);
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(css.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/** A level of one easy game that times out at once: 0 points, and its highscore screen. */
async function timedOutLevel(engine: Engine): Promise<void> {
  await tapControl(engine, 'Easy');
  await waitInPage(engine, 'the timer bar', () => document.querySelector('.screen:not([hidden]) .game-timer') !== null);
  await advanceClock(engine, 31_500);
  await tapControl(engine, 'Show highscores');
}

/** The highscore screen for every medal and none, on each skin, with the stored lists seeded. */
export const highscores: Scenarios = (run) => {
  describe('highscore screen', () => {
    it.each(VISITS)(
      'shows $places.0 place and the others on the $skin skin: medal or sad face, the highlighted row',
      async ({ skin, code, places }) => {
        const { engine, baseUrl, shot } = run;
        const key = `HIGHSCORE_D_1_M_1_T_PairoType.${skin}`;
        await openFresh(engine, baseUrl, { PAIRO_TYPE: code, SHOW_TIMER: true });
        for (const place of places) {
          const { before, header, highlighted } = PLACES[place];
          // The store is read again at every recording: the list is put in on the home screen.
          await engine.evaluate(
            (key: string, value: string | null) => {
              if (value === null) localStorage.removeItem(key);
              else localStorage.setItem(key, JSON.stringify(value));
            },
            `pairo.${key}`,
            before,
          );
          await timedOutLevel(engine);
          const screen = await waitInPage(engine, 'the highscore list', highscoreScreen);
          const values = [...(before?.split('#') ?? []), '0'].slice(0, 5);
          expect(screen, place).toMatchObject({
            header,
            rows: [0, 1, 2, 3, 4].map((row) => (row < values.length ? `${row + 1}. ${values[row]}` : `${row + 1}.  -`)),
            highlighted,
          });
          if (header === 'No medal') {
            expect(screen.faceShown, 'the sad face in the header').toBe(true);
            expect(screen.myPoints).toBe(text('myPoints', { x: 0 }));
          } else expect(screen.myPoints).toBeNull();
          if (highlighted >= 0)
            expect(screen.colours[highlighted]).toBe(computedColour(MyThemeData.getHighscoreColor(skin)));
          for (const [row, colour] of screen.colours.entries())
            if (row !== highlighted) expect(colour, `row ${row + 1}`).not.toBe(screen.colours[highlighted]);
          expect((await readStore(engine))[key]).toBe(JSON.stringify([...(before?.split('#') ?? []), '0'].join('#')));
          await shot(`highscore-${skin}-${place}`);
          await tapControl(engine, 'Home');
          await until(() => canTap(engine, 'Easy'), 'home');
        }
      },
    );
  });
};
