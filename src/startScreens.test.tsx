/*
 * Renders the home screen in the app's own tree and taps its buttons by name. A skin switch is
 * checked in two places, the scaffold's background image and the code in the store. Navigation is
 * mocked, so a tapped difficulty leaves the home screen in place and the test reads the level's
 * arguments from the mock.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/preact';
import { navigateTo } from './navigation';
import { PairoType } from './model/levelModel';
import { HomeScreen } from './startScreens';
import { watchDebugLines } from './testing/debugLines';
import { tap } from './testing/interaction';
import { renderScreens } from './testing/render';
import { seedStore, storedText } from './testing/store';

// Vitest hoists this call above the imports, so the home screen gets the mock too. It returns a
// resolved promise, which lets a start settle.
vi.mock('./navigation', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }));

const background = () => (document.querySelector('.pairo-scaffold') as HTMLElement).style.backgroundImage;
const storedSkin = () => storedText('PAIRO_TYPE');
/**
 * Has to run before renderScreens, which reads the stored skin once, ahead of the first render.
 */
const seedSkin = (code: number) => seedStore({ PAIRO_TYPE: code });

describe('home screen', () => {
  it('shows the bar, the title, both skin arrows and the three difficulties in order', async () => {
    await renderScreens(() => <HomeScreen />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Pairo');
    // A button without text of its own is listed by its aria-label.
    expect(screen.getAllByRole('button').map((b) => b.textContent || b.getAttribute('aria-label'))).toEqual([
      'Settings',
      'Information',
      'Previous card skin',
      'Next card skin',
      'Easy',
      'Normal',
      'Hard',
    ]);
  });

  // The list of pictures has one entry more than the codes, as it begins with the one shown before
  // any tap. The third tap wraps around: forwards the codes go 2, 3, 1, backwards 3, 2, 1.
  it.each([
    { arrow: 'Next card skin', seen: ['mars1.png', 'jungle.jpg', 'water2.jpg', 'mars1.png'], codes: ['2', '3', '1'] },
    {
      arrow: 'Previous card skin',
      seen: ['mars1.png', 'water2.jpg', 'jungle.jpg', 'mars1.png'],
      codes: ['3', '2', '1'],
    },
  ])('"$arrow" cycles the skins from monster and stores each switch', async ({ arrow, seen, codes }) => {
    await renderScreens(() => <HomeScreen />);
    const shown = [background()];
    const stored: (string | null)[] = [];
    for (let i = 0; i < 3; i++) {
      tap(arrow);
      shown.push(background());
      // The picture has changed as soon as the tap returns, but the store is written
      // asynchronously; this lets the write finish before it is read.
      await act(async () => {});
      stored.push(storedSkin());
    }
    expect(shown.map((url) => url.match(/pics\/([\w.]+)/)?.[1])).toEqual(seen);
    expect(stored).toEqual(codes);
  });

  it('starts on the stored skin and writes one "render PairoScaffold" per rebuild', async () => {
    seedSkin(3);
    const lines = watchDebugLines();
    await renderScreens(() => <HomeScreen />);
    expect(background()).toContain('water2.jpg');
    const scaffoldRenders = () => lines.filter((line) => line === 'render PairoScaffold').length;
    expect(scaffoldRenders()).toBe(1);
    tap('Next card skin');
    // One more render for one switch: a second notification that caused its own render would make
    // this 3.
    expect(scaffoldRenders()).toBe(2);
  });
});

describe('difficulty buttons', () => {
  it('starts the tapped difficulty with the skin selected at the moment of the tap', async () => {
    seedSkin(3);
    await renderScreens(() => <HomeScreen />);
    // The game's code arrives asynchronously, so the level starts a moment after the tap.
    const starts = async (difficulty: number, type: PairoType) => {
      await vi.waitFor(() => expect(navigateTo).toHaveBeenLastCalledWith(expect.anything(), difficulty, type));
      // The buttons take a tap again once the start has settled.
      await act(async () => {});
    };
    tap('Hard');
    await starts(3, PairoType.sea);
    // Code 3 is the sea, the last skin, so the next one wraps around to monster, and the previous
    // one from there is the sea again.
    tap('Next card skin');
    tap('Easy');
    await starts(1, PairoType.monster);
    tap('Previous card skin');
    tap('Normal');
    await starts(2, PairoType.sea);
    expect(navigateTo).toHaveBeenCalledTimes(3);
  });
});
