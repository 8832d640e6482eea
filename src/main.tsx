import './styles/font.css';
import './styles/global.css';
import './prerender/prerendered.css';
import { render } from 'preact';
import { useState } from 'preact/hooks';
import { AudioModel } from './model/audioModel';
import { LevelService } from './model/levelModel';
import type { PairoScreens } from './navigation';
import { debugLog } from './platform/browser/debugLog';
import { afterNextPaint, requestDeviceServices } from './platform/browser/deviceServices';
import { followScreenSteps } from './platform/browser/screenSteps';
import { firstScreenComplete, replayTap, takeTextsReadAhead } from './platform/browser/tapReplay';
import { FALLBACK_LANGUAGE, loadTranslations, type TranslationTable } from './platform/views/i18n';
import type { ScreenTable } from './platform/views/navigator';
import { useLoadEffect } from './platform/views/viewLifetime';
import { PairoApp } from './pairoApp';
import { createScreens } from './screens';
import { warmUp } from './warmUp';
import { followWorker } from './workerFollowUp';

/** What the root shows the home screen with, once the stored skin is read: the texts. */
export interface Started {
  table: TranslationTable;
}

/**
 * Reads the stored skin into `levelService` and loads the texts; `started` fails when the store
 * cannot be read. The skin is followed from before the read, so that a switch made meanwhile in
 * another page is not missed; `stop` ends the following, also after a failed read.
 */
export function startUp(levelService: LevelService): { started: Promise<Started>; stop: () => void } {
  const stop = levelService.followStoredSkin();
  // The page's starter has read the first texts while the script was on its way (tapReplay.ts).
  const texts = loadTranslations(FALLBACK_LANGUAGE, undefined, takeTextsReadAhead());
  const started = Promise.all([levelService.initDefaultPairoType(), texts]).then(([, table]) => ({
    table,
  }));
  return { started, stop };
}

/** The root's parts, made once for the whole run (see `main`). */
export interface PairoProps {
  levelService: LevelService;
  audioModel: AudioModel;
  screens: ScreenTable<PairoScreens>;
  /** Skin and texts known already: the root's first render is the home screen. */
  started?: Started;
}

/**
 * The root: the home screen over the run's models once skin and texts are known. Without them it
 * shows nothing and starts up itself.
 */
export function Pairo(props: PairoProps) {
  const { levelService, audioModel, screens } = props;
  // Once, when the root is made, before any screen of it renders.
  useState(() => debugLog('build root'));
  const [loaded, setLoaded] = useState<Started | null>(props.started ?? null);
  const [loadsItself] = useState(!props.started);

  // Effects run once the first frame is painted, so the empty view never waits for this.
  useLoadEffect(
    (isCurrent) => {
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
 * index.html already shows the home screen (see scripts/prerenderHome.mjs). Once skin and texts
 * are known, the root's first render is that same screen, and Preact takes the markup over in
 * place: it keeps the elements and only adds what the markup cannot carry (handlers, the style
 * attributes). Should the store be unreadable, the root shows an empty view, and so does the page.
 */
export async function main(): Promise<void> {
  // The page's inline script has marked them already, where it ran.
  followScreenSteps();
  const root = document.getElementById('app')!;
  const levelService = new LevelService();
  const audioModel = new AudioModel();
  const screens = createScreens();
  // The skin is followed for the whole run.
  const { started: starting, stop } = startUp(levelService);
  let started: Started | undefined;
  try {
    started = await starting;
  } catch {
    // The root reads the store once more itself, and shows the empty view.
    stop();
    root.replaceChildren();
  }
  render(<Pairo levelService={levelService} audioModel={audioModel} screens={screens} started={started} />, root);
  root.classList.remove('prerendered');
  // A tap on the painted page before now, or one that a reload into new code was spent on.
  replayTap();
  // Upright portrait where the browser allows it, the worker, and what the next taps need: nothing
  // on the home screen waits for them.
  afterNextPaint(() => {
    void requestDeviceServices();
    followWorker();
    warmUp(levelService);
  });
}

// Tests import the root without starting the app.
if (import.meta.env.MODE !== 'test') void firstScreenComplete().then(main);
