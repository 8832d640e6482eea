/**
 * A player with a perfect memory, apart from any browser driver: it remembers every picture it saw
 * and turns a known pair as soon as it knows one. The Playwright player and the other engines' suite
 * drive the board their own ways and share this choice of cards.
 */
export interface RememberingMoves {
  /** The number of cells on the board. */
  count: number;
  /** Turns the card in one cell and resolves with its picture's label once it shows. */
  open: (cell: number) => Promise<string>;
  /** Runs once both cards of a move are open: waits until the move is evaluated. */
  afterMove: (isPair: boolean) => Promise<void>;
  /** Stops after this many moves, with the game still running. */
  maxMoves?: number;
  /** Runs once, while the first card of the game is open. */
  onFirstOpen?: () => Promise<unknown>;
}

/** Plays until every pair is found (or `maxMoves`); resolves with the moves made and whether all were found. */
export async function playRemembering(options: RememberingMoves): Promise<{ moves: number; cleared: boolean }> {
  const { count } = options;
  const seen = new Map<number, string>();
  const found = new Set<number>();
  let moves = 0;
  const unseen = () => [...Array(count).keys()].find((i) => !seen.has(i) && !found.has(i))!;
  const partnerOf = (cell: number) =>
    [...seen].find(([other, picture]) => other !== cell && !found.has(other) && picture === seen.get(cell))?.[0];
  const open = async (cell: number) => seen.set(cell, await options.open(cell));
  while (found.size < count && moves < (options.maxMoves ?? Infinity)) {
    const knownPair = [...seen.keys()].find((cell) => !found.has(cell) && partnerOf(cell) !== undefined);
    const first = knownPair ?? unseen();
    await open(first);
    if (moves === 0) await options.onFirstOpen?.();
    const second = partnerOf(first) ?? unseen();
    await open(second);
    moves++;
    const isPair = seen.get(first) === seen.get(second);
    if (isPair) found.add(first).add(second);
    await options.afterMove(isPair);
  }
  return { moves, cleared: found.size === count };
}
