import { expect, it } from 'vitest';
import type { Engine } from './engine';
import { openFresh, tapControl, waitInPage } from './page';

/** What of the focus a player sees on the top screen or its open dialog: the focused element and its outline. */
function shownFocus(within: string) {
  const dialog = document.querySelector(within);
  if (!dialog) return null;
  const focused = document.activeElement as HTMLElement | null;
  const style = focused ? getComputedStyle(focused) : null;
  return {
    inDialog: !!focused && dialog.contains(focused),
    element: focused ? `${focused.tagName.toLowerCase()}.${focused.className}` : null,
    outline: style && style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0 ? style.outline : 'none',
  };
}

/** A tap that opens a dialog draws no focus ring in it (the keyboard's focus is the browser tests' part). */
export function tapFocusCases(engine: () => Engine, baseUrl: string) {
  it('draws no focus ring in the information dialog after a tap on the information sign', async () => {
    await openFresh(engine(), baseUrl);
    await tapControl(engine(), 'Information');
    const focus = await waitInPage(engine(), 'the dialog', shownFocus, 'dialog[open]');
    expect(focus).toMatchObject({ inDialog: true, outline: 'none' });
  });

  it('draws no focus ring on the heading a tap on a control focuses', async () => {
    await openFresh(engine(), baseUrl);
    await tapControl(engine(), 'Settings');
    await waitInPage(engine(), 'the settings', () => /^H[12]$/.test(document.activeElement?.tagName ?? ''));
    const focus = await waitInPage(engine(), 'the settings', shownFocus, '.screen:not([hidden])');
    expect(focus).toMatchObject({ inDialog: true, outline: 'none' });
  });
}
