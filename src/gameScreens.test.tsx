/*
 * Plays a level through the rendered page, from the button of a small home screen to the result
 * view, and checks the top bar, the sound, the renders, the spoken texts and the focus. openLevel
 * stores the settings and fixes the deal before it opens the screen, since both take effect as the
 * level starts. After that a test taps cards and moves the clock with advance: 800 ms score a
 * pair, 1500 ms a miss. Results are read back from the page, from spies and from Preact's vnode
 * hook.
 */
import { describe, expect, it, vi } from 'vitest';
import { options, type VNode } from 'preact';
import { act, screen, within } from '@testing-library/preact';
import { GameService } from './model/gameModel';
import type { PairoScreens } from './navigation';
import { navigateTo } from './widgets/home/buttons';
import { useNavigator } from './platform/views/navigator';
import { FOCUS_TOLD_MS } from './platform/views/viewLifetime';
import { watchDebugLines } from './testing/debugLines';
import { fakeSoundPlayer } from './testing/platform';
import { advance, setUpGameViews } from './testing/gameViews';
import { afterScreenLeft, tap } from './testing/interaction';
import { renderScreen } from './testing/render';
import { seedStore, storedKeys } from './testing/store';

/** A home screen whose "Easy" opens an easy sea level. */
function Home() {
  const navigator = useNavigator<PairoScreens>();
  return (
    <button type="button" onClick={() => void navigateTo(navigator, 1, 'sea')}>
      Easy
    </button>
  );
}

const seed = (entries: Record<string, unknown>) => seedStore(entries);

/** Opens an easy level on an unshuffled deal: cards 1 + 2, 3 + 4 and 5 + 6 are the pairs. */
async function openLevel(settings: Record<string, unknown> = {}) {
  // Settings and random value must be in place before the tap: GameScreen reads the settings once
  // and deals straight after. The banner appears only when that read has resolved, hence the wait
  // at the end.
  seed(settings);
  vi.spyOn(Math, 'random').mockReturnValue(0.999999);
  renderScreen(() => <Home />);
  tap('Easy');
  await screen.findByRole('banner');
}

/**
 * Finds a pair only for 1, 3 or 5 on the unshuffled deal. The 800 ms let the move be scored before
 * the next one starts.
 */
function findPair(first: number) {
  tap(`Card ${first}`);
  tap(`Card ${first + 1}`);
  advance(800);
}

const winGame = () => [1, 3, 5].forEach(findPair);

/** The views made or re-rendered while `during` runs, by name. */
function viewsMadeDuring(during: () => void): string[] {
  // `during` has to do its work synchronously: the hook comes off as soon as it returns or throws,
  // so it cannot go on recording in later tests.
  const watched = watchViewsMade();
  try {
    during();
  } finally {
    watched.stop();
  }
  return watched.made;
}

/** The names of the views made from now until `stop`. */
function watchViewsMade() {
  const made: string[] = [];
  // Put back as it was, unbound: Preact calls its hooks without a `this`.
  // eslint-disable-next-line @typescript-eslint/unbound-method
  const previous = options.vnode;
  // Preact calls this hook for each vnode it creates. Plain elements have a string as their type
  // and are passed over; a component made twice is listed twice. The hook that was there before
  // still runs.
  options.vnode = (vnode: VNode) => {
    if (typeof vnode.type === 'function') made.push(vnode.type.name);
    previous?.(vnode);
  };
  return { made, stop: () => (options.vnode = previous) };
}

function topBar() {
  const banner = screen.getByRole('banner');
  // While a game runs this row holds the points and then the heading; once the game is over, the
  // heading alone.
  const info = banner.querySelector('.game-info-row')!;
  return {
    back: screen.queryByRole('button', { name: 'Back' }) !== null,
    timer: banner.querySelector('.game-timer') !== null,
    texts: [...info.children].map((text) => text.textContent),
    centred: info.classList.contains('game-info-row-centred'),
  };
}

