/*
 * Plays levels through the real screens and checks what reaches the highscore list and the store.
 * A game leads to its result, then to the next game or, after the last one, to the highscores. Two
 * cases run that path to its end; the other two break off at the last result, by the back action
 * and by a reload, and expect no highscore key. Each case starts from a fresh page, so a level's
 * points land in an empty list.
 */
import { describe, expect, it } from 'vitest';
import { until } from '../engine';
import { pointsIn, text, type Scenarios } from '../run';
import { canTap, openFresh, playLevelGame, readStore, tapControl, textOf, topBarTexts, waitInPage } from '../page';

/** Levels played to their end, and levels left before it. */
export const levels: Scenarios = (run) => {
  describe('levels', () => {
    it.each([
      { level: 'Easy', cards: 6 },
      { level: 'Hard', cards: 24 },
    ])('plays a whole $level level to the highscore screen with its trophy', async ({ level, cards }) => {
      const { engine, baseUrl, shot } = run;
      await openFresh(engine, baseUrl);
      await tapControl(engine, level);
      // A count of 0 keeps the wait going, so the first count above it is the one compared with
      // the expected cards.
      expect(
        await waitInPage(
          engine,
          'the board',
          () => document.querySelectorAll('.screen:not([hidden]) .game-cell').length,
        ),
      ).toBe(cards);
      await shot(`level-${level.toLowerCase()}`);
      await playLevelGame(engine, { onFirstOpen: () => shot(`level-${level.toLowerCase()}-open`) });
      expect(await textOf(engine, 'header')).toBe('Level complete!');
      // Takes the first run of digits in the text. If the text or its digits are missing this
      // becomes NaN, which is not greater than 0, so the next check fails.
      const points = Number((await textOf(engine, '.result-points'))?.match(/\d+/)?.[0]);
      expect(points).toBeGreaterThan(0);
      // The stars have grown to their size once the second is over.
      await new Promise((resolve) => setTimeout(resolve, 1200));
      await shot(`result-${level.toLowerCase()}`);

      await tapControl(engine, 'Show highscores');
      const trophy = await waitInPage(engine, 'the trophy', () => {
        const image = document.querySelector<HTMLImageElement>('.screen:not([hidden]) img.highscore-trophy');
        // An image that failed to load can also be complete, so its natural width must be above 0
        // as well.
        return image?.complete && image.naturalWidth > 0 ? image.alt : null;
      });
      // With nothing stored before, any score takes the first place.
      expect(trophy).toBe('Gold medal');
      expect(await textOf(engine, '.highscore-row')).toBe(`1. ${points}`);
      await shot(`highscore-${level.toLowerCase()}`);
      await tapControl(engine, 'Home');
      await until(() => canTap(engine, 'Easy'), 'home');
    });

    it('plays a level of two games: "Next game", the level\'s points from the second game, and its texts', async () => {
      const { engine, baseUrl, shot } = run;
      await openFresh(engine, baseUrl, { MAX_GAMES: 2, PAIRO_TYPE: 3 });
      await tapControl(engine, 'Easy');
      await waitInPage(engine, 'the first game', () => document.querySelector('.game-cell') !== null);
      expect(await topBarTexts(engine)).toEqual(['Points: 0', 'Game 1 of 2']);
      await playLevelGame(engine);
      expect(await topBarTexts(engine)).toEqual(['Well done!']);
      const first = pointsIn(await textOf(engine, '.result-points'));
      expect(first).toBeGreaterThan(0);
      // After the first of two games there is no total yet, and the way to the highscores stays
      // closed until the second is played.
      expect(await textOf(engine, '.result-allpoints')).toBeNull();
      expect(await canTap(engine, 'Show highscores')).toBe(false);
      await shot('result-first-of-two');

      await tapControl(engine, 'Next game');
      // A closed card holds no img, so the wait ends once the pictures opened in the first game
      // are gone.
      await waitInPage(engine, 'the second game', () => document.querySelectorAll('.game-cell img').length === 0);
      expect(await topBarTexts(engine)).toEqual(['Points: 0', 'Game 2 of 2']);
      await playLevelGame(engine);
      expect(await topBarTexts(engine)).toEqual(['Level complete!']);
      const second = pointsIn(await textOf(engine, '.result-points'));
      // The top bar started again from 0, so the second result holds that game's points alone and
      // the total is the sum: 120 and 95 would give 215.
      expect(await textOf(engine, '.result-allpoints')).toBe(text('allpoints', { allpoints: first + second }));
      expect(await canTap(engine, 'Next game')).toBe(false);
      await shot('result-level-of-two');

      await tapControl(engine, 'Show highscores');
      await waitInPage(engine, 'the highscores', () => document.querySelector('.highscore-row') !== null);
      expect(await textOf(engine, '.highscore-row')).toBe(`1. ${first + second}`);
      // The store holds the list as a JSON string, hence the quotes inside the expected value. The
      // key carries M_2 and sea here, where a single game on the first skin gives M_1 and monster.
      expect((await readStore(engine))['HIGHSCORE_D_1_M_2_T_PairoType.sea']).toBe(`"${first + second}"`);
    });

    it('records nothing when the back action leaves a level between its last result and the highscores', async () => {
      const { engine, baseUrl } = run;
      await openFresh(engine, baseUrl);
      await tapControl(engine, 'Easy');
      await playLevelGame(engine);
      // One tap from being recorded.
      expect(await canTap(engine, 'Show highscores')).toBe(true);
      // The result was on screen and the points were earned, but the tap on "Show highscores" is
      // what records them.
      await engine.back();
      await until(() => canTap(engine, 'Easy'), 'home after the back action');
      expect(await engine.evaluate(() => document.querySelectorAll('.screen:not([hidden]) .game-cell').length)).toBe(0);
      // Only keys with this prefix are looked at, so other stored settings do not disturb the
      // check.
      expect(Object.keys(await readStore(engine)).filter((key) => key.startsWith('HIGHSCORE'))).toEqual([]);
    });

    it('records nothing when a reload comes between the last result and the highscores, and starts a new level', async () => {
      const { engine, baseUrl } = run;
      await openFresh(engine, baseUrl);
      await tapControl(engine, 'Easy');
      await playLevelGame(engine);
      expect(await canTap(engine, 'Show highscores')).toBe(true);
      await engine.reload();
      await until(() => canTap(engine, 'Easy'), 'home after the reload');
      expect(Object.keys(await readStore(engine)).filter((key) => key.startsWith('HIGHSCORE'))).toEqual([]);
      await tapControl(engine, 'Easy');
      // Six cells without a picture make a whole Easy board with every card closed, so nothing of
      // the level before the reload is left on it.
      await waitInPage(
        engine,
        'a new board',
        () => document.querySelectorAll('.game-cell:not(:has(img))').length === 6,
      );
      expect(await topBarTexts(engine)).toEqual(['Points: 0', 'Game 1 of 1']);
      await playLevelGame(engine);
      await tapControl(engine, 'Show highscores');
      await waitInPage(engine, 'the highscores', () => document.querySelector('.highscore-row') !== null);
      // The same filter that came back empty after the reload now finds the key, which shows that
      // the earlier empty result was not due to a wrong prefix.
      expect(Object.keys(await readStore(engine)).filter((key) => key.startsWith('HIGHSCORE'))).toEqual([
        'HIGHSCORE_D_1_M_1_T_PairoType.monster',
      ]);
    });
  });
};
