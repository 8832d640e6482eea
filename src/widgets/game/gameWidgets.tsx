import './gameWidgets.css';
import { Component, type VNode } from 'preact';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import { argbToCss, MyThemeData } from '../../data/appThemeData';
import { difficultyOrHardest } from '../../model/difficulties';
import { TileState, type GameService, type PairoCard } from '../../model/gameModel';
import type { PairoType } from '../../model/levelModel';
import { GameServiceContext } from '../../providedModels';
import { assetUrl } from '../../platform/browser/assetUrl';
import { debugLog } from '../../platform/browser/debugLog';
import { preloadImages } from '../../platform/browser/imageCache';
import { holdFocus, isFocusAdrift } from '../../platform/views/focusHold';
import { useTranslator } from '../../platform/views/i18n';
import { useElementSize } from '../../platform/browser/elementSize';
import { useModelLook } from '../../platform/views/modelLook';
import { useScreenSize, type ScreenSize } from '../../platform/browser/screenSize';
import { skinBackgroundStyle } from '../skinBackground';
import { APP_BAR_HEIGHT } from './appBar';
import { pictureName } from './announcements';
import { useMoveEvaluation } from './moveEvaluation';
import { ResultWidget } from './resultWidgets';

/**
 * What the board shows of the game: the grid changes with a new deal and with a found pair (whose
 * buttons go, and the focus with them), not at every tap: a tap changes one card, and each cell
 * follows its own.
 */
function boardLook(gameService: GameService): readonly unknown[] {
  return [gameService.type, gameService.allCardsTurned(), gameService.allCards, gameService.foundCards?.length ?? 0];
}

/** The body of the game screen while a game runs: the cards on the skin's picture. */
export function PairoBoardWidget(props: { leaving?: boolean }) {
  debugLog('render PairoBoardWidget');
  const gameService = useModelLook(GameServiceContext, boardLook);
  const background = skinBackgroundStyle(gameService.type);
  const board = useRef<HTMLDivElement>(null);
  // The board's own size, not the screen's: the top bar grows with the player's text size. Until
  // it is measured, and while it is what the screen leaves below a top bar of 50, the screen's.
  const screen = useScreenSize();
  const expected = { width: screen.width, height: screen.height - APP_BAR_HEIGHT };
  const area = useElementSize(board, expected) ?? expected;
  return (
    <div
      ref={board}
      class={`game-board ${background.class}${props.leaving ? ' game-board-leaving' : ''}`}
      style={background.style}
    >
      {gameService.allCardsTurned() && !props.leaving ? (
        <ResultWidget />
      ) : (
        <PairoFieldWidget gameService={gameService} area={area} />
      )}
    </div>
  );
}

export interface FieldLayout {
  columns: number;
  rows: number;
  /** Edge of one square cell in logical pixels. */
  cellSize: number;
}

/**
 * Square cells sized from the width, shrunk only where the rows would run past the bottom of
 * the board, so that every difficulty fits without scrolling. On a board wider than tall (a phone
 * turned sideways in a browser tab) the grid lies on its side, which always gives larger cards.
 */
export function getLayout(difficulty: number, cardCount: number, area: { width: number; height: number }): FieldLayout {
  const perRow = difficultyOrHardest(difficulty).columns;
  const lines = Math.max(1, Math.ceil(cardCount / perRow));
  const sideways = area.width > area.height && lines > perRow;
  const columns = sideways ? lines : perRow;
  const rows = Math.max(1, Math.ceil(cardCount / columns));
  const cellSize = Math.max(0, Math.floor(Math.min(area.width / columns, area.height / rows)));
  return { columns, rows, cellSize };
}

/**
 * The card still in play nearest to cell `from` of a grid of `columns`: the shortest way across
 * the grid, and of two as near, the one that comes next in reading order. `inPlay` leaves out
 * cards that are found but whose buttons have not gone yet.
 */
export function nearestCard(
  cells: Element[],
  from: number,
  columns: number,
  inPlay: (cell: number) => boolean = () => true,
): HTMLElement | null {
  const at = (i: number) => ({ row: Math.floor(i / columns), column: i % columns });
  const origin = at(from);
  let best: HTMLElement | null = null;
  let bestDistance = Infinity;
  let bestAfter = false;
  for (const [i, cell] of cells.entries()) {
    const button = cell.querySelector<HTMLElement>('button');
    if (!button || !inPlay(i)) continue;
    const { row, column } = at(i);
    const distance = (row - origin.row) ** 2 + (column - origin.column) ** 2;
    const after = i > from;
    if (distance < bestDistance || (distance === bestDistance && after && !bestAfter)) {
      best = button;
      bestDistance = distance;
      bestAfter = after;
    }
  }
  return best;
}

