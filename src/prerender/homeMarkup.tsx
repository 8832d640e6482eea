import { renderToString } from 'preact-render-to-string';
import { AudioModel } from '../model/audioModel';
import { allPairoTypes, backgroundPicture, LevelService, pairoTypeFromCode, PAIRO_TYPE_KEY } from '../model/levelModel';
import { AudioModelContext, LevelServiceContext } from '../providedModels';
import { TranslationProvider, type TranslationTable } from '../platform/i18n';
import { KEY_PREFIX } from '../platform/preferencesStore';
import { ModelProvider } from '../platform/modelContainer';
import { ScreenStack } from '../platform/navigator';
import { createScreens } from '../screens';

/**
 * The phone the markup is laid out for at build time. Only what the views read while rendering:
 * the size (nothing in the markup depends on it but the icons' sizes, which the page's style sheet
 * corrects on a tall screen) and a history without entries.
 */
const buildTimeWindow = {
  innerWidth: 390,
  innerHeight: 844,
  history: { state: null, replaceState() {}, pushState() {}, go() {} },
  addEventListener() {},
  removeEventListener() {},
};

/**
 * The home screen as the root's first render shows it, as HTML: the same tree of providers, stack
 * and screen, over the given texts. Runs in Node during the build.
 */
export function renderHomeMarkup(table: TranslationTable): string {
  const hadWindow = 'window' in globalThis;
  if (!hadWindow) Object.assign(globalThis, { window: buildTimeWindow });
  try {
    return renderToString(
      <TranslationProvider table={table}>
        <ModelProvider of={LevelServiceContext} model={new LevelService()}>
          <ModelProvider of={AudioModelContext} model={new AudioModel()}>
            <ScreenStack screens={createScreens()} initial="home" />
          </ModelProvider>
        </ModelProvider>
      </TranslationProvider>,
    );
  } finally {
    if (!hadWindow) delete (globalThis as { window?: unknown }).window;
  }
}

/** How the page's inline script finds the stored skin and its picture before any of this runs. */
export const storedSkin = {
  storageKey: KEY_PREFIX + PAIRO_TYPE_KEY,
  // Only the codes that are not monster.
  codes: [2, 3].map((code) => ({ code, type: pairoTypeFromCode(code) })),
  pictures: Object.fromEntries(allPairoTypes.map((type) => [type, backgroundPicture(type)])),
};
