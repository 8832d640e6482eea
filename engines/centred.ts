/*
 * Walks from the home screen through the settings into an easy level and measures, inside the
 * page, how far the labels on each screen sit from the middle of their boxes. The measurements
 * gather in one list that is judged once at the end.
 */
import { expect, it } from 'vitest';
import type { Engine } from './engine';
import { canTap, openFresh, tapControl, waitInPage } from './page';
import { until } from './engine';
import { CAP_HEIGHT, CENTRED_LABELS, labelOffsets, offCentre, type LabelPair } from '../e2e/helpers/centred';

/**
 * Every engine places the game font's text alike: the title, the difficulty labels, the top
 * bar's points and the settings count sit in the middle of their boxes, within 1 px.
 */
export function centredCases(engine: () => Engine, baseUrl: string) {
  it('centres the title, the difficulty labels, the points and the settings count in their boxes', async () => {
    const measure = async (pairs: readonly LabelPair[]) => {
      // Another font's glyphs would give other offsets, so each screen is measured only once the
      // font is loaded.
      await waitInPage(engine(), 'the game font', () =>
        document.fonts.ready.then(() => document.fonts.check('16px Coiny')),
      );
      return engine().evaluate(labelOffsets, { pairs, capHeight: CAP_HEIGHT });
    };
    await openFresh(engine(), baseUrl);
    const measured = await measure(CENTRED_LABELS.home);
    await tapControl(engine(), 'Settings');
    await waitInPage(engine(), 'the count', () => document.querySelector('.prefs-count')?.textContent === '1');
    measured.push(...(await measure(CENTRED_LABELS.settings)));
    await tapControl(engine(), 'Back');
    await until(() => canTap(engine(), 'Easy'), 'home');
    await tapControl(engine(), 'Easy');
    await waitInPage(engine(), 'the board', () => document.querySelectorAll('.screen:not([hidden]) .game-cell').length);
    measured.push(...(await measure(CENTRED_LABELS.level)));
    // Compared before the offsets, in the order of the walk: a label that was not found would
    // otherwise drop out unnoticed, as there would be no offset to complain about.
    expect(measured.map(({ text }) => text)).toEqual([
      'Pairo',
      'Easy',
      'Normal',
      'Hard',
      '1',
      'Points: 0',
      'Game 1 of 1',
    ]);
    expect(offCentre(measured), JSON.stringify(measured)).toEqual([]);
  });
}