function tileStateOf(gameService: GameService, card: PairoCard): TileState {
  if (gameService.isFound(card)) return TileState.found;
  if (gameService.isTurned(card)) return TileState.open;
  return TileState.covered;
}

interface FieldProps {
  gameService: GameService;
  /** The room the board gives the field. */
  area: ScreenSize;
}

export function PairoFieldWidget(props: FieldProps) {
  const { gameService } = props;
  const t = useTranslator();

  // A found pair takes its buttons away, and a new game comes in place of the result view's
  // control: either way a keyboard or screen-reader player's focus would fall back to the page.
  const field = useRef<HTMLDivElement>(null);
  // The cell that last had the focus, while the focus is on the board or was lost from it. Its
  // place in the grid is looked up only once the focus is lost: a tap focuses its card first.
  const focusedCell = useRef<Element | null>(null);
  const onFocusIn = useCallback((event: FocusEvent) => {
    focusedCell.current = (event.target as Element | null)?.closest('.game-cell') ?? null;
  }, []);
  const onFocusOut = useCallback((event: FocusEvent) => {
    const to = event.relatedTarget as Node | null;
    if (to && !field.current?.contains(to)) focusedCell.current = null;
  }, []);
  const columns = useRef(1);
  const mounted = useRef(false);
  useLayoutEffect(() => {
    const element = field.current;
    const firstRender = !mounted.current;
    mounted.current = true;
    // A later game takes the focus from the result view's control; the first one comes with
    // the screen, whose heading takes it.
    const takesFocus = firstRender && gameService.currentRound > 1;
    // The cheap questions first: the first game's board asks nothing of the page.
    if (!element || (!takesFocus && !focusedCell.current) || !isFocusAdrift()) return;
    const cells = [...element.querySelectorAll('.game-cell')];
    if (takesFocus) nearestCard(cells, 0, columns.current)?.focus();
    else if (focusedCell.current) {
      const from = cells.indexOf(focusedCell.current);
      if (from >= 0) nearestCard(cells, from, columns.current)?.focus();
    }
  });

  // A found pair's buttons, or the whole field at the end of a game, go at the render after the
  // notification: the focus moves on at the notification itself, before they go (see holdFocus).
  useLayoutEffect(() => {
    let found = gameService.foundCards?.length ?? 0;
    return gameService.subscribe(() => {
      const before = found;
      found = gameService.foundCards?.length ?? 0;
      const isOver = gameService.allCardsTurned() || gameService.isRoundEnded();
      // A turned card takes no button away: only a pair just found, or the end of the game, can
      // take the focus with it. Most notifications are a tap, which looks no further.
      if (!isOver && found <= before) return;
      const element = field.current;
      const focus = document.activeElement;
      if (!element || !focus || !element.contains(focus)) return;
      if (isOver) {
        holdFocus(element);
        return;
      }
      const cells = [...element.querySelectorAll('.game-cell')];
      const from = cells.findIndex((cell) => cell.contains(focus));
      const card = gameService.allCards[from];
      if (!card || !gameService.isFound(card)) return;
      const inPlay = (cell: number) => {
        const other = gameService.allCards[cell];
        return other !== undefined && !gameService.isFound(other);
      };
      nearestCard(cells, from, columns.current, inPlay)?.focus();
    });
  }, [gameService]);

  const onTap = useMoveEvaluation(gameService);

  // The pictures of a deal are fetched and decoded before their cards are first turned.
  const { allCards } = gameService;
  useEffect(() => {
    preloadImages([...new Set(allCards.map((card) => assetUrl(card.assetPath)))], { decode: true });
  }, [allCards]);

  // The texts of a cell change only with the deal: worked out once, not at every tap.
  const { type } = gameService;
  const names = useMemo(
    () =>
      allCards.map((card, cellIndex) => ({
        label: t('a11yCard', { x: String(cellIndex + 1) }),
        pictureName: pictureName(type, card.pairoId, t),
      })),
    [allCards, type, t],
  );

  const layout = getLayout(gameService.difficulty, allCards.length, props.area);
  columns.current = layout.columns;
  const cell = `${layout.cellSize}px`;
  const cardColor = MyThemeData.getCardColor(type);
  return (
    <div
      ref={field}
      class="game-field"
      onFocusIn={onFocusIn}
      onFocusOut={onFocusOut}
      style={{ gridTemplateColumns: `repeat(${layout.columns}, ${cell})`, gridAutoRows: cell }}
    >
      {allCards.map((card, cellIndex) => (
        <PairoCell
          key={cellIndex}
          gameService={gameService}
          card={card}
          type={type}
          cardColor={cardColor}
          names={names[cellIndex]}
          onTap={onTap}
        />
      ))}
    </div>
  );
}

