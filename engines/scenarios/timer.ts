/*
 * Plays one timed level with misses only, moves the page's clock forward from one colour of the
 * timer bar to the next and then past the end, and follows what the time-out leaves. The points
 * read before the clock moves are the thread through the rest: they come back in the first result,
 * in the total after a second game worth nothing, in the highscores and in the store. Each step
 * starts from the page the one before it left, so the order is fixed.
 */
import { describe, expect, it } from 'vitest';
import { until } from '../engine';
import { pointsIn, text, type Scenarios } from '../run';
import { advanceClock, missAgain, openFresh, readStore, tapControl, textOf, topBarTexts, waitInPage } from '../page';

/** A timed level, its bar from full to the time-out, and what the time-out leaves of the level. */
export const timedLevel: Scenarios = (run) => {
  describe('levels', () => {
    it('times a level: the bar runs white, amber, red; the time-out ends every later game at once; the points are recorded', async () => {
      const { engine, baseUrl, shot } = run;
      await openFresh(engine, baseUrl, { MAX_GAMES: 3, SHOW_TIMER: true });
      // Normal: six pairs, so misses alone can make the moves for stars without ever clearing the board.
      await tapControl(engine, 'Normal');
      // Gives the bar's look once its text is exactly `seconds`. Colour and width are read in the
      // same call as the text, so they belong to that second. The function runs in the page, hence
      // `seconds` is handed in as an argument.
      const bar = (seconds: string) =>
        waitInPage(
          engine,
          `the timer bar at ${seconds}`,
          (seconds: string) => {
            const bar = document.querySelector<HTMLElement>('.screen:not([hidden]) .game-timer');
            const fill = bar?.querySelector<HTMLElement>('.game-timer-fill');
            if (!bar || !fill || bar.textContent !== seconds) return null;
            return {
              colour: getComputedStyle(fill).backgroundColor,
              filled: Math.round((100 * fill.getBoundingClientRect().width) / bar.clientWidth),
              inTopBar: bar.closest('header') !== null && bar.getBoundingClientRect().width > 0,
            };
          },
          seconds,
        );
      expect(await bar('100')).toEqual({ colour: 'rgb(255, 255, 255)', filled: 100, inTopBar: true });
      // Enough moves for stars, had the time not run out; misses, so the game never clears.
      expect(await missAgain(engine, 6)).toBeGreaterThanOrEqual(6);
      // Read now, because after the time-out the top bar holds only "Time's up!".
      const points = pointsIn((await topBarTexts(engine))[0]);
      const secondsLeft = async () => Number(await textOf(engine, '.game-timer-seconds'));
      for (const { left, colour, name } of [
        { left: 60, colour: 'rgb(255, 255, 255)', name: 'white' },
        { left: 30, colour: 'rgb(255, 193, 7)', name: 'amber' },
        { left: 10, colour: 'rgb(255, 82, 82)', name: 'red' },
      ]) {
        // From 100 s to 60 s this skips 40 000 ms; the later rounds start from whatever is left by
        // then.
        await advanceClock(engine, ((await secondsLeft()) - left) * 1000);
        // A second may pass while the page is asked, so 60 or 59 both count for 60, and the text
        // found is what the bar is then checked against.
        const shown = await until(async () => {
          const seconds = await secondsLeft();
          return seconds <= left && seconds >= left - 1 ? String(seconds) : null;
        }, `${left} s left`);
        const seen = await bar(shown);
        expect(seen.colour, `${shown} s left`).toBe(colour);
        // The full bar stands for 100 s, so its percentage equals the seconds left: at 59 s
        // anything from 57.5 to 60.5 passes.
        expect(Math.abs(seen.filled - Number(shown)), `${shown} s left`).toBeLessThanOrEqual(1.5);
        await shot(`timer-${name}`);
      }
      // One and a half seconds more than are left, so the clock ends beyond zero and not right on
      // it.
      await advanceClock(engine, ((await secondsLeft()) + 1.5) * 1000);
      await waitInPage(engine, 'the time-out', () => document.querySelector('.screen:not([hidden]) .result') !== null);
      expect(await topBarTexts(engine)).toEqual(["Time's up!"]);
      expect(await engine.evaluate(() => document.querySelector('.game-timer'))).toBeNull();
      expect(await engine.evaluate(() => document.querySelector('.result-stars')?.getAttribute('aria-label'))).toBe(
        '0 of 3 stars',
      );
      // The time-out takes the stars but not the points.
      expect(await textOf(engine, '.result-points')).toBe(text('points', { points }));
      await shot('result-timeout');

      // Each later game is over the moment it is dealt.
      await tapControl(engine, 'Next game');
      await waitInPage(engine, 'the second game over', () => document.querySelector('.result-allpoints') !== null);
      expect(await topBarTexts(engine)).toEqual(["Time's up!"]);
      // Nothing can be won in a game that is over when dealt, so the total below is still the
      // first game's points.
      expect(await textOf(engine, '.result-points')).toBe(text('points', { points: 0 }));
      expect(await textOf(engine, '.result-allpoints')).toBe(text('allpoints', { allpoints: points }));
      expect(await engine.evaluate(() => document.querySelectorAll('.game-cell').length)).toBe(0);
      // On to the third game, the last of MAX_GAMES, whose result leads to the highscores.
      await tapControl(engine, 'Next game');
      await tapControl(engine, 'Show highscores');
      await waitInPage(engine, 'the highscores', () => document.querySelector('.highscore-row') !== null);
      expect(await textOf(engine, '.highscore-row')).toBe(`1. ${points}`);
      // The store keeps the points as a quoted string: 12 points are stored as "12", quotes
      // included.
      expect((await readStore(engine))['HIGHSCORE_D_2_M_3_T_PairoType.monster']).toBe(`"${points}"`);
    });
  });
};
