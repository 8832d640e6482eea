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
export function playRemembering(options: RememberingMoves): Promise<{ moves: number; cleared: boolean }>;
