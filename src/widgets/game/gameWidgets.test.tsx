/*
 * Checks the memory board through the page as a player meets it, and its card faces and grid sizes
 * through direct calls. The board tests deal an unshuffled level, so pairs lie side by side (cards
 * 1 and 2, 3 and 4), then tap cards by accessible name and step the clock to the moment a move is
 * evaluated. What they compare afterwards is the pictures on show, the service's points and moves,
 * the sounds played and where the focus landed. The look and layout tests need no running game.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/preact';
import { argbToCss } from '../../data/appThemeData';
import { TileState } from '../../model/gameModel';
import { createCardElement, getLayout, PairoBoardWidget } from './gameWidgets';
import { advance, cssColor, setUpGameViews, unshuffledLevel } from '../../testing/gameViews';
import { renderWithGame } from '../../testing/render';
import { fakeSoundPlayer } from '../../testing/platform';

/**
 * Finds a card only while it is covered: once open, its button takes its name from the picture,
 * and once found it has no button, so this query would throw.
 */
const card = (n: number) => screen.getByRole('button', { name: `Card ${n}` });
const tapCard = (n: number) => fireEvent.click(card(n));
/**
 * Covered and found cards render no img, so this lists just the open cards, in board order.
 */
const openPictures = () => screen.queryAllByRole('img').map((img) => img.getAttribute('alt'));
/**
 * Found cards keep their empty cell, so index n - 1 stays card n for the whole game.
 */
const cells = () => [...document.querySelectorAll('.game-cell')];

