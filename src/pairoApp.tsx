import type { AudioModel } from './model/audioModel';
import type { LevelService } from './model/levelModel';
import { AudioModelContext, LevelServiceContext } from './providedModels';
import { TranslationProvider, type TranslationTable } from './platform/views/i18n';
import { ModelProvider } from './platform/views/modelContainer';
import { ScreenStack, type ScreenParams, type ScreenTable } from './platform/views/navigator';
import { MissingCodeNoticeWidget } from './widgets/missingCodeNotice';

/**
 * What the root shows once skin and texts are known: both models above the screen stack, whose
 * bottom screen is `initial`. The root, the page's markup at build time and the view tests
 * render this same tree.
 */
export function PairoApp<T extends ScreenParams>(props: {
  table: TranslationTable;
  levelService: LevelService;
  audioModel: AudioModel;
  screens: ScreenTable<T>;
  initial: Parameters<typeof ScreenStack<T>>[0]['initial'];
}) {
  return (
    <TranslationProvider table={props.table}>
      <ModelProvider of={LevelServiceContext} model={props.levelService}>
        <ModelProvider of={AudioModelContext} model={props.audioModel}>
          <ScreenStack screens={props.screens} initial={props.initial} />
          <MissingCodeNoticeWidget />
        </ModelProvider>
      </ModelProvider>
    </TranslationProvider>
  );
}
