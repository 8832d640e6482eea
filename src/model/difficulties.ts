import type { TextKey } from '../platform/views/i18n';

/** Everything that differs between the difficulties, one row each. */
export interface Difficulty {
  level: number;
  /** Cards of one game: pairs of pictures. */
  cards: number;
  /** Seconds of a game with the timer setting on. */
  seconds: number;
  columns: number;
  rows: number;
  /**
   * The star marks: moves beyond the fewest possible, as a percentage of the fewest possible,
   * below which a game earns 3, 2 and 1 stars.
   */
  stars: readonly [number, number, number];
  /** Translation key of the difficulty button, and its class (`difficulty-easy`), whose colours are in buttons.css. */
  label: TextKey;
}

export const difficulties: readonly Difficulty[] = [
  {
    level: 1,
    cards: 6,
    seconds: 30,
    columns: 2,
    rows: 3,
    stars: [86, 160, 250],
    label: 'easy',
  },
  {
    level: 2,
    cards: 12,
    seconds: 100,
    columns: 3,
    rows: 4,
    stars: [86, 160, 250],
    label: 'normal',
  },
  {
    level: 3,
    cards: 24,
    seconds: 180,
    columns: 4,
    rows: 6,
    stars: [95, 200, 320],
    label: 'hard',
  },
];

const hardest = difficulties[difficulties.length - 1];

export function findDifficulty(level: number): Difficulty | undefined {
  return difficulties.find((difficulty) => difficulty.level === level);
}

/** A level outside the table (only a damaged call makes one) is laid out, coloured and rated as the hardest. */
export function difficultyOrHardest(level: number): Difficulty {
  return findDifficulty(level) ?? hardest;
}
