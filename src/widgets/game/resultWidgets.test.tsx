/*
 * Puts real game services by hand into a finished state, renders the result view over them and
 * checks its stars, texts, colours and the two ways on, to the next game or to the highscores. The
 * small query helpers read the document afresh at each call, so they can be used before and after
 * a press. The first group polls for the outcome of the asynchronous recording, while the second
 * installs a fake clock to step through the phases of the animation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/preact';
import { afterScreenLeft } from '../../testing/interaction';
import { mdiFastForward, mdiFormatListNumbered } from '@mdi/js';
import type { GameService } from '../../model/gameModel';
import type { PairoType } from '../../model/levelModel';
import { StackController } from '../../platform/views/navigator';
import { ResultWidget } from './resultWidgets';
import { quietDebugLog } from '../../testing/debugLines';
import { advance, cssColor, unshuffledLevel, installFakeClock } from '../../testing/gameViews';
import { renderWithGame } from '../../testing/render';
import { fakeSoundPlayer } from '../../testing/platform';
import { seedStore, storedText } from '../../testing/store';

/** A game that is over: all pairs found in `moves` moves, or timed out. */
function finishedGame(options: {
  moves?: number;
  round?: number;
  maxGames?: number;
  points?: number;
  allPoints?: number;
  timedOut?: boolean;
  type?: PairoType;
}): GameService {
  const service = unshuffledLevel(1, { maxGames: options.maxGames ?? 3, type: options.type });
  service.currentRound = options.round ?? 1;
  // A timed-out game is over by its flag alone and keeps its cards unfound. Otherwise the found
  // cards are a copy of the list, so that a change to one array does not reach the other.
  if (options.timedOut) service.timedOut = true;
  else service.foundCards = [...service.allCards];
  service.moves = options.moves ?? 3;
  service.currentPoints = options.points ?? 30;
  // The total falls back to the points of this game, as in a first game, where 30 points also make
  // a total of 30.
  service.allPoints = options.allPoints ?? service.currentPoints;
  return service;
}

const renderResult = (service: GameService) => renderWithGame(service, () => <ResultWidget />);
/**
 * Filled and outlined stars share the first class, so the result has one boolean per star, in
 * order from the left.
 */
const starsFilled = () =>
  [...document.querySelectorAll('.result-star')].map((s) => s.classList.contains('result-star-filled'));
const control = () => document.querySelector<HTMLButtonElement>('.result-control')!;
const symbol = () => control().querySelector('svg')!;
/**
 * An empty async act lets pending promise steps, renders and effects run before the next check.
 */
const settle = () => act(async () => {});

beforeEach(() => {
  quietDebugLog();
  fakeSoundPlayer();
});

