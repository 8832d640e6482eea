import { ObservableModel } from '../platform/views/observableModel';
import { debugLog } from '../platform/browser/debugLog';
import { getPreferences, subscribeToExternalChanges } from '../platform/browser/preferencesStore';
import { pairoTypeName, type PairoType } from './levelModel';

export const MedalType = { none: 'none', bronze: 'bronze', silver: 'silver', gold: 'gold' } as const;
export type MedalType = (typeof MedalType)[keyof typeof MedalType];

export function medalTypeName(medal: MedalType): string {
  return `MedalType.${medal}`;
}

/** A stored highscore list that is not made of decimal integers joined by "#". */
export class HighscoreFormatError extends Error {
  override name = 'HighscoreFormatError';
}

const DECIMAL_INTEGER = /^-?\d+$/;

/**
 * Every piece of a stored list as a number, in text order. One damaged piece fails the whole
 * list: guessing at part of it could write a corrupted list back over the player's scores.
 */
export function parseHighscoreText(text: string): number[] {
  return text.split('#').map((piece) => {
    const value = DECIMAL_INTEGER.test(piece) ? Number(piece) : NaN;
    if (!Number.isSafeInteger(value)) {
      throw new HighscoreFormatError(`highscore piece "${piece}" of "${text}" is not a decimal integer`);
    }
    return value;
  });
}

export const byDescendingValue = (a: number, b: number): number => b - a;

const MAX_STORED_HIGHSCORES = 10;

/** Compares whole entries only: 12 is not saved in 120#100. */
function isAlreadySaved(oldText: string, points: string): boolean {
  return (
    oldText === points ||
    oldText.startsWith(`${points}#`) ||
    oldText.endsWith(`#${points}`) ||
    oldText.includes(`#${points}#`)
  );
}

/**
 * A stored list with a level's points recorded: appended unless the list holds them already,
 * then sorted, largest first, and cut to the ten best. Throws HighscoreFormatError on a damaged
 * list, which then stays as it was.
 */
export function mergeHighscoreText(
  oldText: string,
  points: string,
): { unordered: string; ordered: string; alreadySaved: boolean } {
  const alreadySaved = oldText !== '' && isAlreadySaved(oldText, points);
  let unordered: string;
  if (oldText === '') unordered = points;
  else if (alreadySaved) unordered = oldText;
  else unordered = `${oldText}#${points}`;
  const ordered = parseHighscoreText(unordered).sort(byDescendingValue).slice(0, MAX_STORED_HIGHSCORES).join('#');
  return { unordered, ordered, alreadySaved };
}

/** The best values of one list as read at one moment; never written back. */
export class Highscore {
  type: PairoType | undefined = undefined;
  difficulty: number | undefined = undefined;
  maxGames: number | undefined = undefined;
  /** At most five, largest first; null when there is no list. */
  values: number[] | null = null;

  getMedalType(points: number): MedalType {
    const marks = { gold: -1, silver: -1, bronze: -1 };
    if (this.values && this.values.length > 0 && this.values.includes(points)) {
      const distinct = [...new Set(this.values)];
      debugLog(`{${distinct.join(', ')}}`);
      marks.gold = distinct[0] ?? -1;
      marks.silver = distinct[1] ?? -1;
      marks.bronze = distinct[2] ?? -1;
    }
    let medal: MedalType = MedalType.none;
    if (points === marks.gold) medal = MedalType.gold;
    else if (points === marks.silver) medal = MedalType.silver;
    else if (points === marks.bronze) medal = MedalType.bronze;
    debugLog(medalTypeName(medal));
    return medal;
  }

  valueAt(position: number): string | null {
    const value = this.values?.[position];
    return value === undefined ? null : String(value);
  }

  /** Among equal neighbours only the uppermost row is the player's. */
  isValueAtPosition(value: number, position: number): boolean {
    const values = this.values;
    if (!values || position < 0 || position >= values.length) return false;
    return values[position] === value && !(position > 0 && values[position - 1] === values[position]);
  }

  toString(): string {
    return this.values ? `[${this.values.join(', ')}]` : 'null';
  }
}

export class HighscoreModel extends ObservableModel {
  static buildKey(difficulty: number, maxGames: number, type: PairoType): string {
    return `HIGHSCORE_D_${difficulty}_M_${maxGames}_T_${pairoTypeName(type)}`;
  }

  /** Calls `listener` when another page of the game changes this list. Returns the way to stop. */
  subscribeToList(difficulty: number, maxGames: number, type: PairoType, listener: () => void): () => void {
    const key = HighscoreModel.buildKey(difficulty, maxGames, type);
    return subscribeToExternalChanges((changed) => {
      if (changed === null || changed === key) listener();
    });
  }

  async getHighscore(difficulty: number, maxGames: number, type: PairoType): Promise<Highscore> {
    const preferences = await getPreferences();
    const key = HighscoreModel.buildKey(difficulty, maxGames, type);
    debugLog(`getHighscore for key ${key}`);
    const text = preferences.getString(key) ?? '';
    debugLog(`value ${text}`);
    const highscore = this.parseValue(text);
    highscore.type = type;
    highscore.difficulty = difficulty;
    highscore.maxGames = maxGames;
    debugLog(`getHighscore: ${highscore.toString()}`);
    return highscore;
  }

  parseValue(text: string): Highscore {
    const highscore = new Highscore();
    if (text.length === 0) return highscore;
    // The cut comes before the sort: a later, larger value of a hand-edited list is never read.
    highscore.values = parseHighscoreText(text).slice(0, 5).sort(byDescendingValue);
    return highscore;
  }
}
