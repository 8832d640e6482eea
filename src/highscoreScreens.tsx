import { mdiHome } from '@mdi/js';
import { useEffect, useRef, useState } from 'preact/hooks';
import { argbToCss, MyThemeData } from './data/appThemeData';
import { HighscoreModel, type Highscore, type MedalType } from './model/highscoreModel';
import { AudioModelContext } from './providedModels';
import type { HighscoreScreenProps, PairoScreens } from './navigation';
import { debugLog } from './platform/browser/debugLog';
import { useTranslator } from './platform/views/i18n';
import { useLookup } from './platform/views/modelContainer';
import { useNavigator } from './platform/views/navigator';
import { useScreenTitle } from './platform/views/screenFrame';
import { StatusRegion } from './platform/views/statusRegion';
import { tabletScale, useScreenSize } from './platform/browser/screenSize';
import { useLoadEffect } from './platform/views/viewLifetime';
import { Icon } from './widgets/icon';
import { skinBackgroundStyle } from './widgets/skinBackground';
import { Spinner } from './widgets/spinner';
import { APP_BAR_HEIGHT, AppBarInfoText, MyAppBar } from './widgets/game/appBar';
import { HighscoreHeader, HighscoreTable, medalLabel } from './widgets/game/highscoreWidgets';
import { plainTextColor, plainTextHalo } from './widgets/game/textColor';

interface Loaded {
  highscore: Highscore;
  medal: MedalType;
}

/** The end of a level: its medal, the five best values of its list and the way home. */
export function HighscoreScreen(props: HighscoreScreenProps) {
  debugLog('render HighscoreScreen');
  const { difficulty, maxGames, points, type, soundOn } = props;
  const t = useTranslator();
  const audioModel = useLookup(AudioModelContext);
  const [highscoreModel] = useState(() => new HighscoreModel());
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  useScreenTitle(t('screenHighscore'));
  // Another page of the game recording into the same list: the table shows the list as it is now.
  const [externalChanges, setExternalChanges] = useState(0);
  useEffect(
    () => highscoreModel.subscribeToList(difficulty, maxGames, type, () => setExternalChanges((n) => n + 1)),
    [highscoreModel, difficulty, maxGames, type],
  );

  // The heading has the focus before the list is read, so the medal is told when it is known.
  const announce = useRef<((text: string) => void) | null>(null);
  // One load and one medal sound per opening of the screen; a load again, silent, per outside change.
  useLoadEffect(
    (isCurrent) => {
      highscoreModel.getHighscore(difficulty, maxGames, type).then(
        (highscore) => {
          if (!isCurrent()) return;
          const medal = highscore.getMedalType(points);
          setLoaded({ highscore, medal });
          if (externalChanges > 0) return;
          announce.current?.(t(medalLabel(medal)));
          if (soundOn) audioModel.playMedalSound(medal);
        },
        // A damaged list leaves the spinner; the back action still leads home.
        (error: unknown) => debugLog(`the highscore list could not be read: ${String(error)}`),
      );
    },
    [highscoreModel, audioModel, difficulty, maxGames, type, points, soundOn, externalChanges, t],
  );

  return (
    <>
      <MyAppBar
        title={
          // The screen's heading, where the focus goes when it opens.
          <h1 class="appbar-heading">
            <AppBarInfoText text={t('highscore')} />
          </h1>
        }
        color={MyThemeData.getAppBarColor(type)}
        showBack={false}
      />
      {loaded ? (
        <HighscoreContent highscore={loaded.highscore} medal={loaded.medal} points={points} />
      ) : (
        <main class="highscore-loading">
          <Spinner label={t('a11yLoading')} strokeWidth={4} />
        </main>
      )}
      {/* There from the start: a region that appears together with its first text is often not heard. */}
      <StatusRegion sink={announce} />
    </>
  );
}

function HighscoreContent(props: { highscore: Highscore; medal: MedalType; points: number }) {
  const { highscore, medal, points } = props;
  const t = useTranslator();
  const navigator = useNavigator<PairoScreens>();
  const background = skinBackgroundStyle(highscore.type);
  // The home control's area is 4 of the 25 parts of the height below the top bar and the header's
  // padding; on a short screen the control shrinks with it, never below a fingertip.
  const size = useScreenSize();
  const homeArea = Math.floor(((size.height - APP_BAR_HEIGHT - 16) * 4) / 25);
  const homeSize = Math.max(44, Math.min(80 * tabletScale(size), homeArea));
  // The screen's main landmark, so that assistive technology finds the list below the top bar.
  return (
    <main
      class={`highscore-body ${background.class} ${plainTextHalo(highscore.type)}`}
      style={{ ...background.style, backgroundColor: argbToCss(MyThemeData.getAppBarColor(highscore.type)) }}
    >
      <HighscoreHeader medal={medal} type={highscore.type} points={String(points)} />
      <div class="highscore-table-area">
        <HighscoreTable highscore={highscore} points={points} />
      </div>
      <div class="highscore-home-area">
        <button
          type="button"
          class="icon-button highscore-home"
          style={{ width: `${homeSize}px`, height: `${homeSize}px` }}
          aria-label={t('a11yHome')}
          onClick={() => navigator.pop()}
        >
          <Icon path={mdiHome} size={Math.round((homeSize * 7) / 8)} color={plainTextColor(highscore.type)} />
        </button>
      </div>
    </main>
  );
}