describe('game screen', () => {
  setUpGameViews();

  it('shows nothing until the settings are read, then deals the level once with them', async () => {
    const newRound = vi.spyOn(GameService.prototype, 'newRound');
    // vi.mocked changes only the type, so console.debug must already be a mock here, or the check
    // on its calls below throws.
    const debug = vi.mocked(console.debug);
    seed({ MAX_GAMES: 5, SOUND_ON: false });
    vi.spyOn(Math, 'random').mockReturnValue(0.999999);
    renderScreen(() => <Home />);
    tap('Easy');
    // Nothing has been awaited since the tap, so the settings cannot have arrived and GameScreen
    // still renders null.
    expect(screen.queryByRole('banner')).toBeNull();
    expect(document.querySelector('.screen:not([hidden])')!.childElementCount).toBe(0);
    await screen.findByText('Game 1 of 5');
    seed({ MAX_GAMES: 9 });
    tap('Card 1');
    tap('Card 3');
    advance(1500);
    expect(screen.getByText('Game 1 of 5')).toBeTruthy();
    // One call means one deal: difficulty 1, sea, the 5 games stored at the opening and not the
    // later 9, the timer off because nothing was stored for it, and the sound off.
    expect(newRound.mock.calls).toEqual([[1, 'sea', 5, false, false]]);
    expect(debug).toHaveBeenCalledWith('render GameScreen');
    expect(screen.getAllByRole('button', { name: /^Card \d$/ })).toHaveLength(6);
  });

  // In `bar`, `timer` stands for the clock itself: with SHOW_TIMER on, its row stays in the page
  // after the game, but empty.
  it.each([
    {
      state: 'game running',
      settings: { MAX_GAMES: 2, SHOW_TIMER: true },
      play: () => {},
      bar: { back: true, timer: true, texts: ['Points: 0', 'Game 1 of 2'], centred: false },
    },
    {
      state: 'game running, timer off',
      settings: { MAX_GAMES: 2 },
      play: () => findPair(1),
      bar: { back: true, timer: false, texts: ['Points: 10', 'Game 1 of 2'], centred: false },
    },
    {
      state: 'game won, more games follow',
      settings: { MAX_GAMES: 2, SHOW_TIMER: true },
      play: winGame,
      bar: { back: false, timer: false, texts: ['Well done!'], centred: true },
    },
    {
      state: 'last game won',
      settings: { MAX_GAMES: 2 },
      play: () => {
        winGame();
        tap('Next game');
        winGame();
      },
      bar: { back: false, timer: false, texts: ['Level complete!'], centred: true },
    },
    {
      state: 'timed out',
      settings: { MAX_GAMES: 3, SHOW_TIMER: true },
      // The level's time is 30 seconds, so 31 are past its end.
      play: () => advance(31_000),
      bar: { back: false, timer: false, texts: ["Time's up!"], centred: true },
    },
    {
      state: 'timed out, last game',
      settings: { MAX_GAMES: 2, SHOW_TIMER: true },
      // The second game needs no wait of its own: after a time-out the next game opens with its
      // time already up.
      play: () => {
        advance(31_000);
        tap('Next game');
      },
      bar: { back: false, timer: false, texts: ["Time's up!"], centred: true },
    },
  ])('top bar: $state', async ({ settings, play, bar }) => {
    await openLevel(settings);
    play();
    expect(topBar()).toEqual(bar);
  });

  it.each([
    { sound: 'on', SOUND_ON: true, prepared: 1 },
    { sound: 'off', SOUND_ON: false, prepared: 0 },
  ])('makes the sound ready once the level opens, with the sound $sound', async ({ SOUND_ON, prepared }) => {
    const player = fakeSoundPlayer();
    await openLevel({ SOUND_ON });
    // The sound is prepared from an effect, which runs after a frame, and then through whenIdle.
    // Both must have had their turn before a count of 0 means anything.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    advance(50);
    expect(player.prepare).toHaveBeenCalledTimes(prepared);
    // Once per level, not again at a tap.
    tap('Card 1');
    advance(50);
    expect(player.prepare).toHaveBeenCalledTimes(prepared);
  });

  it('makes the sound ready at the first idle moment after the board, and not for a level left before it', async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    const beIdle = () =>
      act(() => {
        // splice empties the list before the callbacks run, so each runs once and one queued
        // meanwhile waits for the next idle moment.
        for (const callback of idle.splice(0)) callback();
      });
    const player = fakeSoundPlayer();
    await openLevel({ SOUND_ON: true });
    await screen.findByRole('button', { name: 'Card 1' });
    advance(50);
    expect(player.prepare).not.toHaveBeenCalled();
    await beIdle();
    expect(player.prepare).toHaveBeenCalledTimes(1);

    tap('Back');
    await afterScreenLeft();
    tap('Easy');
    await afterScreenLeft();
    await screen.findByRole('button', { name: 'Card 1' });
    advance(50);
    // The second level's callback is still queued when the player goes back. It runs afterwards,
    // finds its level no longer shown and prepares nothing, so the count stays at the first
    // level's 1.
    tap('Back');
    await beIdle();
    expect(player.prepare).toHaveBeenCalledTimes(1);
  });

  it('shows the points before a move until the move is evaluated', async () => {
    await openLevel();
    findPair(1);
    // Cards 3 and 5 are no pair. The miss costs one point, 10 to 9, and counts at 1500 ms, not a
    // millisecond sooner.
    tap('Card 3');
    tap('Card 5');
    advance(1499);
    expect(topBar().texts[0]).toBe('Points: 10');
    advance(1);
    expect(topBar().texts[0]).toBe('Points: 9');
  });

  it('re-renders only the turned card at a tap, and the top bar and the board once the move is scored', async () => {
    await openLevel({ SHOW_TIMER: true });
    const lines = watchDebugLines();
    // The turned card's cell, and nothing else (the live region is written without a render).
    const atTap = ['PairoCell'];
    // Turning a card changes nothing that pageLook reads, so the page around the board is left
    // alone. The list must match exactly: the same cell made twice would fail too.
    expect(viewsMadeDuring(() => tap('Card 1'))).toEqual(atTap);
    expect(viewsMadeDuring(() => tap('Card 2'))).toEqual(atTap);
    expect(lines).not.toContain('render PairoBoardWidget');
    // Scoring takes the points from 0 to 10, which pageLook does read. Other views may be made as
    // well, so only these two names are required.
    const scored = viewsMadeDuring(() => advance(800));
    expect(scored).toEqual(expect.arrayContaining(['MyAppBar', 'PairoFieldWidget']));
    expect(topBar().texts[0]).toBe('Points: 10');
    expect(lines).toContain('render PairoBoardWidget');
  });

  it('shows the result view in place of the board once a game is over, and the board again for the next game', async () => {
    await openLevel({ MAX_GAMES: 2 });
    winGame();
    // The board, which had the focus, stays a moment out of sight for a screen reader.
    expect(document.querySelector('.game-board-leaving .game-field')).not.toBeNull();
    advance(FOCUS_TOLD_MS);
    expect(document.querySelector('.game-field')).toBeNull();
    expect(screen.getByRole('img', { name: '3 of 3 stars' })).toBeTruthy();
    tap('Next game');
    expect(within(screen.getByRole('banner')).getByText('Game 2 of 2')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /^Card \d$/ })).toHaveLength(6);
  });

  describe('by ear', () => {
    const said = () => screen.getByRole('status').textContent;
    // Cards go by their aria-label; the fallback to the text serves controls without one.
    const focused = () => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent;

    it('tells every move and keeps the focus on the board, then on the control, then on the next board', async () => {
      await openLevel({ MAX_GAMES: 2 });
      expect(said()).toBe('');
      // Card 5 belongs to the last pair, so the focus can rest there while the other two pairs are
      // found, and has to move only when the game ends.
      screen.getByRole('button', { name: 'Card 5' }).focus();
      tap('Card 1');
      expect(said()).toBe('Octopus');
      tap('Card 3');
      expect(said()).toBe('Squid');
      // This miss at 0 points takes nothing off: the pair after it brings the points to 10 and all
      // three make 30. Two such games give the level total of 60.
      advance(1500);
      expect(said()).toBe('No pair.');
      findPair(1);
      expect(said()).toBe('Pair! Points: 10.');
      findPair(3);
      expect(focused()).toBe('Card 5');
      findPair(5);
      expect(said()).toBe('Well done! 3 of 3 stars. Points: 30. Next: game 2 of 2.');
      expect(focused()).toBe('Next game');
      tap('Next game');
      expect(said()).toBe('Game 2 of 2');
      expect(focused()).toBe('Card 1');
      winGame();
      expect(said()).toBe('Level complete! 3 of 3 stars. Points: 30. Level total: 60. Next: the highscores.');
      expect(focused()).toBe('Show highscores');
    });

    it('tells the second card of a pair apart from the first: a reader drops a text equal to the one before it', async () => {
      await openLevel();
      tap('Card 1');
      tap('Card 2');
      // The no-break space makes this text differ from card 1's "Octopus" without adding a word.
      // "Squid" differs anyway and comes without it.
      expect(said()).toBe('Octopus\u00a0');
      advance(800);
      tap('Card 3');
      expect(said()).toBe('Squid');
    });

    it('tells the last seconds once and the time-out, and the control keeps the focus through the games left', async () => {
      await openLevel({ MAX_GAMES: 2, SHOW_TIMER: true });
      const region = screen.getByRole('status');
      // 11 of the 30 seconds are left here, and 10 a second later, when the text is due.
      advance(19_000);
      expect(said()).toBe('');
      advance(1_000);
      expect(said()).toBe('Seconds left: 10.');
      // The callback is empty because takeRecords fetches the changes. Nothing may be awaited in
      // between: the records would go to the callback, and the list would be empty whatever had
      // changed.
      const changes = new MutationObserver(() => {});
      changes.observe(region, { subtree: true, childList: true, characterData: true });
      advance(9_000);
      // The same text, not said again: nothing in the region changes.
      expect(changes.takeRecords()).toEqual([]);
      changes.disconnect();
      advance(2_000);
      expect(said()).toBe("Time's up! 0 of 3 stars. Points: 0. Next: game 2 of 2.");
      expect(focused()).toBe('Next game');
      tap('Next game');
      expect(said()).toBe("Time's up! 0 of 3 stars. Points: 0. Level total: 0. Next: the highscores.");
      expect(focused()).toBe('Show highscores');
    });
  });

  it('leaves the level by the back control and records nothing', async () => {
    await openLevel();
    findPair(1);
    tap('Back');
    expect(screen.getByRole('button', { name: 'Easy' })).toBeTruthy();
    // The home screen is back at once, but the level's screen is gone only after this wait.
    // Looking at the store afterwards also catches a highscore written on the way out.
    await afterScreenLeft();
    expect(screen.queryByRole('banner')).toBeNull();
    expect(storedKeys().filter((key) => key.startsWith('HIGHSCORE'))).toEqual([]);
  });
});
