import { useEffect, useState } from 'preact/hooks';
import { MyThemeData } from './data/appThemeData';
import { difficultyOrHardest } from './model/difficulties';
import { GameService } from './model/gameModel';
import { AudioModelContext, GameServiceContext } from './providedModels';
import type { GameScreenProps } from './navigation';
import { debugLog } from './platform/browser/debugLog';
import { whenIdle } from './platform/browser/deviceServices';
import { useTranslator, type Translator } from './platform/views/i18n';
import { ModelProvider, useLookup } from './platform/views/modelContainer';
import { useModelLook } from './platform/views/modelLook';
import { useScreenTitle } from './platform/views/screenFrame';
import { useLingers } from './platform/views/lingering';
import { useIsShown, useLoadEffect } from './platform/views/viewLifetime';
import { PreferencesService } from './service/preferencesService';
import { AppBarInfoText, MyAppBar } from './widgets/game/appBar';
import { PairoBoardWidget } from './widgets/game/gameWidgets';
import { TimerWidget } from './widgets/game/timerWidget';
import { ResultWidget } from './widgets/game/resultWidgets';
import { headlineKey, headlineText } from './widgets/game/announcements';
import { LiveRegionProvider, MoveAnnouncer } from './widgets/game/liveRegion';

/** One level. The settings are read once, when the screen opens, and hold for the whole level. */
export function GameScreen(props: GameScreenProps) {
  debugLog('render GameScreen');
  const { difficulty, type } = props;
  const [gameService] = useState(() => new GameService());
  const [started, setStarted] = useState(false);
  const t = useTranslator();
  useScreenTitle(t('screenLevel', { difficulty: t(difficultyOrHardest(difficulty).label) }));

  // A screen's props never change, so this runs once per opening of the screen.
  useLoadEffect(
    (isCurrent) => {
      PreferencesService.getData().then(
        (prefData) => {
          if (!isCurrent()) return;
          gameService.newRound(difficulty, type, prefData.maxGames, prefData.showTimer, prefData.soundOn);
          setStarted(true);
        },
        // Unreadable settings leave the screen empty; the back action still leaves it.
        (error: unknown) => debugLog(`the settings could not be read: ${String(error)}`),
      );
    },
    [gameService, difficulty, type],
  );

  // Making the sound ready is long work for the main thread (tens of milliseconds on a phone). It
  // waits for the first idle moment once the board is shown: after the board's frame and the tasks
  // queued behind it, neither on the home screen, where a tap may come at any moment, nor in the
  // tap. An effect alone runs after the next frame (or after 35 ms without one), ahead of those.
  const audioModel = useLookup(AudioModelContext);
  const shown = useIsShown();
  useEffect(() => {
    if (!started || !gameService.soundOn) return;
    let current = true;
    whenIdle(() => current && shown.current && audioModel.prepare());
    return () => {
      current = false;
    };
  }, [started, gameService, audioModel, shown]);

  if (!started) return null;
  return (
    <ModelProvider of={GameServiceContext} model={gameService}>
      <LiveRegionProvider announcer={<MoveAnnouncer />}>
        <GamePage />
      </LiveRegionProvider>
    </ModelProvider>
  );
}

/**
 * Everything the page reads of the game: the top bar's texts and controls, and whether the body is
 * the board or the result view. A tap that only turns a card changes none of it.
 */
function pageLook(gameService: GameService): readonly unknown[] {
  return [
    gameService.type,
    gameService.showTimer,
    gameService.levelTime,
    gameService.currentRound,
    gameService.currentPoints,
    gameService.allCardsTurned(),
    gameService.isRoundEnded(),
    gameService.maxGames,
    headlineKey(gameService),
  ];
}

function GamePage() {
  const t = useTranslator();
  const gameService = useModelLook(GameServiceContext, pageLook);
  const isRunning = !gameService.allCardsTurned() && !gameService.isRoundEnded();
  // At the end of the level's last game, or a time-out, the board with the focused card stays a
  // moment behind the result view, out of sight.
  const ended = gameService.isRoundEnded();
  const boardLingers = useLingers(ended);
  return (
    <>
      <MyAppBar
        title={getAppBarDetails(gameService, t)}
        color={MyThemeData.getAppBarColor(gameService.type)}
        showBack={isRunning}
      />
      {/* Each game its own board: the next one must not take over the one still lingering. */}
      {(!ended || boardLingers) && <PairoBoardWidget key={gameService.currentRound} leaving={ended} />}
      {ended && <ResultWidget />}
    </>
  );
}

/** The top bar's title: the timer row (with the timer on) and the row of the points and game texts. */
export function getAppBarDetails(gameService: GameService, t: Translator) {
  const roundEnded = gameService.isRoundEnded();
  const right = headlineText(gameService, t);
  return [
    // Without a timer the texts have the bar to themselves, in its middle.
    gameService.showTimer && (
      <div class="game-timer-row" key="timer">
        {!roundEnded && <TimerWidget seconds={gameService.levelTime} />}
      </div>
    ),
    <div class={roundEnded ? 'game-info-row game-info-row-centred' : 'game-info-row'} key="info">
      {/* A label and a number: reads right aloud for every number, "1 points" never appears. */}
      {!roundEnded && <AppBarInfoText text={t('points', { points: String(gameService.currentPoints) })} />}
      {/* The level's heading: where the focus goes when the screen opens. */}
      <h1 class="appbar-info-heading">
        <AppBarInfoText text={right} />
      </h1>
    </div>,
  ];
}
