/*
 * Plays the home screen inside the root's own tree: the order of its buttons, the cycle of skins
 * and the level that each tap opens. `renderScreens` reads the stored skin before it renders, so a
 * test that starts on another skin seeds it first. The shown skin is read from the scaffold's
 * inline background, the kept one from the raw store entry.
 */
import { describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/preact';
import { PairoType } from './model/levelModel';
import { skins } from './model/skins';
import { difficulties } from './model/difficulties';
import en from '../public/assets/i18n/en.json';
import { HomeScreen } from './startScreens';
import { watchDebugLines } from './testing/debugLines';
import { tap } from './testing/interaction';
import { renderScreens } from './testing/render';
import { seedStore, storedText } from './testing/store';

const background = () => (document.querySelector('.pairo-scaffold') as HTMLElement).style.backgroundImage;
const storedSkin = () => storedText('PAIRO_TYPE');
const seedSkin = (code: number) => seedStore({ PAIRO_TYPE: code });

describe('home screen', () => {
  it('shows the bar, the title, both skin arrows and the difficulties in order', async () => {
    await renderScreens(() => <HomeScreen />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Pairo');
    // Buttons without text are listed by their label. `||` is needed here, since their
    // `textContent` is an empty string and not null.
    expect(screen.getAllByRole('button').map((b) => b.textContent || b.getAttribute('aria-label'))).toEqual([
      'Settings',
      'Information',
      'Previous card skin',
      'Next card skin',
      ...difficulties.map(({ label }) => en[label]),
    ]);
    // The list above takes its labels from the same table as the screen, so it could not notice a
    // changed order. These literal names pin it.
    expect(difficulties.slice(0, 3).map(({ label }) => en[label])).toEqual(['Easy', 'Normal', 'Hard']);
  });

  it('steps from monster to the jungle with the next arrow', async () => {
    await renderScreens(() => <HomeScreen />);
    expect(background()).toContain('mars1.png');
    tap('Next card skin');
    expect(background()).toContain('jungle.jpg');
  });

  // The first visit's skin, then round the cycle one way or the other and back to it.
  const [first, ...others] = skins;
  // With skins a, b, c the next arrow walks b, c, a and the previous arrow c, b, a. Both walks end
  // on the first skin, so each crosses the end of the list once.
  it.each([
    { arrow: 'Next card skin', walk: [...others, first] },
    { arrow: 'Previous card skin', walk: [...others].reverse().concat(first) },
  ])('"$arrow" cycles the skins from monster and stores each switch', async ({ arrow, walk }) => {
    // One entry longer than `codes`: the skin shown before the first tap is compared too, but
    // nothing has been stored for it yet.
    const seen = [first, ...walk].map((skin) => skin.background.split('/').pop());
    const codes = walk.map((skin) => String(skin.code));
    await renderScreens(() => <HomeScreen />);
    const shown = [background()];
    const stored: (string | null)[] = [];
    for (let i = 0; i < walk.length; i++) {
      tap(arrow);
      shown.push(background());
      // The tap shows the new skin at once, but its write may still be under way; the empty async
      // `act` lets it finish.
      await act(async () => {});
      stored.push(storedSkin());
    }
    expect(shown.map((url) => url.match(/pics\/([\w.]+)/)?.[1])).toEqual(seen);
    expect(stored).toEqual(codes);
  });

  it('starts on the stored skin and writes one "render PairoScaffold" per rebuild', async () => {
    seedSkin(3);
    // Must come before the render, because only lines written from here on are recorded.
    const lines = watchDebugLines();
    await renderScreens(() => <HomeScreen />);
    expect(background()).toContain('water2.jpg');
    const scaffoldRenders = () => lines.filter((line) => line === 'render PairoScaffold').length;
    // A skin that arrived after the first render would cause a second one and make this 2.
    expect(scaffoldRenders()).toBe(1);
    tap('Next card skin');
    expect(scaffoldRenders()).toBe(2);
  });
});

describe('difficulty buttons', () => {
  /** The level the tap opened: its difficulty in the page title, its skin in the board's picture. */
  async function opened() {
    await screen.findByRole('banner');
    // Screens lower on the stack can still be in the document, so hidden ones are left out.
    const board = document.querySelector('.screen:not([hidden]) .skin-background') as HTMLElement;
    // Title and picture are taken before the tap on Back, which leaves the level.
    const level = { title: document.title, picture: board.style.backgroundImage };
    tap('Back');
    await screen.findByRole('heading', { level: 1 });
    return level;
  }

  // The style wraps the path in `url(...)`, so the picture is matched by the part it contains.
  const levelOf = (label: string, type: PairoType) => ({
    title: `${label} level – Pairo`,
    picture: expect.stringContaining(skins.find((skin) => skin.id === type)!.background) as unknown,
  });

  it('starts the tapped difficulty with the skin selected at the moment of the tap', async () => {
    seedSkin(3);
    // The remainder wraps round to the first skin should sea be the last in the list.
    const afterSea = skins[(skins.findIndex((skin) => skin.id === PairoType.sea) + 1) % skins.length].id;
    await renderScreens(() => <HomeScreen />);
    tap('Hard');
    expect(await opened()).toEqual(levelOf('Hard', PairoType.sea));
    tap('Next card skin');
    tap('Easy');
    expect(await opened()).toEqual(levelOf('Easy', afterSea));
    // One step back gives sea only if the skin chosen before the last level is still selected
    // after returning from it.
    tap('Previous card skin');
    tap('Normal');
    expect(await opened()).toEqual(levelOf('Normal', PairoType.sea));
  });
});
