/*
 * Checks the timer bar first as a pure calculation from the seconds left and the total, then as a
 * mounted widget whose clock is moved by hand. A test that needs a specially prepared service
 * passes it to the inner render helper, while the others let the outer one build a level.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/preact';
import en from '../../../public/assets/i18n/en.json';
import { TranslationProvider } from '../../platform/views/i18n';
import { GameServiceContext } from '../../providedModels';
import { ModelProvider } from '../../platform/views/modelContainer';
import type { GameService } from '../../model/gameModel';
import { TimerWidget, timerBarLook } from './timerWidget';
import { advance, cssColor, setUpGameViews, unshuffledLevel } from '../../testing/gameViews';

describe('timer bar', () => {
  setUpGameViews();

  // The colour goes by the share of time left: white from 40 %, amber from 20 %, red below. So 40
  // of 100 is white and 39 amber, 20 is still amber and 19 red. A negative rest or a total of 0
  // gives an empty red bar, where a plain division would yield a negative share, NaN or Infinity.
  it.each([
    { remaining: 30, seconds: 30, color: 0xffffffff, fraction: 1 },
    { remaining: 18, seconds: 30, color: 0xffffffff, fraction: 0.6 },
    { remaining: 11, seconds: 30, color: 0xffffc107, fraction: 11 / 30 },
    { remaining: 5, seconds: 30, color: 0xffff5252, fraction: 5 / 30 },
    { remaining: 40, seconds: 100, color: 0xffffffff, fraction: 0.4 },
    { remaining: 39, seconds: 100, color: 0xffffc107, fraction: 0.39 },
    { remaining: 20, seconds: 100, color: 0xffffc107, fraction: 0.2 },
    { remaining: 19, seconds: 100, color: 0xffff5252, fraction: 0.19 },
    { remaining: -1, seconds: 30, color: 0xffff5252, fraction: 0 },
    { remaining: 0, seconds: 0, color: 0xffff5252, fraction: 0 },
    { remaining: 5, seconds: 0, color: 0xffff5252, fraction: 0 },
  ])('at $remaining of $seconds s fills $fraction', ({ remaining, seconds, color, fraction }) => {
    expect(timerBarLook(remaining, seconds)).toEqual({ color, fraction });
  });

  function renderTimer(showTimer = true) {
    const service = unshuffledLevel(1, { showTimer });
    return renderTimerOf(service);
  }

  function renderTimerOf(service: GameService) {
    const { unmount } = render(
      <TranslationProvider table={en}>
        <ModelProvider of={GameServiceContext} model={service}>
          <TimerWidget seconds={service.levelTime} />
        </ModelProvider>
      </TranslationProvider>,
    );
    const bar = document.querySelector<HTMLElement>('.game-timer')!;
    const fill = bar.querySelector<HTMLElement>('.game-timer-fill')!;
    return { service, bar, fill, unmount };
  }

  it('shows the seconds left on a bar of the screen width − 110 that shrinks and turns red', () => {
    // The width is set before the render, which then gives 390 − 110 = 280 px.
    vi.stubGlobal('innerWidth', 390);
    const { bar, fill } = renderTimer();
    expect(bar.style.width).toBe('280px');
    expect(bar.textContent).toBe('30');
    expect(fill.style.width).toBe('100%');
    // 30 − 25 leaves 5 s, a share of about 0.17, which is below the mark for red.
    advance(25_000);
    expect(bar.textContent).toBe('5');
    expect(fill.style.backgroundColor).toBe(cssColor('#ff5252'));
  });

  it('names its number for a screen reader that reads the top bar', () => {
    renderTimer();
    expect(screen.getByRole('timer', { name: 'Seconds left: 30.' })).toBeTruthy();
    advance(29_000);
    expect(screen.getByRole('timer', { name: 'Seconds left: 1.' })).toBeTruthy();
  });

  it('notices the time-out at the next 500 ms check and then stops checking', () => {
    const { service } = renderTimer();
    // The spy still calls the real method, so the level can time out while the calls are counted.
    const check = vi.spyOn(service, 'checkLevelTimer');
    // The checks at 30,000 and 30,500 ms do not end the level yet. The one at 31,000 ms does, and
    // 31,000 / 500 makes 62 calls.
    advance(30_999);
    expect(service.timedOut).toBe(false);
    advance(1);
    expect(service.timedOut).toBe(true);
    expect(check).toHaveBeenCalledTimes(62);
    // No timer may be left once the level has timed out, or the widget would go on waking up for
    // nothing.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops checking once the bar is gone', () => {
    const { service, unmount } = renderTimer();
    const check = vi.spyOn(service, 'checkLevelTimer');
    advance(1000);
    expect(check).toHaveBeenCalledTimes(2);
    unmount();
    advance(5000);
    // Another 5000 ms would have brought ten more checks, so a count that stays at 2 shows that
    // the unmount stopped them.
    expect(check).toHaveBeenCalledTimes(2);
  });

  it('checks nothing on a service that had the timer on and now plays without it', () => {
    const service = unshuffledLevel(1, { showTimer: true });
    service.newRound(1, service.type!, 1, false, true);
    // Here the spy is set before the render, so that a check made while mounting would count too.
    const check = vi.spyOn(service, 'checkLevelTimer');
    renderTimerOf(service);
    advance(5000);
    expect(check).not.toHaveBeenCalled();
  });
});