describe('card board', () => {
  setUpGameViews();

  it.each([
    { difficulty: 1, cards: 6, columns: 2 },
    { difficulty: 2, cards: 12, columns: 3 },
    { difficulty: 3, cards: 24, columns: 4 },
  ])('deals difficulty $difficulty as $cards covered cards in $columns columns', ({ difficulty, cards, columns }) => {
    const debug = vi.mocked(console.debug);
    renderWithGame(unshuffledLevel(difficulty), () => <PairoBoardWidget />);
    expect(screen.getAllByRole('button', { name: /^Card \d+$/ })).toHaveLength(cards);
    const field = document.querySelector<HTMLElement>('.game-field')!;
    // The pixel size is left open because it follows the screen size; only the column count is
    // fixed by the difficulty.
    expect(field.style.gridTemplateColumns).toMatch(new RegExp(`^repeat\\(${columns}, \\d+px\\)$`));
    expect(screen.queryAllByText('?')).toHaveLength(cards);
    expect(openPictures()).toEqual([]);
    expect(debug).toHaveBeenCalledWith('render PairoBoardWidget');
  });

  // Stepping to 799 ms and then one more pins the exact moment: the pair is still open and silent
  // just before, gone and scored just after.
  it('keeps a pair open until 800 ms, then takes it off with the pair sound', () => {
    const player = fakeSoundPlayer();
    const service = unshuffledLevel(1);
    renderWithGame(service, () => <PairoBoardWidget />);
    tapCard(1);
    tapCard(2);
    expect(openPictures()).toEqual(['Octopus', 'Octopus']);
    advance(799);
    expect(openPictures()).toEqual(['Octopus', 'Octopus']);
    expect(player.play).not.toHaveBeenCalled();
    advance(1);
    expect(openPictures()).toEqual([]);
    // The cells must stay in the grid though empty, otherwise the remaining cards would move up.
    expect(cells()[0].childElementCount).toBe(0);
    expect(cells()[1].childElementCount).toBe(0);
    expect(service.currentPoints).toBe(10);
    expect(player.play.mock.calls).toEqual([['sounds/pop.mp3']]);
  });

  it('keeps a miss open until 1500 ms, then covers it again with the miss sound', () => {
    const player = fakeSoundPlayer();
    const service = unshuffledLevel(1);
    renderWithGame(service, () => <PairoBoardWidget />);
    tapCard(1);
    tapCard(3);
    advance(1499);
    expect(openPictures()).toEqual(['Octopus', 'Squid']);
    advance(1);
    expect(openPictures()).toEqual([]);
    expect(screen.getAllByRole('button', { name: /^Card \d+$/ })).toHaveLength(6);
    // A miss counts as a move even though all six cards are covered again.
    expect(service.moves).toBe(1);
    expect(player.play.mock.calls).toEqual([['sounds/no01.mp3']]);
  });

  it('still evaluates a move whose board was left, but without a sound', () => {
    const player = fakeSoundPlayer();
    const service = unshuffledLevel(1);
    const { unmount } = renderWithGame(service, () => <PairoBoardWidget />);
    tapCard(1);
    tapCard(2);
    // Leaving the board before the 800 ms are over must not cancel the evaluation, or the pair's
    // 10 points would be lost.
    unmount();
    advance(800);
    expect(service.currentPoints).toBe(10);
    expect(player.play).not.toHaveBeenCalled();
  });

  it.each([
    // Two columns: card 2's nearest is the one below it, not the first left.
    { difficulty: 1, pair: [1, 2], focused: 2, nearest: 4 },
    { difficulty: 1, pair: [1, 2], focused: 1, nearest: 3 },
    { difficulty: 1, pair: [5, 6], focused: 6, nearest: 4 },
    // Cards 1 and 5 are as near to card 3: the one that comes next.
    { difficulty: 1, pair: [3, 4], focused: 3, nearest: 5 },
    // Three columns: beside it and below it are as near; beside it comes first.
    { difficulty: 2, pair: [1, 2], focused: 2, nearest: 3 },
    { difficulty: 3, pair: [7, 8], focused: 8, nearest: 12 },
  ])(
    'moves the focus from card $focused of a found pair to card $nearest, the nearest still in play',
    ({ difficulty, pair, focused, nearest }) => {
      renderWithGame(unshuffledLevel(difficulty), () => <PairoBoardWidget />);
      // The focus is set by hand, since a dispatched click does not move it, and before the taps,
      // while the card still answers to its covered name.
      card(focused).focus();
      tapCard(pair[0]);
      tapCard(pair[1]);
      // The found pair's buttons vanish here and the focus falls back to the page. For pair 7 and
      // 8 in four columns, cards 4 and 12 are both one row from card 8, and the later one wins.
      advance(800);
      expect(document.activeElement).toBe(card(nearest));
    },
  );

  it('leaves the focus alone when it was never on the board, or has left it', () => {
    renderWithGame(unshuffledLevel(1), () => <PairoBoardWidget />);
    tapCard(1);
    tapCard(2);
    advance(800);
    expect(document.activeElement).toBe(document.body);
    card(3).focus();
    // A blur with no new target does not count as leaving the board, so the cell stays remembered
    // until the focus goes to another element.
    card(3).blur();
    const elsewhere = document.body.appendChild(document.createElement('button'));
    card(5).focus();
    // Moving to an element outside the field makes the board forget the focused cell.
    elsewhere.focus();
    tapCard(3);
    tapCard(4);
    // With the other button gone the focus is on the body again, just as if the board had lost it,
    // so only the forgotten cell keeps the board from taking it.
    elsewhere.remove();
    advance(800);
    expect(document.activeElement).toBe(document.body);
  });

  it('plays nothing with sound off and scores the same', () => {
    const player = fakeSoundPlayer();
    const service = unshuffledLevel(1, { soundOn: false });
    renderWithGame(service, () => <PairoBoardWidget />);
    tapCard(1);
    tapCard(2);
    advance(800);
    tapCard(3);
    tapCard(5);
    advance(1500);
    // The pair brings 10 points and the miss of cards 3 and 5 takes one off, which leaves 9.
    expect(service.currentPoints).toBe(9);
    expect(player.play).not.toHaveBeenCalled();
  });

  it('starts no timer for a second tap on the open card', () => {
    renderWithGame(unshuffledLevel(1), () => <PairoBoardWidget />);
    tapCard(1);
    // The open card has to be found by its picture's name, as it no longer answers to "Card 1".
    fireEvent.click(screen.getByRole('button', { name: 'Octopus' }));
    expect(vi.getTimerCount()).toBe(0);
    expect(openPictures()).toEqual(['Octopus']);
  });

  it('starts one more evaluation for a tap on a third card, which finds no move and plays nothing', () => {
    const player = fakeSoundPlayer();
    const service = unshuffledLevel(1);
    renderWithGame(service, () => <PairoBoardWidget />);
    tapCard(1);
    tapCard(3);
    advance(700);
    tapCard(5);
    // One timer belongs to the miss and one to the third tap, which leaves card 5 covered.
    expect(vi.getTimerCount()).toBe(2);
    expect(openPictures()).toEqual(['Octopus', 'Squid']);
    // This reaches 700 + 800 = 1500 ms, when the miss is covered again; the later timer then finds
    // no open pair to evaluate.
    advance(800);
    expect(openPictures()).toEqual([]);
    advance(700);
    expect(vi.getTimerCount()).toBe(0);
    expect(service.moves).toBe(1);
    expect(player.play.mock.calls).toEqual([['sounds/no01.mp3']]);
  });

  it('holds no tap target in the cell of a found card', () => {
    const service = unshuffledLevel(1);
    renderWithGame(service, () => <PairoBoardWidget />);
    tapCard(3);
    tapCard(4);
    advance(800);
    expect(cells()[2].querySelector('button')).toBeNull();
    expect(cells()[3].querySelector('button')).toBeNull();
    // A tap on the empty cell reaches nothing.
    fireEvent.click(cells()[2]);
    expect(service.firstCard).toBeNull();
    expect(screen.getAllByRole('button')).toHaveLength(4);
  });
});

