import './styles/font.css';
import './styles/global.css';
import './prerender/prerendered.css';
import { render } from 'preact';
import { useState } from 'preact/hooks';
import { AudioModel } from './model/audioModel';
import { allPairoTypes, backgroundPicture, LevelService } from './model/levelModel';
import { assetUrl } from './platform/browser/assetUrl';
import { debugLog } from './platform/browser/debugLog';
import { afterNextPaint, requestDeviceServices, whenIdle } from './platform/browser/deviceServices';
import { preloadImages } from './platform/browser/imageCache';
import { loadTranslations, type TranslationTable } from './platform/views/i18n';
import { laterCode } from './platform/browser/laterCode';
import { keepSoundAwakeFromFirstTouch, preloadSoundCode } from './platform/browser/soundLoader';
import { followScreenSteps } from './platform/browser/screenSize';
import { firstScreenComplete, replayTap } from './platform/browser/tapReplay';
import { useLoadEffect } from './platform/views/viewLifetime';
import { PairoApp } from './pairoApp';
import { createScreens, loadLevelScreens } from './screens';

interface Loaded {
  table: TranslationTable;
}

/** What the root shows the home screen with: the skin read from the store, and the texts. */
export interface Started extends Loaded {
  levelService: LevelService;
}

/**
 * Reads the stored skin into `levelService` and loads the texts; `started` fails when the store
 * cannot be read. The skin is followed from before the read, so that a switch made meanwhile in
 * another page is not missed; `stop` ends the following, also after a failed read.
 */
export function startUp(levelService: LevelService): { started: Promise<Started>; stop: () => void } {
  const stop = levelService.followStoredSkin();
  const started = Promise.all([levelService.initDefaultPairoType(), loadTranslations()]).then(([, table]) => ({
    levelService,
    table,
  }));
  return { started, stop };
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
      if (!loadsItself) return;
      const { started, stop } = startUp(levelService);
      started.then(
        (shown) => isCurrent() && setLoaded(shown),
        // An unreadable stored skin leaves the empty view in place.
        (error: unknown) => debugLog(`the stored skin could not be read: ${String(error)}`),
      );
      return stop;
    },
    [levelService, loadsItself],
  );

  // What the first tap on a difficulty needs, so that it does not wait for the network: the
  // level's code, the sound code and the card pictures of the skin shown, once the home screen is
  // up and the page idle.
  useLoadEffect(
    (isCurrent) => {
      if (!loaded) return;
      whenIdle(() => {
        loadLevelScreens().then(
          ({ allCardPictures }) => {
            const type = levelService.selectedLevel;
            if (isCurrent() && type !== undefined) preloadImages(allCardPictures(type).map(assetUrl));
          },
          () => {},
        );
        void preloadSoundCode();
      });
    },
    [loaded, levelService],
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

/** Started after the first paint: nothing on the home screen waits for the worker. */
const serviceWorkerCode = laterCode('the service worker', () => import('./model/appUpdate'));

/**
 * index.html already shows the home screen (see scripts/prerenderHome.mjs). Once skin and texts
 * are known, the root's first render is that same screen, and Preact takes the markup over in
 * place: it keeps the elements and only adds what the markup cannot carry (handlers, the style
 * attributes). Should the store be unreadable, the root shows an empty view, and so does the page.
 */
export async function main(): Promise<void> {
  // The page's inline script has marked them already, where it ran.
  followScreenSteps();
  keepSoundAwakeFromFirstTouch();
  const root = document.getElementById('app')!;
  // Followed for the whole run.
  const { started: starting, stop } = startUp(new LevelService());
  let started: Started | undefined;
  try {
    started = await starting;
  } catch {
    // The root reads the store once more itself, and shows the empty view.
    stop();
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
    serviceWorkerCode.load().then(
      ({ followNewVersions }) => followNewVersions(),
      () => {},
    );
  });
}

// Tests import the root without starting the app.
if (import.meta.env.MODE !== 'test') void firstScreenComplete().then(main);
