import '@fontsource/coiny/latin-400.css';
import './styles/global.css';
import { render } from 'preact';
import { useState } from 'preact/hooks';
import { AudioModel } from './model/audioModel';
import { allPairoTypes, backgroundPicture, LevelService } from './model/levelModel';
import { AudioModelContext, LevelServiceContext } from './providedModels';
import { assetUrl } from './platform/assetUrl';
import { debugLog } from './platform/debugLog';
import { requestDeviceServices } from './platform/deviceServices';
import { preloadImages } from './platform/imageCache';
import { loadTranslations, TranslationProvider, type TranslationTable } from './platform/i18n';
import { ModelProvider } from './platform/modelContainer';
import { ScreenStack, type ScreenParams, type ScreenTable } from './platform/navigator';
import { keepSoundAwake } from './platform/soundPlayer';
import { startServiceWorker } from './platform/serviceWorker';
import { useLoadEffect } from './platform/viewLifetime';
import { createScreens } from './screens';

interface Loaded {
  table: TranslationTable;
}

/** The root: the two models of the whole run, and the home screen once skin and texts are known. */
export function Pairo() {
  const [levelService] = useState(() => new LevelService());
  const [audioModel] = useState(() => new AudioModel());
  const [screens] = useState(createScreens);
  const [loaded, setLoaded] = useState<Loaded | null>(null);

  useLoadEffect(
    (isCurrent) => {
      debugLog('build root');
      preloadImages(allPairoTypes.map((type) => assetUrl(backgroundPicture(type))));
      // Subscribed before the first read, so a switch made meanwhile in another page is not missed.
      const stopFollowingSkin = levelService.followStoredSkin();
      Promise.all([levelService.initDefaultPairoType(), loadTranslations()]).then(
        ([, table]) => isCurrent() && setLoaded({ table }),
        // An unreadable stored skin leaves the empty view in place.
        (error: unknown) => debugLog(`the stored skin could not be read: ${String(error)}`),
      );
      return stopFollowingSkin;
    },
    [levelService],
  );

  if (!loaded) return null;
  return <PairoApp table={loaded.table} levelService={levelService} audioModel={audioModel} screens={screens} initial="home" />;
}

/**
 * What the root shows once skin and texts are known: both models above the screen stack, whose
 * bottom screen is `initial`. The view tests render this same tree.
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
        </ModelProvider>
      </ModelProvider>
    </TranslationProvider>
  );
}

export async function main(): Promise<void> {
  keepSoundAwake();
  startServiceWorker();
  await requestDeviceServices();
  render(<Pairo />, document.getElementById('app')!);
}

// Tests import the root without starting the app.
if (import.meta.env.MODE !== 'test') void main();
