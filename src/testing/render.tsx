// The screens as the root shows them: the root's own tree over the English texts, with the
// game's screen table and a given screen as the bottom of the stack.
import { render } from '@testing-library/preact';
import type { VNode } from 'preact';
import en from '../../public/assets/i18n/en.json';
import { AudioModel } from '../model/audioModel';
import type { GameService } from '../model/gameModel';
import { LevelService } from '../model/levelModel';
import * as levelScreens from '../levelScreens';
import * as prefScreens from '../prefScreen';
import { PairoApp } from '../pairoApp';
import { GameServiceContext } from '../providedModels';
import type { PairoScreens } from '../navigation';
import type { TranslationTable } from '../platform/views/i18n';
import { ModelProvider } from '../platform/views/modelContainer';
import type { ScreenTable } from '../platform/views/navigator';
import { createScreens } from '../screens';

function renderApp(initial: () => VNode, levelService: LevelService, table: TranslationTable) {
  history.replaceState(null, '');
  // Every screen's code is there from the start, so a push of one lands at once.
  const screens: ScreenTable<PairoScreens & { start: void }> = {
    ...createScreens(levelScreens, prefScreens),
    start: initial,
  };
  return render(
    <PairoApp
      table={table}
      levelService={levelService}
      audioModel={new AudioModel()}
      screens={screens}
      initial="start"
    />,
  );
}

/** Starts the stack on `initial` once the stored skin is read, as the root does. */
export async function renderScreens(initial: () => VNode, table: TranslationTable = en) {
  const levelService = new LevelService();
  await levelService.initDefaultPairoType();
  return { ...renderApp(initial, levelService, table), levelService };
}

/** Renders a screen of a level (no stored skin needed) as the bottom of the stack. */
export function renderScreen(screen: () => VNode) {
  return renderApp(screen, new LevelService(), en);
}

export function renderWithGame(gameService: GameService, view: () => VNode) {
  return renderScreen(() => (
    <ModelProvider of={GameServiceContext} model={gameService}>
      {view()}
    </ModelProvider>
  ));
}

export function setScreenSize(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
}

export const jsdomScreen = { width: window.innerWidth, height: window.innerHeight };
