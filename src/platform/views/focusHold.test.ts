/*
 * Runs the focus functions on a small page and reads the result from document.activeElement. A
 * test builds the page, places the focus, names the element about to leave and checks where the
 * focus ends up. The document is shared, so its body is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { holdFocus, isFocusAdrift } from './focusHold';

/**
 * The nesting carries the cases: card lies in field, and other lies beside field in the same
 * frame. Only frame has the class holdFocus searches for when it is given no holder.
 */
function page() {
  document.body.innerHTML = `
    <div id="stack">
      <div class="screen" id="frame">
        <div id="field"><button id="card">Card 1</button></div>
        <button id="other">Back</button>
      </div>
    </div>`;
  const byId = (id: string) => document.getElementById(id)!;
  return { stack: byId('stack'), frame: byId('frame'), field: byId('field'), card: byId('card'), other: byId('other') };
}

describe('holdFocus', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('moves the focus out of what goes to its screen frame, which then stands for a focus that waits', () => {
    const { frame, field, card } = page();
    card.focus();
    holdFocus(field);
    expect(document.activeElement).toBe(frame);
    expect(isFocusAdrift()).toBe(true);
    // The focus stays on the frame once the field has gone.
    field.remove();
    expect(document.activeElement).toBe(frame);
  });

  it('moves the focus to the place it is given', () => {
    const { stack, frame, card } = page();
    card.focus();
    holdFocus(frame, stack);
    expect(document.activeElement).toBe(stack);
  });

  // Each row meets a different early return: other is outside field, the holder field lies inside
  // the leaving frame, and a null leaving contains nothing.
  it.each([
    { case: 'the focus is elsewhere', focus: 'other', leaving: 'field', holder: undefined },
    { case: 'the holder would go as well', focus: 'card', leaving: 'frame', holder: 'field' },
    { case: 'nothing goes', focus: 'card', leaving: null, holder: undefined },
  ] as const)('leaves the focus where it is when $case', ({ focus, leaving, holder }) => {
    const elements = page();
    elements[focus].focus();
    holdFocus(leaving && elements[leaving], holder && elements[holder]);
    expect(document.activeElement).toBe(elements[focus]);
    expect(isFocusAdrift()).toBe(false);
  });

  it('takes a focus on the page itself for one that waits', () => {
    page();
    (document.activeElement as HTMLElement | null)?.blur();
    expect(isFocusAdrift()).toBe(true);
  });
});
