import { describe, expect, it } from 'vitest';
import { until, type Engine, type Size, type StartOptions } from '../engine';
import { advanceClock, canTap, layoutFaults, openFresh, settle, tapControl, waitInPage } from '../page';
import { PHONE, SIDEWAYS, type Scenarios } from '../run';

/**
 * Every screen a player passes, each checked whole: home, the settings, the information, a board of
 * each size, a result (a timed-out game, at once) and the highscores.
 */
async function walkScreens(engine: Engine, baseUrl: string, save: (file: string) => Promise<void>) {
  const faults: string[] = [];
  const check = async (screen: string) => {
    await settle(engine);
    faults.push(...(await engine.evaluate(layoutFaults)).map((fault) => `${screen}: ${fault}`));
    await save(screen);
  };
  await openFresh(engine, baseUrl, { SHOW_TIMER: true });
  await check('home');
  await tapControl(engine, 'Settings');
  await waitInPage(engine, 'the settings', () => document.querySelector('.prefs-panel output') !== null);
  await check('settings');
  await tapControl(engine, 'Back');
  await tapControl(engine, 'Information');
  await waitInPage(engine, 'the dialog', () => document.querySelector('dialog[open] .info-dialog-list') !== null);
  await check('info');
  await tapControl(engine, 'Close');
  for (const level of ['Hard', 'Easy']) {
    await tapControl(engine, level);
    await waitInPage(engine, 'the board', () => document.querySelector('.screen:not([hidden]) .game-cell') !== null);
    await check(`level-${level.toLowerCase()}`);
    if (level === 'Hard') {
      await tapControl(engine, 'Back');
      await until(() => canTap(engine, 'Easy'), 'home');
    }
  }
  await advanceClock(engine, 31_500);
  await until(() => canTap(engine, 'Show highscores'), 'the result');
  await check('result');
  await tapControl(engine, 'Show highscores');
  await waitInPage(engine, 'the highscores', () => document.querySelector('.highscore-row') !== null);
  await check('highscore');
  return faults;
}

/** The phone held sideways, and (Gecko) a larger default text size: nothing is cut off or out of reach. */
export const sideways: Scenarios = (run) => {
  const cases: { name: string; size: Size; options?: StartOptions; engines: string[] }[] = [
    { name: 'sideways', size: SIDEWAYS, engines: ['webkit', 'gecko'] },
    { name: 'font-24', size: PHONE, options: { defaultFontSize: 24 }, engines: ['gecko'] },
  ];
  describe('other phones', () => {
    for (const { name, size, options } of cases.filter((c) => c.engines.includes(run.name)))
      it(`shows every control whole and on screen: ${name} (${size.width} × ${size.height})`, async () => {
        const engine = await run.start(size, options);
        try {
          expect(await engine.evaluate(() => ({ width: innerWidth, height: innerHeight }))).toEqual(size);
          const faults = await walkScreens(engine, run.baseUrl, (screen) => run.shotOf(engine, `${name}-${screen}`));
          expect(faults).toEqual([]);
          if (options?.defaultFontSize) {
            // The page sizes its text from the browser's default: against the suite's own browser at 16 px.
            const rootSize = (of: Engine) =>
              of.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize));
            expect(await rootSize(engine), 'the default font size reaches the page').toBeCloseTo(
              ((await rootSize(run.engine)) * options.defaultFontSize) / 16,
              1,
            );
          }
          expect(await engine.errors(), 'page errors').toEqual([]);
        } finally {
          await engine.stop();
        }
      });
  });
};
