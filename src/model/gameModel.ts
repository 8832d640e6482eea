/*
 * The game's words, and what the names below mean by them:
 * - A game is one deal of cards, played until its pairs are all found or its time runs out
 *   (`initGame`, `nextGame`, `maxGames`; the text key `level` reads "Game {x} of {y}").
 * - A level is the run of `maxGames` games one visit of the game screen plays, at one difficulty and
 *   one skin (`GameService`, `allPoints`, levelScreens.ts). `isGameEnded` means the level is over.
 * - A round, in these names, is the current game: `currentRound` is its number, `isRoundEnded` says it
 *   is over. Only `newRound` means the whole level: it starts one with game 1.
 * - A move is two cards turned and then evaluated (`turnCard`, `evaluateMove`, `moves`).
 * - A skin is the set of pictures (`PairoType`). In levelModel.ts "level" means the skin
 *   (`LevelService`, `selectedLevel`).
 * - A difficulty is one row of difficulties.ts; its number is named `difficulty` here and `level` in
 *   that table. The level timer (`levelTime`, `levelStopwatch`, `checkLevelTimer`) times each game on
 *   its own and restarts with the next deal.
 */
import { ObservableModel } from '../platform/views/observableModel';
import { debugLog } from '../platform/browser/debugLog';
import { withLock } from '../platform/browser/crossTabLock';
import { getPreferences, type Preferences } from '../platform/browser/preferencesStore';
import { Stopwatch } from '../platform/browser/stopwatch';
import { difficultyOrHardest, findDifficulty } from './difficulties';
import { HighscoreModel, mergeHighscoreText } from './highscoreModel';
import { cardPictures, type PairoType } from './levelModel';

/** Every picture a deal in `type` can show, as a deal names them (`PairoCard.assetPath`). */
export function allCardPictures(type: PairoType): string[] {
  const { prefix, count } = cardPictures(type);
  return Array.from({ length: count }, (_, i) => cardPicture(prefix, i + 1));
}

function cardPicture(prefix: string, pairoId: number): string {
  return `${prefix}${pairoId}.png`;
}

/** One card of a game. Compared by identity: two cards of a pair look alike but are not the same card. */
export class PairoCard {
  pairoId = 0;
  assetPath = '';

  constructor(readonly id: number) {}

  toString(): string {
    return `[id=${this.id}, pairoId:${this.pairoId}, assetPath:${this.assetPath}]`;
  }
}

export const TileState = { covered: 'covered', open: 'open', found: 'found' } as const;
export type TileState = (typeof TileState)[keyof typeof TileState];

export function tileStateName(state: TileState): string {
  return `TileState.${state}`;
}

/** What `evaluateMove` found: a pair, a miss, or no move to score (none open, or the time ran out). */
export const MoveResult = { miss: 0, pair: 1, none: 2 } as const;
export type MoveResult = (typeof MoveResult)[keyof typeof MoveResult];

/** A random source in [0, 1), as Math.random. */
export type RandomSource = () => number;

/** Fisher–Yates in place: every order equally likely. */
export function shuffle<T>(list: T[], random: RandomSource): void {
  for (let n = list.length; n >= 2; n--) {
    const j = Math.floor(random() * n);
    [list[j], list[n - 1]] = [list[n - 1], list[j]];
  }
}

/** Time for a written list to reach the other pages before the next of them merges into it. */
const LIST_LOCK_HOLD_MS = 250;

export interface GameServiceOptions {
  random?: RandomSource;
}

/** The model of one level: its games, the move under way, the points and the level timer. */
export class GameService extends ObservableModel {
  allCards: PairoCard[] = [];
  firstCard: PairoCard | null = null;
  secondCard: PairoCard | null = null;
  /** Null until the first deal, so that no game counts as won before there is one. */
  foundCards: PairoCard[] | null = null;
  maxGames = 0;
  currentRound = 0;
  moves = 0;
  currentPoints = 0;
  allPoints = 0;
  showTimer = false;
  soundOn = false;
  difficulty = 0;
  cardCount = 0;
  type: PairoType | undefined = undefined;
  levelStopwatch: Stopwatch | null = null;
  levelTime = 0;
  timedOut = false;
  random: RandomSource;