describe('result view', () => {
  // Star k is filled when the count is at least k: 2 stars give true, true, false.
  it.each([
    { moves: 3, stars: 3, filled: [true, true, true] },
    { moves: 6, stars: 2, filled: [true, true, false] },
    { moves: 8, stars: 1, filled: [true, false, false] },
    { moves: 11, stars: 0, filled: [false, false, false] },
  ])('fills $stars stars from the left after $moves moves', ({ moves, stars, filled }) => {
    renderResult(finishedGame({ moves }));
    expect(starsFilled()).toEqual(filled);
    expect(screen.getByRole('img', { name: `${stars} of 3 stars` })).toBeTruthy();
  });

  it('gives a timed-out game three outlined stars', () => {
    // Three moves earn three stars in the table above, so the time-out alone accounts for the
    // empty ones here.
    renderResult(finishedGame({ timedOut: true, moves: 3 }));
    expect(starsFilled()).toEqual([false, false, false]);
  });

  // The total depends on the round and not on the amount: it is missing in game 1 and there in
  // game 2, even when that game brought 0 points.
  it.each([
    { round: 1, points: 0, lines: ['Points: 0'] },
    { round: 1, points: 1, lines: ['Points: 1'] },
    { round: 2, points: 0, allPoints: 1, lines: ['Points: 0', 'Level total: 1'] },
    { round: 2, points: 27, allPoints: 57, lines: ['Points: 27', 'Level total: 57'] },
  ])('game $round shows $lines', ({ round, points, allPoints, lines }) => {
    renderResult(finishedGame({ round, points, allPoints }));
    expect([...document.querySelectorAll('.result p')].map((p) => p.textContent)).toEqual(lines);
  });

  it.each([
    { type: 'dino' as const, text: 'rgba(255, 255, 255, 0.7)', star: '#ffeb3b' },
    { type: 'sea' as const, text: 'rgba(0, 0, 0, 0.87)', star: '#ffeb3b' },
    { type: 'monster' as const, text: 'rgba(0, 0, 0, 0.87)', star: '#f57c00' },
  ])('colours the $type texts and symbol $text and its stars $star', ({ type, text, star }) => {
    // Round 2 makes both lines of text appear, so the loop checks the total's colour as well as
    // that of the points.
    renderResult(finishedGame({ type, round: 2 }));
    for (const line of document.querySelectorAll<HTMLElement>('.result p'))
      expect(line.style.color).toBe(cssColor(text));
    expect(symbol().querySelector('path')!.getAttribute('fill')).toBe(text);
    expect(document.querySelector('.result-star path')!.getAttribute('fill')).toBe(star);
  });

  it('deals the next game from an earlier game', () => {
    const service = finishedGame({ round: 1, maxGames: 2 });
    renderResult(service);
    expect(symbol().querySelector('path')!.getAttribute('d')).toBe(mdiFastForward);
    fireEvent.click(screen.getByRole('button', { name: 'Next game' }));
    expect(service.currentRound).toBe(2);
    expect(service.allCardsTurned()).toBe(false);
    // Only the last game of a level is recorded, so going on to the next one must leave the store
    // empty.
    expect(localStorage.length).toBe(0);
  });

  it.each([
    { maxGames: 1, round: 1 },
    { maxGames: 3, round: 3 },
  ])(
    'records game $round of $maxGames and replaces the screen with the highscores once, however often pressed',
    async ({ maxGames, round }) => {
      renderResult(finishedGame({ round, maxGames, allPoints: 85 }));
      expect(symbol().querySelector('path')!.getAttribute('d')).toBe(mdiFormatListNumbered);
      fireEvent.click(screen.getByRole('button', { name: 'Show highscores' }));
      // The second press comes while the first recording is still pending, which is when an
      // unguarded handler would start another one.
      fireEvent.click(screen.getByRole('button', { name: 'Show highscores' }));
      await screen.findByText('Highscores');
      await afterScreenLeft();
      // A count of one rules out both a second highscore screen and a game screen left underneath.
      expect(document.querySelectorAll('.screen')).toHaveLength(1);
      // The key holds the difficulty, the number of games and the skin, so the two rows write to
      // different lists. The inner quotes belong to the stored text.
      expect(storedText(`HIGHSCORE_D_1_M_${maxGames}_T_PairoType.sea`)).toBe('"85"');
    },
  );

  it("puts no highscore screen in the home screen's place when the level was left while it was recorded", async () => {
    // A spy on the prototype sees the call whichever controller instance the render uses.
    const replace = vi.spyOn(StackController.prototype, 'replace');
    const { unmount } = renderResult(finishedGame({ maxGames: 1, allPoints: 85 }));
    fireEvent.click(screen.getByRole('button', { name: 'Show highscores' }));
    // The view goes while the recording is still awaited, so the check made after it finds the
    // view no longer shown and returns before the replacement.
    unmount();
    await vi.waitFor(() => expect(storedText('HIGHSCORE_D_1_M_1_T_PairoType.sea')).toBe('"85"'));
    // The stored text can appear before the code that follows the recording has run. Without this
    // step the check that nothing was replaced could pass too early.
    await settle();
    expect(replace).not.toHaveBeenCalled();
  });

  it('stays with the control enabled when the stored list cannot be merged, and a further press tries again', async () => {
    const key = 'HIGHSCORE_D_1_M_1_T_PairoType.sea';
    // The two separators in a row leave an empty entry, and the merge refuses such a list.
    seedStore({ [key]: '120##85' });
    renderResult(finishedGame({ maxGames: 1, allPoints: 85 }));
    fireEvent.click(screen.getByRole('button', { name: 'Show highscores' }));
    // The recording goes through the lock of the list first, so its failure comes a few steps later.
    const failed = () =>
      vi.mocked(console.debug).mock.calls.some(([line]) => String(line).startsWith('recording the level failed'));
    await vi.waitFor(() => expect(failed()).toBe(true));
    await settle();
    expect(screen.queryByText('Highscores')).toBeNull();
    expect(control().disabled).toBe(false);
    seedStore({ [key]: '120' });
    // This press also shows that the failed attempt did not leave the one-at-a-time guard closed:
    // 85 now joins the 120.
    fireEvent.click(screen.getByRole('button', { name: 'Show highscores' }));
    await screen.findByText('Highscores');
    expect(storedText(key)).toBe('"120#85"');
  });
});

describe('result view animation', () => {
  // The clock has to be in place before the render, because the view starts its first timer as it
  // mounts.
  beforeEach(installFakeClock);
  afterEach(() => vi.useRealTimers());

  const isPulsing = () => symbol().classList.contains('result-pulsing');

  it('starts the pulse 3 s after the stars have grown for 1 s', () => {
    renderResult(finishedGame({}));
    expect(document.querySelectorAll('.result-star svg')).toHaveLength(3);
    // One step per act, so that each phase's render and its next timer happen on time.
    advance(1000);
    // This stops at 3999 ms in all, one millisecond short of 1000 + 3000, so the next step of 1 ms
    // must start the pulse.
    advance(2999);
    expect(isPulsing()).toBe(false);
    advance(1);
    expect(isPulsing()).toBe(true);
  });

  it('carries on through the games that are over at once after a time-out', () => {
    const service = finishedGame({ timedOut: true, maxGames: 3 });
    renderResult(service);
    const star = document.querySelector('.result-star svg');
    advance(1000);
    // One of the three seconds of waiting is used up before the press. The 2000 ms after it
    // complete the wait only if the next game did not restart it.
    advance(1000);
    fireEvent.click(screen.getByRole('button', { name: 'Next game' }));
    expect(service.currentRound).toBe(2);
    // Same elements: neither the stars' growth nor the wait starts again.
    expect(document.querySelector('.result-star svg')).toBe(star);
    advance(2000);
    expect(isPulsing()).toBe(true);
    // This leads to game 3 of 3: the control changes its name and symbol, yet the phase belongs to
    // the view and keeps pulsing.
    fireEvent.click(screen.getByRole('button', { name: 'Next game' }));
    expect(isPulsing()).toBe(true);
    expect(screen.getByRole('button', { name: 'Show highscores' })).toBeTruthy();
  });
});
