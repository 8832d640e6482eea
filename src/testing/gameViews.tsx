// Helpers for the view tests of the game, result and highscore views.
import { afterEach, beforeEach, vi } from 'vitest';
import { fakeSoundPlayer } from '../../testing/platform';
import { act, render } from '@testing-library/preact';
import type { VNode } from 'preact';
import en from '../../../public/assets/i18n/en.json';
import { AudioModel } from '../../model/audioModel';
import { GameService } from '../../model/gameModel';
import { LevelService, type PairoType } from '../../model/levelModel';
import * as levelScreens from '../../levelScreens';
import { PairoApp } from '../../main';
import { GameServiceContext } from '../../modelContexts';
import type { PairoScreens } from '../../navigation';
import { ModelProvider } from '../../platform/modelContext';
import type { ScreenTable } from '../../platform/navigator';
import { createScreens } from '../../screens';

/** Keeps the views' debug lines out of the test output; the spy still records them. */
export function quietDebugLog() {
  return vi.spyOn(console, 'debug').mockImplementation(() => {});
}

/** The timers the views use, and the clock of the level stopwatch. */
export function useFakeClock(): void {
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
    useFakeClock();
    quietDebugLog();
    fakeSoundPlayer();
  });
  afterEach(() => vi.useRealTimers());
}

/**
 * Renders a screen as the bottom of the game's screen stack, in the root's tree with the English
 * texts. The level's screens are there from the start, so a push of one lands at once.
 */
export function renderScreen(screen: () => VNode) {
  history.replaceState(null, '');
  const screens: ScreenTable<PairoScreens & { start: void }> = { ...createScreens(levelScreens), start: screen };
  return render(
    <PairoApp table={en} levelService={new LevelService()} audioModel={new AudioModel()} screens={screens} initial="start" />,
  );
}

export function renderWithGame(gameService: GameService, view: () => VNode) {
  return renderScreen(() => (
    <ModelProvider of={GameServiceContext} model={gameService}>
      {view()}
    </ModelProvider>
  ));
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
