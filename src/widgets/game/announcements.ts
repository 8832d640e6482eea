// What a player who cannot see the board hears: the picture of a card just turned, how a move
// ended and how a game ended. Worked out from two states of the level one after the other, so
// that the views which make the moves need to know nothing of it.
import type { GameService, PairoCard } from '../../model/gameModel';
import { skinOf, type PairoType } from '../../model/levelModel';
import type { TextKey, Translator } from '../../platform/views/i18n';

type HeadlineKey = 'summary' | 'done' | 'doneWithTimeout' | 'level';

/**
 * Which text the top bar's heading shows: the game's number while it runs, how it ended once over.
 * Cheap to compare at every notification, where looking the text up is not.
 */
export function headlineKey(gameService: GameService): HeadlineKey {
  if (gameService.isGameEnded() && !gameService.timedOut) return 'summary';
  if (gameService.isRoundSuccessfullyEnded()) return 'done';
  if (gameService.timedOut) return 'doneWithTimeout';
  return 'level';
}

function headlineOf(key: HeadlineKey, round: number, maxGames: number, t: Translator): string {
  return key === 'level' ? t('level', { x: String(round), y: String(maxGames) }) : t(key);
}

/** The text of the top bar's heading. */
export function headlineText(gameService: GameService, t: Translator): string {
  return headlineOf(headlineKey(gameService), gameService.currentRound, gameService.maxGames, t);
}

/** The name of a card's picture, from the texts (a skin's pictures are numbered from 1). */
export function pictureName(type: PairoType | undefined, pairoId: number, t: Translator): string {
  const names = type === undefined ? 'a11yPicture' : skinOf(type).pictureNames;
  // Every picture of every skin has its key; a test of the texts holds the two lists together.
  return t(`${names}${pairoId}` as TextKey);
}

/** What the announcements compare: the level as it stood at one notification. */
export interface PlaySnapshot {
  round: number;
  maxGames: number;
  type: PairoType | undefined;
  first: PairoCard | null;
  second: PairoCard | null;
  found: number;
  cards: number;
  moves: number;
  points: number;
  allPoints: number;
  stars: number;
  timedOut: boolean;
  over: boolean;
  headline: HeadlineKey;
}

export function snapshotOf(gameService: GameService): PlaySnapshot {
  return {
    round: gameService.currentRound,
    maxGames: gameService.maxGames,
    type: gameService.type,
    first: gameService.firstCard,
    second: gameService.secondCard,
    found: gameService.foundCards?.length ?? 0,
    cards: gameService.allCards.length,
    moves: gameService.moves,
    points: gameService.currentPoints,
    allPoints: gameService.allPoints,
    stars: gameService.getStars(),
    timedOut: gameService.timedOut,
    over: gameService.isRoundEnded(),
    headline: headlineKey(gameService),
  };
}

/** The heading's text as it was when `snapshot` was taken. */
function snapshotHeadline(snapshot: PlaySnapshot, t: Translator): string {
  return headlineOf(snapshot.headline, snapshot.round, snapshot.maxGames, t);
}

/** How a game ended, what it earned and where the result view's control leads. */
export function resultText(after: PlaySnapshot, t: Translator): string {
  const stars = String(after.stars);
  const points = String(after.points);
  // The result view leaves the level's points out after the first game; so does this.
  const earned =
    after.round === 1
      ? t('a11yResult', { stars, points })
      : t('a11yResultLevel', { stars, points, allpoints: String(after.allPoints) });
  const then =
    after.round === after.maxGames
      ? t('a11yThenSummary')
      : t('a11yThenNext', { x: String(after.round + 1), y: String(after.maxGames) });
  return `${snapshotHeadline(after, t)} ${earned} ${then}`;
}

/**
 * One short message for the change from `before` to `after`, or null when there is nothing to
 * tell (the level just opened: its heading takes the focus and speaks for itself).
 */
export function moveAnnouncement(before: PlaySnapshot | null, after: PlaySnapshot, t: Translator): string | null {
  if (!before) return null;
  if (after.round !== before.round) return after.over ? resultText(after, t) : snapshotHeadline(after, t);
  if (after.timedOut && !before.timedOut) return resultText(after, t);
  if (after.moves > before.moves) {
    if (after.over) return resultText(after, t);
    return after.found > before.found ? t('a11yPair', { points: String(after.points) }) : t('a11yMiss');
  }
  if (after.second && after.second !== before.second) return pictureName(after.type, after.second.pairoId, t);
  if (after.first && after.first !== before.first) return pictureName(after.type, after.first.pairoId, t);
  return null;
}

/** From this many seconds left, the time is announced, once a game. */
export const LAST_SECONDS = 10;

/** The warning of the last seconds, or null: before them, once given, or past the time. */
export function timeLeftAnnouncement(remaining: number, alreadyGiven: boolean, t: Translator): string | null {
  if (alreadyGiven || remaining > LAST_SECONDS || remaining <= 0) return null;
  return t('a11yTimeLeft', { seconds: String(remaining) });
}
