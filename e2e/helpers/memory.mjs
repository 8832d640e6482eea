/**
 * A player with a perfect memory, apart from any browser driver: it remembers every picture it saw
 * and turns a known pair as soon as it knows one. The Playwright player (and through it the bench)
 * and the other engines' suite drive the board their own ways and share this choice of cards.
 * Plain JavaScript with its types beside it (memory.d.mts), so that plain Node can run it too.
 * @type {typeof import('./memory.d.mts').playRemembering}
 */
export async function playRemembering(options) {
  const { count } = options;
  /** @type {Map<number, string>} */
  const seen = new Map();
  /** @type {Set<number>} */
  const found = new Set();
  let moves = 0;
  const unseen = () => /** @type {number} */ ([...Array(count).keys()].find((i) => !seen.has(i) && !found.has(i)));
  /** @param {number} cell */
  const partnerOf = (cell) =>
    [...seen].find(([other, picture]) => other !== cell && !found.has(other) && picture === seen.get(cell))?.[0];
  /** @param {number} cell */
  const open = async (cell) => seen.set(cell, await options.open(cell));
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
