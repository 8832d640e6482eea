import './resultWidgets.css';
import { mdiFastForward, mdiFormatListNumbered, mdiStar, mdiStarOutline } from '@mdi/js';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { argbToCss, MyThemeData } from '../../data/appThemeData';
import type { GameService } from '../../model/gameModel';
import type { PairoType } from '../../model/levelModel';
import { GameServiceContext } from '../../providedModels';
import type { PairoNavigator, PairoScreens } from '../../navigation';
import { debugLog } from '../../platform/browser/debugLog';
import { holdFocus } from '../../platform/views/focusHold';
import { useTranslator } from '../../platform/views/i18n';
import { useModel } from '../../platform/views/modelContainer';
import { useNavigator } from '../../platform/views/navigator';
import { tabletScale, useScreenSize } from '../../platform/browser/screenSize';
import { requestPersistentStorage } from '../../platform/browser/persistentStorage';
import { whenIdle } from '../../platform/browser/deviceServices';
import { useIsShown } from '../../platform/views/viewLifetime';
import { Icon } from '../icon';
import { oneAtATime } from '../oneAtATime';
import { skinBackgroundStyle } from '../skinBackground';
import { plainTextColor, plainTextHalo } from './textColor';

export const STAR_GROW_MS = 1000;
export const PULSE_DELAY_MS = 3000;

/**
 * growing: the stars grow (CSS, on the compositor); waiting: the symbol rests at 70;
 * pulsing: the symbol pulses 70 ↔ 90 until the view goes away.
 */
export type ResultPhase = 'growing' | 'waiting' | 'pulsing';

function useResultPhase(): ResultPhase {
  const [phase, setPhase] = useState<ResultPhase>('growing');
  useEffect(() => {
    if (phase === 'pulsing') return;
    const next: ResultPhase = phase === 'growing' ? 'waiting' : 'pulsing';
    const timer = setTimeout(() => setPhase(next), phase === 'growing' ? STAR_GROW_MS : PULSE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [phase]);
  return phase;
}

/**
 * Records the level and puts the highscore screen in the place of the game screen. Rejects, and
 * leaves the screen as it is, when the stored list cannot be merged.
 */
export async function navigateToSummary(
  navigator: PairoNavigator,
  gameService: GameService,
  isStillShown: () => boolean = () => true,
): Promise<void> {
  const { difficulty, maxGames, allPoints, type, soundOn } = gameService;
  await gameService.doEndGame();
  // A recorded highscore is worth keeping: ask the browser not to evict the store (a refusal is
  // fine), once the next screen has settled: never in the middle of the change.
  const keepRecords = () => whenIdle(() => void requestPersistentStorage());
  // Left by the back action while recording: replacing now would take the home screen's place.
  if (!isStillShown() || type === undefined) {
    keepRecords();
    return;
  }
  await navigator.replace('highscore', { difficulty, maxGames, points: allPoints, type, soundOn });
  keepRecords();
}

/** Stars and points of the game just over, and the control to go on. */
export function ResultWidget() {
  const gameService = useModel(GameServiceContext);
  const navigator = useNavigator<PairoScreens>();
  const t = useTranslator();
  const phase = useResultPhase();
  const [recording] = useState(oneAtATime);
  const shown = useIsShown();

  // The board and its focused card are gone: the focus goes to the one control there is. It
  // stays there while a timed-out level's later games come and go in this same view.
  const control = useRef<HTMLButtonElement>(null);
  useLayoutEffect(() => {
    control.current?.focus({ preventScroll: true });
  }, []);

  const { type } = gameService;
  const lastGame = gameService.currentRound === gameService.maxGames;
  const stars = gameService.getStars();
  const size = useScreenSize();
  const scale = tabletScale(size);
  // Three stars side by side always fit the width, also zoomed in on a narrow phone.
  const starSize = Math.min(100 * scale, Math.floor(size.width / 3));
  const textColor = plainTextColor(type);
  const background = skinBackgroundStyle(type);

  const onPress = () => {
    if (!lastGame) {
      gameService.nextGame();
      // The board comes back in the view's place (unless the level timed out): the focus
      // leaves the control before it goes, and the board's first card takes it.
      if (!gameService.isRoundEnded()) holdFocus(control.current);
      return;
    }
    // A second press while the first one records would open a second highscore screen.
    recording(() =>
      navigateToSummary(navigator, gameService, () => shown.current).catch((error: unknown) =>
        debugLog(`recording the level failed: ${String(error)}`),
      ),
    );
  };

  return (
    <main class={`result ${background.class} ${plainTextHalo(type)}`} style={background.style}>
      <div class="result-stars" role="img" aria-label={t('a11yStars', { x: String(stars) })}>
        {[1, 2, 3].map((k) => (
          <StarIcon key={k} filled={stars >= k} type={type} size={starSize} />
        ))}
      </div>
      <p class="result-points" style={{ color: textColor }}>
        {t('points', { points: String(gameService.currentPoints) })}
      </p>
      {gameService.currentRound !== 1 && (
        <p class="result-allpoints" style={{ color: textColor }}>
          {t('allpoints', { allpoints: String(gameService.allPoints) })}
        </p>
      )}
      <button
        ref={control}
        type="button"
        class="icon-button result-control"
        style={scale !== 1 ? { width: `${90 * scale}px`, height: `${90 * scale}px` } : undefined}
        aria-label={t(lastGame ? 'a11ySummary' : 'a11yNext')}
        onClick={onPress}
      >
        <NextIcon lastGame={lastGame} type={type} pulsing={phase === 'pulsing'} scale={scale} />
      </button>
    </main>
  );
}

/**
 * One star, 100 px once grown (larger on a tablet, smaller where three would not fit); its box
 * keeps the row a tenth higher while it grows.
 */
export function StarIcon(props: { filled: boolean; type: PairoType | undefined; size?: number }) {
  const size = props.size ?? 100;
  return (
    <span
      class={props.filled ? 'result-star result-star-filled' : 'result-star'}
      style={{ width: `${size}px`, height: `${Math.round(size * 1.1)}px` }}
    >
      <Icon
        path={props.filled ? mdiStar : mdiStarOutline}
        size={size}
        color={argbToCss(MyThemeData.getStarColor(props.type))}
      />
    </span>
  );
}

/** The control's symbol: the numbered list leads to the highscores, fast-forward to the next game. */
export function NextIcon(props: { lastGame: boolean; type: PairoType | undefined; pulsing: boolean; scale?: number }) {
  return (
    <Icon
      class={props.pulsing ? 'result-next-icon result-pulsing' : 'result-next-icon'}
      path={props.lastGame ? mdiFormatListNumbered : mdiFastForward}
      size={70 * (props.scale ?? 1)}
      color={plainTextColor(props.type)}
    />
  );
}
