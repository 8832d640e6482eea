import type { VNode } from 'preact';
import type { PairoScreens } from './navigation';
import { laterCode, type LaterCode } from './platform/browser/laterCode';
import type { ScreenTable } from './platform/views/navigator';
import { HomeScreen } from './startScreens';

type LevelScreens = typeof import('./levelScreens');
type PrefScreens = typeof import('./prefScreen');
/** A module of screens, or its code to load on first use. */
type ScreenCode<M> = M | LaterCode<M>;

const isLater = <M,>(code: ScreenCode<M>): code is LaterCode<M> => 'loadForTap' in (code as object);

/**
 * Builds with a module at once. A screen of later code waits for it, which a tap asked for; once
 * it is there, a screen opened after the first one of its module is on the stack in the same
 * turn, as a screen of the first screen's code is.
 */
function withCode<M>(code: ScreenCode<M>) {
  return (use: (module: M) => VNode): VNode | Promise<VNode> => {
    if (!isLater(code)) return use(code);
    const module = code.loaded();
    return module !== undefined ? use(module) : code.loadForTap().then(use);
  };
}

/**
 * The game's and the settings' screens are code of their own, so the first screen does not wait
 * for it. The level's is fetched once the first screen is painted and the page is idle (main.tsx),
 * so the first tap on a difficulty finds it, and the service worker stores it with everything
 * else.
 */
const levelScreens = laterCode('the level', () => import('./levelScreens'));
const prefScreens = laterCode('the settings', () => import('./prefScreen'));

/** Fetches the level's screens ahead of the first tap on a difficulty. */
export const loadLevelScreens = levelScreens.load;

/** The screen table. Tests hand the modules themselves: their screens are then built at once. */
export function createScreens(
  levelCode: ScreenCode<LevelScreens> = levelScreens,
  prefCode: ScreenCode<PrefScreens> = prefScreens,
) {
  const withLevelScreens = withCode(levelCode);
  const withPrefScreens = withCode(prefCode);
  const screens: ScreenTable<PairoScreens> = {
    home: () => <HomeScreen />,
    prefs: () => withPrefScreens(({ PrefScreen }) => <PrefScreen />),
    game: (params) => withLevelScreens(({ GameScreen }) => <GameScreen {...params} />),
    highscore: (params) => withLevelScreens(({ HighscoreScreen }) => <HighscoreScreen {...params} />),
  };
  return screens;
}