  constructor(options: GameServiceOptions = {}) {
    super();
    this.random = options.random ?? Math.random;
  }

  /**
   * Deals game 1. The game screen calls it once the settings are read and shows its page only
   * afterwards, so no view follows the service yet and it does not notify.
   */
  newRound(difficulty: number, type: PairoType, maxGames: number, showTimer: boolean, soundOn: boolean): void {
    this.currentRound = 1;
    this.allPoints = 0;
    this.type = type;
    this.maxGames = maxGames;
    this.showTimer = showTimer;
    this.soundOn = soundOn;
    this.difficulty = difficulty;
    this.cardCount = findDifficulty(difficulty)?.cards ?? 0;
    this.levelTime = findDifficulty(difficulty)?.seconds ?? 0;
    if (!this.levelStopwatch && showTimer) this.levelStopwatch = new Stopwatch();
    this.initGame();
  }

  initGame(): void {
    this.allCards = Array.from({ length: this.cardCount }, (_, id) => new PairoCard(id));
    this.initCardSet(this.type);
    debugLog(`[${this.allCards.join(', ')}]`);
    shuffle(this.allCards, this.random);
    this.foundCards = [];
    this.firstCard = null;
    this.secondCard = null;
    this.moves = 0;
    this.currentPoints = 0;
    this.resetLevelTimer();
  }

  /** Cards 2k and 2k + 1 form a pair; the pictures are the first ones of a fresh random order. */
  initCardSet(type: PairoType | undefined): void {
    const { prefix, count } = cardPictures(type);
    const numbers = Array.from({ length: count }, (_, i) => i + 1);
    shuffle(numbers, this.random);
    this.allCards.forEach((card, i) => {
      const pairoId = numbers[Math.floor(i / 2)];
      // Cards without a picture would look like a pair to nobody and break the game silently.
      if (pairoId === undefined) {
        throw new Error(`${String(type)} has ${count} pictures, too few for ${this.allCards.length / 2} pairs`);
      }
      card.pairoId = pairoId;
      card.assetPath = cardPicture(prefix, pairoId);
    });
  }

  nextGame(): void {
    this.currentRound++;
    this.initGame();
    this.notify();
  }

  turnCard(card: PairoCard): boolean {
    let turned = false;
    if (!this.firstCard) {
      this.firstCard = card;
      turned = true;
    } else if (!this.secondCard && card !== this.firstCard) {
      this.secondCard = card;
      turned = true;
    }
    if (turned) this.notify();
    return turned;
  }

  isTurned(card: PairoCard): boolean {
    return card === this.firstCard || card === this.secondCard;
  }

  isFound(card: PairoCard): boolean {
    return this.foundCards?.includes(card) ?? false;
  }

  bothCardsTurned(): boolean {
    return this.firstCard !== null && this.secondCard !== null;
  }

  /** A pair is taken off sooner than a miss is covered again, which the player needs time to memorise. */
  getTimerMilliseconds(): number {
    return this.bothCardsTurned() && this.firstCard?.pairoId === this.secondCard?.pairoId ? 800 : 1500;
  }

  /**
   * Scores the open move and notifies in every case. A move still open when the time ran out is
   * dropped unscored (`none`): the level keeps the points it had at the time-out, and a last pair
   * found late must not turn "time's up" into "well done".
   */
  evaluateMove(): MoveResult {
    let result: MoveResult = MoveResult.none;
    if (this.timedOut) {
      this.firstCard = null;
      this.secondCard = null;
    } else if (this.firstCard && this.secondCard) {
      result = this.endMove() ? MoveResult.pair : MoveResult.miss;
    }
    this.notify();
    return result;
  }

