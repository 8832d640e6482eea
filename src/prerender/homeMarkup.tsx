import { renderToString } from 'preact-render-to-string';
import { AudioModel } from '../model/audioModel';
import {
  allPairoTypes,
  backgroundPicture,
  defaultPairoType,
  LevelService,
  pairoTypeToCode,
  PAIRO_TYPE_KEY,
} from '../model/levelModel';
import { PairoApp } from '../pairoApp';
import { FALLBACK_LANGUAGE, textsFile, type TranslationTable } from '../platform/views/i18n';
import { KEY_PREFIX } from '../platform/browser/preferencesStore';
import { markScreen, screenSteps } from '../platform/browser/screenSteps';
import { createScreens } from '../screens';

export { pageIconSymbols } from './pageIconSymbols';

/**
 * The window the home screen renders in at build time: only what its views read while rendering,
 * a history without entries. Its sizes come from the style sheets, so the markup fits any screen.
 */
const buildTimeWindow = {
  history: { state: null, replaceState() {}, pushState() {}, go() {} },
  addEventListener() {},
  removeEventListener() {},
};

/**
 * The home screen as the root's first render shows it, as HTML: the root's own tree, over the given
 * texts. Runs in Node during the build.
 */
export function renderHomeMarkup(table: TranslationTable): string {
  const hadWindow = 'window' in globalThis;
  if (!hadWindow) Object.assign(globalThis, { window: buildTimeWindow });
  try {
    return renderToString(
      <PairoApp
        table={table}
        levelService={new LevelService()}
        audioModel={new AudioModel()}
        screens={createScreens()}
        initial="home"
      />,
    );
  } finally {
    if (!hadWindow) delete (globalThis as { window?: unknown }).window;
  }
}

/** How the page's inline script finds the stored skin and its picture before any of this runs. */
export const storedSkin = {
  storageKey: KEY_PREFIX + PAIRO_TYPE_KEY,
  /** What an absent or unknown code reads as. */
  defaultType: defaultPairoType,
  /** The other skins' codes. */
  codes: allPairoTypes
    .filter((type) => type !== defaultPairoType)
    .map((type) => ({ code: pairoTypeToCode(type), type })),
  pictures: Object.fromEntries(allPairoTypes.map((type) => [type, backgroundPicture(type)])),
};

/** The texts the home screen is rendered with, and the ones the game's script reads first. */
export const texts = textsFile(FALLBACK_LANGUAGE);

/** How the page's inline script marks the root with the screen's steps: the platform's own code. */
export const screenMarking = { steps: screenSteps.toString(), mark: markScreen.toString() };