interface PairoCellProps {
  gameService: GameService;
  card: PairoCard;
  type: PairoType | undefined;
  cardColor: number;
  /** The covered card's label and the open card's picture name. */
  names: { label: string; pictureName: string };
  onTap: (card: PairoCard) => void;
}

/**
 * One cell of the grid. It follows the game itself and re-renders only when its own card's look
 * changes: a tap re-renders the one card it turned, not the whole hard board.
 */
class PairoCell extends Component<PairoCellProps> {
  /** The look of the last render. */
  #shown: TileState | null = null;
  #unsubscribe: (() => void) | null = null;
  readonly #onClick = () => this.props.onTap(this.props.card);

  #tileState(props = this.props): TileState {
    return tileStateOf(props.gameService, props.card);
  }

  #follow() {
    const check = () => {
      if (this.#tileState() !== this.#shown) this.forceUpdate();
    };
    this.#unsubscribe = this.props.gameService.subscribe(check);
    // A notification between the render and the subscription would otherwise be missed.
    check();
  }

  override componentDidMount() {
    this.#follow();
  }

  override componentDidUpdate(previous: PairoCellProps) {
    if (previous.gameService === this.props.gameService) return;
    this.#unsubscribe?.();
    this.#follow();
  }

  override componentWillUnmount() {
    this.#unsubscribe?.();
  }

  override shouldComponentUpdate(next: PairoCellProps): boolean {
    const now = this.props;
    return (
      next.gameService !== now.gameService ||
      next.card !== now.card ||
      next.type !== now.type ||
      next.cardColor !== now.cardColor ||
      next.names !== now.names ||
      next.onTap !== now.onTap ||
      this.#tileState(next) !== this.#shown
    );
  }

  override render() {
    const { card, type, cardColor, names } = this.props;
    const state = this.#tileState();
    this.#shown = state;
    return (
      <div class="game-cell">
        {/* A found card leaves an empty cell with nothing to tap. */}
        {state !== TileState.found && (
          <button
            type="button"
            class="game-card-button"
            aria-label={state === TileState.covered ? names.label : undefined}
            onClick={this.#onClick}
          >
            {/* The card's look is called, not rendered as a view of its own: one view fewer per
                cell to make when the board comes, and to diff at every tap. */}
            {createCardElement({
              pairoId: String(card.pairoId),
              pictureName: names.pictureName,
              assetPath: card.assetPath,
              state,
              type,
              cardColor,
            })}
          </button>
        )}
      </div>
    );
  }
}

export interface PairoCardProps {
  pairoId: string;
  /** The open card's accessible name; without one, the pair number stands in. */
  pictureName?: string;
  assetPath: string;
  state: TileState;
  type: PairoType | undefined;
  cardColor: number;
}

/** One card as a view of its own; the board's cells call its look directly. */
export function PairoCardWidget(props: PairoCardProps) {
  return createCardElement(props);
}

/**
 * Both faces carry the card colour the same way, so that a turned card changes no style: the
 * style sheet picks what each face paints with it.
 */
function cardColors(cardColor: number) {
  // Worked out once per colour, not at every turned card: a skin has one.
  let colors = cardColorStyles.get(cardColor);
  if (!colors) {
    colors = { '--card-cover': argbToCss(cardColor, 0.95), '--card-edge': argbToCss(cardColor) };
    cardColorStyles.set(cardColor, colors);
  }
  return colors;
}

const cardColorStyles = new Map<number, Record<'--card-cover' | '--card-edge', string>>();

/** The card's look for its state. No animation: a card changes at once. */
export function createCardElement(props: PairoCardProps): VNode | null {
  if (props.state === TileState.covered) {
    return (
      <div class="game-card game-card-covered" style={cardColors(props.cardColor)}>
        <span class="game-card-question" aria-hidden="true">
          ?
        </span>
      </div>
    );
  }
  if (props.state === TileState.open) {
    return (
      <div class="game-card game-card-open" style={cardColors(props.cardColor)}>
        <img
          class="game-card-picture"
          src={assetUrl(props.assetPath)}
          alt={props.pictureName ?? props.pairoId}
          draggable={false}
        />
      </div>
    );
  }
  return null;
}