  endMove(): boolean {
    const { firstCard, secondCard } = this;
    if (!firstCard || !secondCard) return false;
    this.moves++;
    const isPair = firstCard.pairoId === secondCard.pairoId;
    if (isPair) {
      this.foundCards?.push(firstCard, secondCard);
      this.currentPoints += 10;
      this.allPoints += 10;
    } else if (this.currentPoints > 0) {
      this.currentPoints--;
      this.allPoints--;
    }
    this.firstCard = null;
    this.secondCard = null;
    return isPair;
  }

  allCardsTurned(): boolean {
    return this.foundCards !== null && this.foundCards.length === this.allCards.length;
  }

  isRoundSuccessfullyEnded(): boolean {
    return this.allCardsTurned();
  }

  isRoundEnded(): boolean {
    return this.isRoundSuccessfullyEnded() || this.timedOut;
  }

  /** An equality test: a damaged games count below 1 never ends the level. */
  isGameEnded(): boolean {
    return this.currentRound === this.maxGames && this.isRoundEnded();
  }

  getStars(): number {
    if (this.timedOut) return 0;
    const pairs = this.allCards.length / 2;
    // Moves beyond the fewest possible, as a percentage of the fewest possible.
    const x = (100 / pairs) * (this.moves - pairs);
    const [t1, t2, t3] = difficultyOrHardest(this.difficulty).stars;
    if (x >= 0 && x < t1) return 3;
    if (x >= t1 && x < t2) return 2;
    if (x >= t2 && x < t3) return 1;
    return 0;
  }

  /** Whole seconds left; negative once the time is used up. Only with the timer setting on. */
  remainingTime(): number {
    if (!this.levelStopwatch) throw new Error('remainingTime needs the level stopwatch of the timer setting');
    return this.levelTime - elapsedSeconds(this.levelStopwatch);
  }

  /** True only for the check that detected the time-out; afterwards the game is over and it stays false. */
  checkLevelTimer(): boolean {
    if (this.isRoundEnded()) return false;
    const stopwatch = this.levelStopwatch;
    // A service reused with the timer switched off keeps its old, running stopwatch; it must not time out.
    if (!this.showTimer || !stopwatch || !stopwatch.isRunning) return false;
    if (this.levelTime - elapsedSeconds(stopwatch) >= 0) return false;
    this.timedOut = true;
    this.notify();
    return true;
  }

  resetLevelTimer(): void {
    if (!this.showTimer || !this.levelStopwatch) return;
    if (this.levelStopwatch.isRunning) {
      this.levelStopwatch.stop();
      this.levelStopwatch.reset();
    }
    this.levelStopwatch.start();
  }

  /**
   * Merges the level's points into the stored list of its difficulty, games and skin. Completes once
   * the new list is handed to the store; a damaged stored list rejects and is left as it was.
   */
  async doEndGame(): Promise<void> {
    const preferences = await getPreferences();
    if (this.type === undefined) throw new Error('doEndGame needs a level started by newRound');
    const key = HighscoreModel.buildKey(this.difficulty, this.maxGames, this.type);
    // Another page of the game may record into the same list at the same moment: the list is read,
    // merged and written under a lock all pages share, so neither score overwrites the other.
    await withLock(`pairo.${key}`, () => this.#mergeInto(preferences, key), { holdMs: LIST_LOCK_HOLD_MS });
  }

  #mergeInto(preferences: Preferences, key: string): void {
    debugLog(`getHighscore for key ${key}`);
    const oldText = preferences.getString(key) ?? '';
    debugLog(`old value ${oldText}`);
    const points = String(this.allPoints);
    const { unordered, ordered, alreadySaved } = mergeHighscoreText(oldText, points);
    if (alreadySaved) debugLog(`value ${points} already saved in ${oldText}`);
    debugLog(`new value unordered ${unordered}`);
    debugLog(`new value ordered ${ordered}`);
    void preferences.setString(key, ordered);
  }
}

function elapsedSeconds(stopwatch: Stopwatch): number {
  return Math.trunc(stopwatch.elapsedMicroseconds / 1_000_000);
}
