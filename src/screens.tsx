import type { VNode } from 'preact';
import type { PairoScreens } from './navigation';
import type { ScreenTable } from './platform/navigator';
import { reloadForMissingCode } from './platform/screenLoader';
import { HomeScreen } from './startScreens';

type LevelScreens = typeof import('./levelScreens');
type PrefScreens = typeof import('./prefScreen');
/** A module of screens, or the loader of its code. */
type ScreenCode<M> = M | (() => Promise<M>);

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

/** Builds with a module at once; loads one given as a loader on first use. */
function withCode<M>(code: ScreenCode<M>) {
  return typeof code === 'function' ? lazyModule(code as () => Promise<M>) : (use: (module: M) => VNode) => use(code);
}

/** The level's screens' code: opened through the screen table, and fetched ahead by main.tsx. */
export const loadLevelScreens = (): Promise<LevelScreens> => import('./levelScreens');

/**
 * The game's and the settings' screens are code of their own, so the first screen does not wait
 * for it. The level's is fetched once the first screen is painted and the page is idle (main.tsx),
 * so the first tap on a difficulty finds it, and the service worker stores it with everything
 * else. Tests hand the modules themselves: their screens are then built at once.
 */
export function createScreens(
  levelScreens: ScreenCode<LevelScreens> = loadLevelScreens,
  prefScreens: ScreenCode<PrefScreens> = () => import('./prefScreen'),
) {
  const withLevelScreens = withCode(levelScreens);
  const withPrefScreens = withCode(prefScreens);
  const screens: ScreenTable<PairoScreens> = {
    home: () => <HomeScreen />,
    prefs: () => withPrefScreens(({ PrefScreen }) => <PrefScreen />),
    game: (params) => withLevelScreens(({ GameScreen }) => <GameScreen {...params} />),
    highscore: (params) => withLevelScreens(({ HighscoreScreen }) => <HighscoreScreen {...params} />),
  };
  return screens;
}
