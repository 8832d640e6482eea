/*
 * Opens the highscore screen the way a player reaches it, by a push from a home view, and checks
 * the table, medal, sound, announcement, colours and way back. Each test goes through
 * `openHighscores`, which fills the shared `level`, seeds the store under the matching key,
 * renders `Home` and clicks its button. The row and trophy helpers then read the document afresh
 * at each call, while `player` and `debug`, replaced before each test, record what was played and
 * logged.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/preact';
import { afterScreenLeft } from './testing/interaction';
import { useNavigator } from './platform/views/navigator';
import { HighscoreModel } from './model/highscoreModel';
import type { HighscoreScreenProps, PairoScreens } from './navigation';
import { quietDebugLog } from './testing/debugLines';
import { cssColor } from './testing/gameViews';
import { renderScreen } from './testing/render';
import { fakeSoundPlayer } from './testing/platform';
import { seedStore, writeFromOtherPage } from './testing/store';

let player: ReturnType<typeof fakeSoundPlayer>;
let debug: ReturnType<typeof quietDebugLog>;
beforeEach(() => {
  player = fakeSoundPlayer();
  debug = quietDebugLog();
});

function Home() {
  const navigator = useNavigator<PairoScreens>();
  return (
    <button type="button" onClick={() => void navigator.push('highscore', level)}>
      open
    </button>
  );
}

/**
 * Read by `Home` when its button is clicked, so it has to be assigned before that click.
 */
let level: HighscoreScreenProps;

/** Opens the highscore screen of an easy one-game level over a stored list. */
async function openHighscores(
  stored: string | null,
  points: number,
  options: Partial<HighscoreScreenProps> = {},
  loads = true,
) {
  // The options come last and win over the defaults; the store key below is built from the merged
  // level, so a test that changes the skin also seeds that skin's list.
  level = { difficulty: 1, maxGames: 1, points, type: 'sea', soundOn: true, ...options };
  if (stored !== null) {
    const key = HighscoreModel.buildKey(level.difficulty, level.maxGames, level.type);
    seedStore({ [key]: stored });
  }
  renderScreen(() => <Home />);
  fireEvent.click(screen.getByRole('button', { name: 'open' }));
  // The home control is rendered only once the list has loaded, which makes it the sign to wait
  // for. A list that cannot be read never shows it, so such a test passes `loads` as false.
  if (loads) await screen.findByRole('button', { name: 'Home' });
}

const rows = () => [...document.querySelectorAll<HTMLElement>('.highscore-row')];
const rowTexts = () => rows().map((row) => row.textContent);
/**
 * Gives the indexes of the highlighted rows, counted from 0: `[1]` means that the second place
 * alone is marked, `[]` that no row is.
 */
const highlighted = () => rows().flatMap((row, i) => (row.classList.contains('highscore-row-highlighted') ? [i] : []));
const trophy = () => document.querySelector('.highscore-trophy')?.getAttribute('src') ?? null;