describe('card look', () => {
  // No picture name is given, so the open face falls back to the pair number 7 as its label.
  const base = { pairoId: '7', assetPath: 'assets/pics/sea-7.png', type: 'sea' as const, cardColor: 0xff0d47a1 };
  // Reads the cover colour at index 0 and the edge colour at index 1, from the custom properties
  // both faces carry.
  const colours = (face: HTMLElement) =>
    ['--card-cover', '--card-edge'].map((name) => cssColor(face.style.getPropertyValue(name)));

  it('shows a covered card as a "?" on the card colour at 95 %, without the picture', () => {
    render(createCardElement({ ...base, state: TileState.covered }));
    const look = document.querySelector<HTMLElement>('.game-card-covered')!;
    expect(look.textContent).toBe('?');
    expect(look.querySelector('img')).toBeNull();
    expect(colours(look)[0]).toBe(cssColor(argbToCss(0xff0d47a1, 0.95)));
  });

  it('shows an open card as its picture labelled with the pair number, in a border of the card colour', () => {
    render(createCardElement({ ...base, state: TileState.open }));
    const picture = screen.getByRole('img', { name: '7' });
    // Matched only at its end, so whatever assetUrl puts before the path does not matter.
    expect(picture.getAttribute('src')).toMatch(/assets\/pics\/sea-7\.png$/);
    expect(screen.queryByText('?')).toBeNull();
    expect(colours(picture.closest<HTMLElement>('.game-card-open')!)[1]).toBe(cssColor('#0d47a1'));
  });

  it('gives both faces the same colours, so that a turned card changes no style', () => {
    const { container, rerender } = render(createCardElement({ ...base, state: TileState.covered }));
    // Read before the rerender, because the same element may be reused for the open face.
    const covered = colours(container.querySelector<HTMLElement>('.game-card')!);
    rerender(createCardElement({ ...base, state: TileState.open }));
    expect(colours(container.querySelector<HTMLElement>('.game-card')!)).toEqual(covered);
  });

  it('draws nothing for a found card', () => {
    expect(createCardElement({ ...base, state: TileState.found })).toBeNull();
  });
});

describe('board layout', () => {
  it.each([
    { difficulty: 1, cards: 6, width: 390, height: 794, columns: 2, cellSize: 195 },
    { difficulty: 3, cards: 24, width: 390, height: 794, columns: 4, cellSize: 97 },
    // A short screen: the rows, not the width, decide.
    { difficulty: 3, cards: 24, width: 360, height: 510, columns: 4, cellSize: 85 },
    { difficulty: 2, cards: 12, width: 360, height: 510, columns: 3, cellSize: 120 },
    // A board wider than tall (a phone turned sideways): the grid lies on its side.
    { difficulty: 3, cards: 24, width: 600, height: 340, columns: 6, cellSize: 85 },
    { difficulty: 2, cards: 12, width: 600, height: 340, columns: 4, cellSize: 113 },
    { difficulty: 1, cards: 6, width: 600, height: 340, columns: 3, cellSize: 170 },
  ])(
    'puts $cards cards on $width × $height in $columns columns of $cellSize px',
    ({ difficulty, cards, width, height, columns, cellSize }) => {
      // For 24 cards on 390 × 794, four columns make six rows, and the smaller of 97.5 and 132.3
      // is rounded down to 97. On 600 × 340 the six lines become columns, and 340 / 4 gives 85.
      const layout = getLayout(difficulty, cards, { width, height });
      expect(layout).toEqual({ columns, rows: cards / columns, cellSize });
      // Rounding down keeps the whole grid inside the area; rounding 97.5 up to 98 would make four
      // columns 392 px wide on 390.
      expect(layout.cellSize * layout.rows).toBeLessThanOrEqual(height);
      expect(layout.cellSize * layout.columns).toBeLessThanOrEqual(width);
    },
  );
});
