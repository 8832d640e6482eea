/*
 * Checks that each difficulty's grid holds exactly its cards, that their number is even, and that
 * its star marks strictly rise.
 */
import { describe, expect, it } from 'vitest';
import { difficulties } from './difficulties';

describe('difficulties', () => {
  it.each(difficulties)(
    '$label fills its $columns × $rows board with pairs and rates with rising marks',
    (difficulty) => {
      expect(difficulty.columns * difficulty.rows).toBe(difficulty.cards);
      expect(difficulty.cards % 2).toBe(0);
      const [three, two, one] = difficulty.stars;
      expect(three < two && two < one).toBe(true);
    },
  );
});
