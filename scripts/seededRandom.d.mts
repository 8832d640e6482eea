/**
 * Equal seeds give equal sequences, each number in [0, 1).
 */
export function seededRandom(seed: number): () => number;
