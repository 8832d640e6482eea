// Helpers for the view tests of a level: its clock and a deal that is not shuffled.
import { afterEach, beforeEach, vi } from 'vitest';
import { act } from '@testing-library/preact';
import { GameService } from '../model/gameModel';
import type { PairoType } from '../model/levelModel';
import { quietDebugLog } from './debugLines';
import { fakeSoundPlayer } from './platform';

/** The timers the views use, and the clock of the level stopwatch. */
export function installFakeClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'performance'] });
}

export function advance(ms: number): void {
  // A synchronous callback: act has flushed every render and effect when it returns.
  void act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * For a describe block of views that play: fake timers and clock, a quiet debug log and a fake
 * sound player before each test, real timers again after it.
 */
export function setUpGameViews(): void {
  beforeEach(() => {
    installFakeClock();
    quietDebugLog();
    fakeSoundPlayer();
  });
  afterEach(() => vi.useRealTimers());
}

/**
 * A level whose deal is not shuffled: cells 2k and 2k + 1 hold a pair, and the picture of
 * cells 2k and 2k + 1 is number k + 1.
 */
export function unshuffledLevel(
  difficulty: number,
  options: { type?: PairoType; maxGames?: number; showTimer?: boolean; soundOn?: boolean } = {},
): GameService {
  const service = new GameService({ random: () => 0.999999 });
  service.newRound(
    difficulty,
    options.type ?? 'sea',
    options.maxGames ?? 1,
    options.showTimer ?? false,
    options.soundOn ?? true,
  );
  return service;
}

/** The colour as the DOM writes it, to compare with what a view set. */
export function cssColor(color: string): string {
  const probe = document.createElement('span');
  probe.style.color = color;
  return probe.style.color;
}
