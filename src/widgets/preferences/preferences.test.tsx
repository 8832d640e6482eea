/*
 * The first two groups run the whole preferences screen over the test store and compare what the
 * panel shows, what its status region says and what text the store holds. The last renders
 * PrefWidget alone over a fake service, to count and steer its loads. A tap changes a setting,
 * then loads, and only then redraws with the new values, so a task is awaited inside act before a
 * result is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import en from '../../../public/assets/i18n/en.json';
import { TranslationProvider } from '../../platform/views/i18n';
import { PrefData, type PreferencesService } from '../../service/preferencesService';
import { PrefScreen } from '../../prefScreen';
import { watchDebugLines } from '../../testing/debugLines';
import { nextTask, tap } from '../../testing/interaction';
import { jsdomScreen, renderScreens, setScreenSize } from '../../testing/render';
import { PrefWidget } from './preferences';
import { seedRawStore, storedText, writeFromOtherPage } from '../../testing/store';

afterEach(() => setScreenSize(jsdomScreen.width, jsdomScreen.height));

const count = () => document.querySelector('.prefs-count')?.textContent;
const heard = () => screen.getByRole('status').textContent;
const box = (name: string) => screen.getByRole<HTMLInputElement>('checkbox', { name });
const stored = (key: string) => storedText(key);

async function openPrefs() {
  const app = await renderScreens(() => <PrefScreen />);
  await act(nextTask);
  return app;
}

describe('preferences panel', () => {
  it('shows a spinner until the first load, then the defaults of an empty store', async () => {
    await renderScreens(() => <PrefScreen />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    // The panel's code, then the settings: the first time in a run both take a moment.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeTruthy();
    expect([count(), box('Show timer').checked, box('Sound').checked]).toEqual(['1', false, true]);
  });

  it('says nothing as the panel opens, and the games count by its name after each step', async () => {
    await openPrefs();
    expect([count(), heard()]).toEqual(['1', '']);
    tap('One game more');
    await act(nextTask);
    expect([count(), heard()]).toEqual(['2', 'Games per level 2']);
    fireEvent.click(box('Show timer'));
    await act(nextTask);
    // A box tap also loads the settings anew, but only the two steppers ask for an announcement,
    // so the old text stays.
    expect(heard()).toBe('Games per level 2');
    // A step that cannot go further is answered too.
    tap('One game fewer');
    await act(nextTask);
    tap('One game fewer');
    await act(nextTask);
    // The first tap goes from 2 to 1, the second stays at 1. The added no-break space makes the
    // same words a changed text, which a live region needs in order to be heard again.
    expect([count(), heard()]).toEqual(['1', 'Games per level 1\u00a0']);
  });

  it('keeps the games count between 1 and 40 and stores each change', async () => {
    await openPrefs();
    tap('One game fewer');
    await act(nextTask);
    expect(count()).toBe('1');
    // 39 taps take the count from 1 to 40; the tap after them must leave both the screen and the
    // store at 40.
    for (let i = 0; i < 39; i++) {
      tap('One game more');
      await act(nextTask);
    }
    expect([count(), stored('MAX_GAMES')]).toEqual(['40', '40']);
    tap('One game more');
    await act(nextTask);
    expect([count(), stored('MAX_GAMES')]).toEqual(['40', '40']);
    tap('One game fewer');
    await act(nextTask);
    expect([count(), stored('MAX_GAMES')]).toEqual(['39', '39']);
    // Each stepper is heard with what it changes and the value it is at.
    for (const name of ['One game fewer', 'One game more'])
      expect(screen.getByRole('button', { name, description: 'Games per level 39' })).toBeTruthy();
  });

  it('shows each box as the store holds it after the tap, and keeps it when the screen is left', async () => {
    await openPrefs();
    fireEvent.click(box('Show timer'));
    // No wait between the two taps: the second write must keep what the first has just changed.
    fireEvent.click(box('Sound'));
    await act(nextTask);
    expect([box('Show timer').checked, box('Sound').checked]).toEqual([true, false]);
    expect([stored('SHOW_TIMER'), stored('SOUND_ON')]).toEqual(['true', 'false']);
    tap('Back');
    await act(nextTask);
    tap('Settings');
    await act(nextTask);
    // Coming back builds a new panel with a new service, so these values have to come from the
    // store.
    expect([box('Show timer').checked, box('Sound').checked]).toEqual([true, false]);
  });

  it('shows stored values, and a tap on the row label works like a tap on its box', async () => {
    seedRawStore({ MAX_GAMES: '7', SHOW_TIMER: 'true' });
    await openPrefs();
    expect([count(), box('Show timer').checked]).toEqual(['7', true]);
    fireEvent.click(screen.getByText('Show timer'));
    await act(nextTask);
    expect([box('Show timer').checked, stored('SHOW_TIMER')]).toEqual([false, 'false']);
  });

  // The panel is 0.9 of the screen width and both padding limits are exclusive: 350 / 0.9 gives
  // exactly 350 and keeps 8px, 400 gives 360 and so 24px, 555.6 gives 500.04, just over 500, and
  // so 44px.
  it.each([
    { width: 380, panel: 342, padding: '8px' },
    { width: 350 / 0.9, panel: 350, padding: '8px' },
    { width: 400, panel: 360, padding: '24px' },
    { width: 500 / 0.9, panel: 500, padding: '24px' },
    { width: 555.6, panel: 500.04, padding: '44px' },
    { width: 600, panel: 540, padding: '44px' },
  ])('a $width wide screen gets a $panel panel and $padding row margins', async ({ width, panel, padding }) => {
    setScreenSize(width, 800);
    const lines = watchDebugLines();
    await openPrefs();
    const panelElement = screen.getByRole('region', { name: 'Settings' });
    expect([panelElement.style.width, panelElement.style.minHeight]).toEqual([`${panel}px`, '360px']);
    const row = screen.getByText('Sound').parentElement!;
    expect([row.style.paddingLeft, row.style.paddingRight]).toEqual([padding, padding]);
    // Left and right padding each work out and log the width, so one build of the panel leaves two
    // lines.
    expect(lines.filter((line) => line === String(panel))).toHaveLength(2);
  });

  it('logs "render PrefWidget" per build and the panel width twice per panel build only', async () => {
    setScreenSize(400, 800);
    const lines = watchDebugLines();
    await renderScreens(() => <PrefScreen />);
    // The first build has no settings yet and shows the spinner, so it logs no width.
    expect(lines.filter((line) => line === 'render PrefWidget' || line === '360')).toEqual(['render PrefWidget']);
    await act(nextTask);
    expect(lines.filter((line) => line === 'render PrefWidget' || line === '360')).toEqual([
      'render PrefWidget',
      'render PrefWidget',
      '360',
      '360',
    ]);
  });
});

describe('a settings change made by another page', () => {
  it('shows in the open panel, and the next tap writes on from it', async () => {
    await openPrefs();
    // Only SHOW_TIMER is named as the changed key, yet the count must follow too, because a change
    // makes the panel load all its settings again.
    void act(() => {
      writeFromOtherPage({ SHOW_TIMER: 'true', MAX_GAMES: '3' }, 'SHOW_TIMER');
    });
    await act(nextTask);
    expect([count(), box('Show timer').checked]).toEqual(['3', true]);
    tap('One game more');
    await act(nextTask);
    // 4 is one step on from the other page's 3; a step from the 1 the panel opened with would have
    // stored 2.
    expect([stored('MAX_GAMES'), stored('SHOW_TIMER'), stored('SOUND_ON')]).toEqual(['4', 'true', 'true']);
  });
});

describe('PrefWidget loads', () => {
  // Loads are handed out in order; once they run out, load returns a promise that never settles.
  // Only the two methods these tests reach exist, so a tap on anything but the plus button would
  // throw.
  function fakeService(loads: Promise<PrefData>[]) {
    const service = {
      load: vi.fn(() => loads.shift() ?? new Promise<PrefData>(() => {})),
      increaseMaxGames: vi.fn(),
    };
    render(
      <TranslationProvider table={en}>
        <PrefWidget prefService={service as unknown as PreferencesService} />
      </TranslationProvider>,
    );
    return service;
  }

  it('loads once on opening and once per tap, not per render, and keeps the last values meanwhile', async () => {
    const service = fakeService([Promise.resolve(new PrefData(5, false, true))]);
    await act(nextTask);
    // The resize makes the widget render again; the single load counted below shows that rendering
    // alone starts none.
    void act(() => setScreenSize(500, 700));
    await act(nextTask);
    expect(service.load).toHaveBeenCalledTimes(1);
    tap('One game more');
    await act(nextTask);
    expect(service.increaseMaxGames).toHaveBeenCalledTimes(1);
    expect(service.load).toHaveBeenCalledTimes(2);
    // The second load never completes: the panel stays on the first one's values.
    expect(count()).toBe('5');
  });

  it('keeps the spinner when the first load fails', async () => {
    // The rejection is only logged and the data stays null, which is what keeps the spinner up.
    fakeService([Promise.reject(new Error('store unreadable'))]);
    await act(nextTask);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  });
});
