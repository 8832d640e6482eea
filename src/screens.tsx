import type { VNode } from 'preact';
import type { PairoScreens } from './navigation';
import type { ScreenTable } from './platform/navigator';
import { reloadForMissingCode } from './platform/screenLoader';
import { HomeScreen, PrefScreen } from './startScreens';

type LevelScreens = typeof import('./levelScreens');

/**
 * Code loaded on first use. Once it is there, `use` runs at once, so a screen opened after the
 * first one of its module is on the stack in the same turn, as a screen of the first screen's
 * code is.
 */
function lazyModule<M>(load: () => Promise<M>) {
  let module: M | undefined;
  let loading: Promise<M> | undefined;
  return (use: (module: M) => VNode): VNode | Promise<VNode> => {
    if (module !== undefined) return use(module);
    loading ??= load().then(
      (loaded) => (module = loaded),
      (error: unknown) => {
        // After a deploy the old page's code may be gone: the page reloads into the new version
        // (once). Otherwise the next tap tries again.
        reloadForMissingCode(error);
        loading = undefined;
        throw error;
      },
    );
    return loading.then(use);
  };
}

/**
 * The game's screens are code of their own, so the first screen does not wait for it. The service
 * worker stores it with everything else, so only the first tap of a first visit fetches it (a few
 * KB); prefetching it from the page would slow the first screen on a slow network.
 */
export function createScreens(
  levelScreens: LevelScreens | (() => Promise<LevelScreens>) = () => import('./levelScreens'),
) {
  // Tests hand the module itself: its screens are then built at once.
  const withLevelScreens =
    typeof levelScreens === 'function'
      ? lazyModule(levelScreens)
      : (use: (module: LevelScreens) => VNode) => use(levelScreens);
  const screens: ScreenTable<PairoScreens> = {
    home: () => <HomeScreen />,
    prefs: () => <PrefScreen />,
    game: (params) => withLevelScreens(({ GameScreen }) => <GameScreen {...params} />),
    highscore: (params) => withLevelScreens(({ HighscoreScreen }) => <HighscoreScreen {...params} />),
  };
  return screens;
}