describe('highscore screen', () => {
  // The stored lists already hold the points of the finished game: with '120#85' and 85 points the
  // player is found in second place, row 1. Fourth and fifth place get a highlighted row but no
  // medal; 60 as the sixth value gets neither.
  it.each([
    {
      case: 'first level ever',
      stored: '85',
      points: 85,
      picture: 'trophy-1',
      sound: 'sounds/sound_1.mp3',
      row: 0,
      said: 'Gold medal',
    },
    {
      case: 'second place',
      stored: '120#85',
      points: 85,
      picture: 'trophy-2',
      sound: 'sounds/sound_2.mp3',
      row: 1,
      said: 'Silver medal',
    },
    {
      case: 'third place',
      stored: '120#100#85',
      points: 85,
      picture: 'trophy-3',
      sound: 'sounds/sound_3.mp3',
      row: 2,
      said: 'Bronze medal',
    },
    { case: 'fourth place', stored: '120#100#90#85', points: 85, picture: null, sound: null, row: 3, said: 'No medal' },
    {
      case: 'fifth place',
      stored: '120#100#90#86#85',
      points: 85,
      picture: null,
      sound: null,
      row: 4,
      said: 'No medal',
    },
    {
      case: 'below the five best',
      stored: '120#100#90#86#85#60',
      points: 60,
      picture: null,
      sound: null,
      row: null,
      said: 'No medal',
    },
  ])(
    '$case: trophy $picture, sound $sound, row $row highlighted, "$said" heard',
    async ({ stored, points, picture, sound, row, said }) => {
      await openHighscores(stored, points);
      // The focus is on the heading before the list is read: the medal is told as it arrives.
      expect(screen.getByRole('status').textContent).toBe(said);
      // A null `picture` passes through `&&` unchanged and so demands that there is no trophy at
      // all.
      expect(trophy()).toEqual(picture && expect.stringMatching(new RegExp(`assets/pics/${picture}\\.png$`)));
      // Comparing the whole call list checks the count as well as the name: one call with one
      // argument, or none.
      expect(player.play.mock.calls).toEqual(sound ? [[sound]] : []);
      expect(highlighted()).toEqual(row === null ? [] : [row]);
      // The same row, for the ear.
      expect(rows().flatMap((r, i) => (r.getAttribute('aria-current') === 'true' ? [i] : []))).toEqual(highlighted());
      const face = screen.queryByRole('img', { name: 'No medal' });
      if (picture) expect(face).toBeNull();
      else expect(screen.getByText(`Your score: ${points}`)).toBeTruthy();
    },
  );

  it('shows a first list as one value and four empty places, in falling sizes', async () => {
    await openHighscores('85', 85);
    expect(rowTexts()).toEqual(['1. 85', '2.  - ', '3.  - ', '4.  - ', '5.  - ']);
    expect(rows().map((row) => row.style.fontSize)).toEqual(['3rem', '2.5rem', '2.3rem', '2.3rem', '2.3rem']);
    expect(screen.getByRole('banner').textContent).toBe('Highscores');
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  // Zero is a score like any other and must not be dropped as a falsy value. Both scores lie
  // behind the five best (40, 30, 20, 10, 5), so there is no medal and the header shows the
  // points.
  it.each([0, 1])('shows a score of %i in the header', async (points) => {
    await openHighscores('40#30#20#10#5#1#0', points);
    expect(screen.getByText(`Your score: ${points}`)).toBeTruthy();
  });

  it('plays no medal sound with sound off', async () => {
    await openHighscores('85', 85, { soundOn: false });
    // The trophy proves that the list has loaded, so the silence checked next comes from the
    // setting and not from a load still under way.
    expect(trophy()).toMatch(/trophy-1\.png$/);
    expect(player.play).not.toHaveBeenCalled();
  });

  // The two heights sit on either side of the limit: 700 is the last with the small face, 701 the
  // first with the large one.
  it.each([
    { height: 700, size: '40' },
    { height: 701, size: '80' },
  ])('draws the face $size px on a screen $height high and logs the height', async ({ height, size }) => {
    // Set before the screen opens, so that its first render already sees this height.
    vi.stubGlobal('innerHeight', height);
    await openHighscores('120#100#90#85', 85);
    const face = screen.getByRole('img', { name: 'No medal' }).querySelector('svg')!;
    expect(face.getAttribute('width')).toBe(size);
    expect(debug).toHaveBeenCalledWith(String(height));
  });

  it.each([
    { type: 'dino' as const, plain: 'rgba(255, 255, 255, 0.7)', highlight: '#81c784', ring: '#388e3c' },
    { type: 'sea' as const, plain: 'rgba(0, 0, 0, 0.87)', highlight: '#0d47a1', ring: '#0d47a1' },
    { type: 'monster' as const, plain: 'rgba(0, 0, 0, 0.87)', highlight: '#f57c00', ring: '#f57c00' },
  ])("colours the $type rows $plain, the player's row $highlight", async ({ type, plain, highlight, ring }) => {
    await openHighscores('120#85', 85, { type });
    // Only the second of the five rows is the player's; the three empty places take the plain
    // colour too. Style colours can read back in another notation than they were written in, hence
    // `cssColor`, while the `fill` attribute is compared as it stands.
    expect(rows().map((row) => row.style.color)).toEqual([plain, highlight, plain, plain, plain].map(cssColor));
    const home = screen.getByRole('button', { name: 'Home' }).querySelector('path')!;
    expect(home.getAttribute('fill')).toBe(plain);
    expect(document.querySelector<HTMLElement>('.highscore-trophy-disc')!.style.borderColor).toBe(cssColor(ring));
  });

  it('loads the list once per opening and goes home with the home control', async () => {
    // The screen makes its own model, out of the test's reach, so the spy sits on the prototype
    // and has to be there before the screen opens.
    const load = vi.spyOn(HighscoreModel.prototype, 'getHighscore');
    await openHighscores('85', 85);
    expect(load).toHaveBeenCalledTimes(1);
    expect(debug).toHaveBeenCalledWith('render HighscoreScreen');
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    expect(screen.getByRole('button', { name: 'open' })).toBeTruthy();
    // The home view is back at once; that the old heading is gone is checked only after this wait.
    await afterScreenLeft();
    expect(screen.queryByText('Highscores')).toBeNull();
  });

  it('keeps the spinner under the top bar when the stored list is damaged', async () => {
    // The empty entry between the two separators makes the list unreadable.
    await openHighscores('120##85', 85, {}, false);
    // Gives the failed read several turns to settle. Without them the spinner would be found
    // merely because loading had not finished.
    for (let i = 0; i < 5; i++) await act(async () => {});
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(screen.getByText('Highscores')).toBeTruthy();
    expect(rows()).toEqual([]);
    expect(player.play).not.toHaveBeenCalled();
  });

  it('shows the list again, without a second medal sound, when another page records into it', async () => {
    await openHighscores('85', 85);
    expect(rowTexts()[0]).toBe('1. 85');
    // The same difficulty, number of games and skin as the defaults of `openHighscores`; under
    // another key the open screen would not be told of the write.
    const key = HighscoreModel.buildKey(1, 1, 'sea');
    await act(() => {
      writeFromOtherPage({ [key]: JSON.stringify('90#85') });
    });
    // The outside write starts a new asynchronous load, so the new rows appear some time after
    // `act` returns.
    await vi.waitFor(() => expect(rowTexts().slice(0, 2)).toEqual(['1. 90', '2. 85']));
    // The player's 85 has moved from index 0 to 1 behind the new 90, and the trophy follows from
    // gold to silver.
    expect(highlighted()).toEqual([1]);
    expect(trophy()).toEqual(expect.stringMatching(/trophy-2\.png$/));
    // The one call is the gold sound of the opening; a load caused by an outside change returns
    // before it announces or plays.
    expect(player.play).toHaveBeenCalledTimes(1);
    // Nor a second medal for the ear: the player's own medal was told once.
    expect(screen.getByRole('status').textContent).toBe('Gold medal');
  });
});
