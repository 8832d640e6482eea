/*
 * Drives the information bar and its dialog through rendered screens: taps go to buttons found by
 * their English labels, and results are read back from the document, inline styles, the history
 * state and local storage. The dialog helper queries the document afresh at each call, since the
 * element comes and goes within a test. The screen size and an open dialog can outlast a test, so
 * the hook after each one puts both back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import en from '../../public/assets/i18n/en.json';
import { PrefScreen } from '../prefScreen';
import { HomeScreen } from '../startScreens';
import { afterScreenLeft, nextTask, tap } from '../testing/interaction';
import { jsdomScreen, renderScreens, setScreenSize } from '../testing/render';

afterEach(() => {
  setScreenSize(jsdomScreen.width, jsdomScreen.height);
  // A dialog lives outside the rendered tree, so the test cleanup does not take it away.
  for (const open of document.querySelectorAll('dialog')) {
    open.close();
    open.remove();
  }
});

const dialog = () => document.querySelector('dialog');
/**
 * The home title is an h1 while the settings panel has only an h2, so prefs is simply the answer
 * when no visible screen holds an h1. The bar test therefore also checks which button is absent.
 */
const onScreen = () => (document.querySelector('.screen:not([hidden]) h1') ? 'home' : 'prefs');
// The dialog's code comes on the first tap, so it opens a moment later.
const openInfo = () => {
  tap('Information');
  return screen.findByRole('dialog', { name: 'About Pairo' });
};

const entryKeys = [
  'infoDialogSub',
  'infoContentHeader1',
  'infoContentText1',
  'infoContentHeader2',
  'infoContentText2',
  'infoContentText3',
  'infoContentText3a',
  'infoContentText4',
  'infoContentText4a',
  'infoContentText5',
  'infoContentText5a',
  'infoContextTextUrl',
  'soundOn',
  'sound',
  'sound_no',
  'sound_no1',
  'sound_pop',
  'sound_pop1',
  'sound_1',
  'sound_2',
  'sound_3',
  'sound_by',
] as const;
const headings = new Set(['infoDialogSub', 'infoContentHeader1', 'infoContentHeader2', 'soundOn']);

describe('information bar', () => {
  it('moves between home and preferences in place, so the back action never leads back', async () => {
    await renderScreens(() => <HomeScreen />);
    tap('Settings');
    await act(nextTask);
    await afterScreenLeft();
    expect([onScreen(), screen.queryByRole('button', { name: 'Settings' })]).toEqual(['prefs', null]);
    tap('Back');
    await afterScreenLeft();
    expect([onScreen(), screen.queryByRole('button', { name: 'Back' })]).toEqual(['home', null]);
    tap('Settings');
    await act(nextTask);
    await afterScreenLeft();
    // Only one screen stays mounted, and no history entry was added to go back to.
    expect(document.querySelectorAll('.screen')).toHaveLength(1);
    expect(history.state).toEqual({ pairoDepth: 0 });
  });
});

describe('information dialog', () => {
  it.each([
    { screenName: 'home', initial: () => <HomeScreen /> },
    { screenName: 'preferences', initial: () => <PrefScreen /> },
  ])('lists the 22 texts in order with their colours on the $screenName screen', async ({ initial }) => {
    await renderScreens(initial);
    const open = await openInfo();
    expect(within(open).getByRole('heading').textContent).toBe('About Pairo');
    const entries = [...open.querySelectorAll('p')];
    expect(entries.map((p) => p.textContent)).toEqual(entryKeys.map((key) => en[key]));
    // The style property sees inline styles only: a colour moved into the style sheet would read
    // as an empty string and fail here.
    expect(entries.map((p) => p.style.color)).toEqual(
      entryKeys.map((key) =>
        headings.has(key) ? 'rgba(0, 0, 0, 0.87)' : key === 'infoContentText1' ? 'rgb(66, 66, 66)' : 'rgb(97, 97, 97)',
      ),
    );
    expect(
      within(open)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Close']);
  });

  // The two heights stand on either side of the step: 900 still gets the small text, 901 is the
  // first whole number with the large one.
  it.each([
    { height: 900, factor: '0.9rem' },
    { height: 901, factor: '1.2rem' },
  ])('at height $height the texts are $factor', async ({ height, factor }) => {
    setScreenSize(400, height);
    await renderScreens(() => <HomeScreen />);
    await openInfo();
    expect((dialog()!.querySelector('.info-dialog-list') as HTMLElement).style.fontSize).toBe(factor);
  });

  it('shows the key of a text the table lacks', async () => {
    // The rest copy leaves the imported table whole for the other tests.
    const { sound_by: _missing, ...table } = en;
    await renderScreens(() => <HomeScreen />, table);
    await openInfo();
    expect(screen.getByText('sound_by')).toBeTruthy();
  });

  // Each close looks the dialog up when it is called, because none exists yet when this table is
  // built. The tap outside is a click on the dialog element itself, and Escape is played as the
  // cancel event that a browser sends to a modal dialog.
  it.each([
    { way: 'the check mark', close: () => tap('Close') },
    { way: 'a tap outside', close: () => fireEvent.click(dialog()!) },
    { way: 'Escape', close: () => fireEvent(dialog()!, new Event('cancel', { cancelable: true })) },
    { way: 'the back action', close: () => void act(() => history.back()) },
  ])('closes by $way and leaves the screen as it was', async ({ close }) => {
    await renderScreens(() => <HomeScreen />);
    await openInfo();
    expect(dialog()?.open).toBe(true);
    // The open dialog is marked in the history state while the depth stays 0; after closing, the
    // state must be back to the depth alone.
    expect(history.state).toMatchObject({ pairoDepth: 0, pairoOverlay: true });
    close();
    // Going back in the history takes effect later, so the removal and the state are waited for,
    // not read at once.
    await waitFor(() => expect(dialog()).toBeNull());
    await waitFor(() => expect(history.state).toEqual({ pairoDepth: 0 }));
    expect([onScreen(), localStorage.length]).toEqual(['home', 0]);
    // Opens again afresh.
    expect((await openInfo()) as HTMLDialogElement).toHaveProperty('open', true);
  });
});
