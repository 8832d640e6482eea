import type { Page } from '@playwright/test';

/** Turns the card in one cell, the way a player does it. */
export type Turn = (cell: number) => Promise<void>;

export function byTap(page: Page): Turn;
export function byTouch(page: Page): Turn;
export function byKeyboard(page: Page): Turn;

export interface PlayOptions {
  turn?: Turn;
  /** Runs once both cards of a move are open: waits until the move is evaluated. */
  afterMove?: (isPair: boolean) => Promise<void>;
  /** Stops after this many moves, with the game still running. */
  maxMoves?: number;
  /** Runs once, while the first card of the game is open. */
  onFirstOpen?: () => Promise<unknown>;
}

export function playGame(page: Page, options?: PlayOptions): Promise<number>;
export function playWithClock(page: Page, options?: Omit<PlayOptions, 'afterMove'>): Promise<number>;
