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
import type { TranslationTable } from '../platform/i18n';
import { KEY_PREFIX } from '../platform/preferencesStore';
import { createScreens } from '../screens';

/**
 * The window the markup is laid out in at build time, on a phone of `size`. Only what the views
 * read while rendering: the size (nothing in the markup depends on it but the icons' sizes, which
 * the page's style sheet corrects on a tall screen) and a history without entries.
 */
const buildTimeWindow = (size: { width: number; height: number }) => ({
  innerWidth: size.width,
  innerHeight: size.height,
  history: { state: null, replaceState() {}, pushState() {}, go() {} },
  addEventListener() {},
  removeEventListener() {},
});

/**
 * The home screen as the root's first render shows it, as HTML: the root's own tree, over the given
 * texts. Runs in Node during the build.
 */
export function renderHomeMarkup(table: TranslationTable, size: { width: number; height: number }): string {
  const hadWindow = 'window' in globalThis;
  if (!hadWindow) Object.assign(globalThis, { window: buildTimeWindow(size) });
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
