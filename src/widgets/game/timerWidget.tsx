import './timerWidget.css';
import { useEffect, useReducer, useRef } from 'preact/hooks';
import { argbToCss } from '../../data/appThemeData';
import { GameServiceContext } from '../../providedModels';
import { useTranslator } from '../../platform/views/i18n';
import { useLookup } from '../../platform/views/modelContainer';
import { useScreenSize } from '../../platform/browser/screenSize';
import { useIsShown } from '../../platform/views/viewLifetime';
import { timeLeftAnnouncement } from './announcements';
import { useAnnounce } from './liveRegion';

export const TIMER_RED = 0xffff5252;
export const TIMER_AMBER = 0xffffc107;
export const TIMER_WHITE = 0xffffffff;

/** Fill of the timer bar; a remainder below 0 (before the next check notices) is an empty bar. */
export function timerBarLook(remaining: number, seconds: number): { fraction: number; color: number } {
  const fraction = seconds > 0 ? remaining / seconds : 0;
  const color = fraction < 0.2 ? TIMER_RED : fraction < 0.4 ? TIMER_AMBER : TIMER_WHITE;
  return { fraction: Math.min(1, Math.max(0, fraction)), color };
}

const TIMER_PERIOD_MS = 500;

/** The time left of the running game; its periodic check is what notices a time-out. */
export function TimerWidget(props: { seconds: number }) {
  const gameService = useLookup(GameServiceContext);
  const screen = useScreenSize();
  const [, rerender] = useReducer((n: number) => n + 1, 0);

  // A level that has been left runs out of time unseen and unheard.
  const shown = useIsShown();
  useEffect(() => {
    if (!gameService.showTimer) return;
    let active = true;
    const timer = setInterval(() => {
      if (!active || !shown.current) return;
      rerender(0);
      if (gameService.checkLevelTimer()) {
        active = false;
        clearInterval(timer);
      }
    }, TIMER_PERIOD_MS);
    return () => {
      active = false;
      clearInterval(timer);
    };
  }, [gameService, shown]);

  const remaining = gameService.remainingTime();
  const { fraction, color } = timerBarLook(remaining, props.seconds);
  const t = useTranslator();

  // The last seconds are told once a game (a new game gets a new bar), not at every check.
  const announce = useAnnounce();
  const warned = useRef(false);
  useEffect(() => {
    const text = timeLeftAnnouncement(remaining, warned.current, t);
    if (!text) return;
    warned.current = true;
    announce(text);
  });
  return (
    // Read in passing, the bar says what its number is; a timer is never read out by itself.
    <div
      class="game-timer"
      role="timer"
      aria-label={t('a11yTimeLeft', { seconds: String(Math.max(0, remaining)) })}
      style={{ width: `${Math.max(0, screen.width - 110)}px` }}
    >
      <div class="game-timer-fill" style={{ width: `${fraction * 100}%`, backgroundColor: argbToCss(color) }} />
      <span class="game-timer-seconds">{Math.max(0, remaining)}</span>
    </div>
  );
}
