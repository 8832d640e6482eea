import './styles/font.css';
import './styles/global.css';
import './prerender/prerendered.css';
import { render } from 'preact';
import { useState } from 'preact/hooks';
import { AudioModel } from './model/audioModel';
import { allPairoTypes, backgroundPicture, LevelService } from './model/levelModel';
import { AudioModelContext, LevelServiceContext } from './providedModels';
import { assetUrl } from './platform/assetUrl';
import { debugLog } from './platform/debugLog';
import { afterNextPaint, requestDeviceServices, whenIdle } from './platform/deviceServices';
import { preloadImages } from './platform/imageCache';
import { loadTranslations, TranslationProvider, type TranslationTable } from './platform/i18n';
import { ModelProvider } from './platform/modelContainer';
import { ScreenStack, type ScreenParams, type ScreenTable } from './platform/navigator';
import { keepSoundAwakeFromFirstTouch, preloadSoundCode } from './platform/soundLoader';
import { replayTap } from './platform/tapReplay';
import { useLoadEffect } from './platform/viewLifetime';
import { createScreens, loadLevelScreens } from './screens';

interface Loaded {
  table: TranslationTable;
}

/** What the root shows the home screen with: the skin read from the store, and the texts. */
export interface Started extends Loaded {
  levelService: LevelService;
}

/** Reads the stored skin into `levelService` and loads the texts; fails when the store cannot be read. */
export async function startUp(levelService: LevelService): Promise<Started> {
  const [, table] = await Promise.all([levelService.initDefaultPairoType(), loadTranslations()]);
  return { levelService, table };
}

/**
 * The root: the two models of the whole run, and the home screen once skin and texts are known.
 * Given them already (`started`), its first render is the home screen.
 */
export function Pairo(props: { started?: Started }) {
  const [levelService] = useState(() => {
    // Once, when the root is made, before any screen of it renders.
    debugLog('build root');
    return props.started?.levelService ?? new LevelService();
  });
  const [audioModel] = useState(() => new AudioModel());
  const [screens] = useState(createScreens);
  const [loaded, setLoaded] = useState<Loaded | null>(props.started ?? null);
  const [loadsItself] = useState(!props.started);

  // Effects run once the first frame is painted, so the home screen never waits for these.
  useLoadEffect(
    (isCurrent) => {
      preloadImages(allPairoTypes.map((type) => assetUrl(backgroundPicture(type))));
      // What the first tap on a difficulty needs, so that it opens the board as quickly as a
      // later one: the level's code and the sound code.
      whenIdle(() => {
        loadLevelScreens().catch(() => {});
        void preloadSoundCode();
      });
      if (!loadsItself) return;
      // Subscribed before the first read, so a switch made meanwhile in another page is not missed.
      const stopFollowingSkin = levelService.followStoredSkin();
      startUp(levelService).then(
        (started) => isCurrent() && setLoaded(started),
        // An unreadable stored skin leaves the empty view in place.
        (error: unknown) => debugLog(`the stored skin could not be read: ${String(error)}`),
      );
      return stopFollowingSkin;
    },
    [levelService, loadsItself],
  );

  if (!loaded) return null;
  return (
    <PairoApp
      table={loaded.table}
      levelService={levelService}
      audioModel={audioModel}
      screens={screens}
      initial="home"
    />
  );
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

/**
 * index.html already shows the home screen (see scripts/prerenderHome.mjs). Once skin and texts
 * are known, the root's first render is that same screen, and Preact takes the markup over in
 * place: it keeps the elements and only adds what the markup cannot carry (handlers, the style
 * attributes). Should the store be unreadable, the root shows an empty view, and so does the page.
 */
export async function main(): Promise<void> {
  keepSoundAwakeFromFirstTouch();
  const root = document.getElementById('app')!;
  const levelService = new LevelService();
  // Followed for the whole run from before the first read, so a switch made meanwhile in another
  // page is not missed.
  const stopFollowingSkin = levelService.followStoredSkin();
  let started: Started | undefined;
  try {
    started = await startUp(levelService);
  } catch {
    // The root reads the store once more itself, and shows the empty view.
    stopFollowingSkin();
    root.replaceChildren();
  }
  render(<Pairo started={started} />, root);
  root.classList.remove('prerendered');
  // A tap on the painted page before now, or one that a reload into new code was spent on.
  replayTap();
  // Upright portrait where the browser allows it, and the worker; nothing on the home screen
  // waits for them.
  afterNextPaint(() => {
    void requestDeviceServices();
    import('./platform/serviceWorkerStart').then(
      ({ startServiceWorker }) => startServiceWorker(),
      (error: unknown) => debugLog(`the service worker could not be started: ${String(error)}`),
    );
  });
}

// Tests import the root without starting the app.
if (import.meta.env.MODE !== 'test') void main();
