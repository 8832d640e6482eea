// Where labels sit in their boxes, measured the same way in every engine: the browser tests and
// the cross-engine suite both run `labelOffsets` in the page.

import { FONT_METRICS } from '../../scripts/assets/font.mjs';

/** The labels that must sit centred, each against the box it is centred in, by screen. */
export const CENTRED_LABELS = {
  home: [
    { name: 'title', label: '.home-title', box: '.home-title' },
    { name: 'difficulty', label: '.difficulty-button', box: '.difficulty-button' },
  ],
  // With the timer off, the top bar's one row of texts.
  level: [{ name: 'points', label: '.game-info-row .appbar-info-text', box: '.appbar' }],
  settings: [{ name: 'count', label: '.prefs-count', box: '.prefs-step' }],
} as const;

export type LabelPair = { name: string; label: string; box: string };

/** The height of a capital or a digit of the game font, in em. */
export const CAP_HEIGHT = FONT_METRICS.capHeight / 1000;

/**
 * How far (CSS px, down is positive) the middle of each label's capitals and digits lies from the
 * middle of its box, on the top screen: the baseline comes from an empty inline block put after
 * the label's text for the moment, both wrapped in a span that takes the text's place (so in a
 * flex box the wrapper is the item the text made, and the block still sits on the text's line). Each label pairs with the box of the same index, or the first.
 * Runs in the page from its source.
 */
export function labelOffsets({ pairs, capHeight }: { pairs: readonly LabelPair[]; capHeight: number }): {
  name: string;
  text: string;
  offset: number;
}[] {
  const root = document.querySelector('dialog[open]') ?? document.querySelector('.screen:not([hidden])')!;
  return pairs.flatMap(({ name, label, box }) => {
    const boxes = [...root.querySelectorAll(box)];
    return [...root.querySelectorAll(label)].map((element, i) => {
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT, (node) =>
        node.textContent!.trim() ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_SKIP,
      );
      const text = walker.nextNode();
      if (!text) throw new Error(`${name}: no text in ${label}`);
      const parent = text.parentNode!;
      const wrapper = document.createElement('span');
      const probe = document.createElement('span');
      probe.style.cssText = 'display:inline-block;width:0;height:0;vertical-align:baseline;margin:0;padding:0';
      parent.replaceChild(wrapper, text);
      wrapper.append(text, probe);
      const baseline = probe.getBoundingClientRect().bottom;
      const size = parseFloat(getComputedStyle(wrapper).fontSize);
      parent.replaceChild(text, wrapper);
      const frame = (boxes[i] ?? boxes[0]).getBoundingClientRect();
      const offset = baseline - (capHeight * size) / 2 - (frame.top + frame.height / 2);
      return { name, text: text.textContent!.trim(), offset: Math.round(offset * 10) / 10 };
    });
  });
}

/** Labels more than 1 px off the middle, as lines to read. */
export function offCentre(offsets: { name: string; text: string; offset: number }[]): string[] {
  return offsets.filter(({ offset }) => Math.abs(offset) > 1).map((o) => `${o.name} "${o.text}": ${o.offset} px`);
}
