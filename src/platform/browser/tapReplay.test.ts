/*
 * Checks how the game takes over what the page's starter left on the global object: a tap, a way
 * to keep it for a reload, a promise for the first screen and the texts. The tests play the
 * starter by setting those properties, then call the functions that read them. A tap and the texts
 * are used up by the first call, so several tests call twice.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { firstScreenComplete, keepTapForReload, replayTap, takeTextsReadAhead } from './tapReplay';

const starter = globalThis as {
  pairoTap?: HTMLElement | null;
  pairoKeepTap?: () => void;
  pairoStart?: Promise<void>;
  pairoTexts?: Promise<unknown> | null;
};

// The properties are deleted and not set to null, since an absent one stands for a page without
// the starter.
afterEach(() => {
  delete starter.pairoTap;
  delete starter.pairoKeepTap;
  delete starter.pairoStart;
  delete starter.pairoTexts;
  document.body.replaceChildren();
});

function button(connected: boolean) {
  const element = document.createElement('button');
  if (connected) document.body.append(element);
  const clicked = vi.fn();
  element.addEventListener('click', clicked);
  return { element, clicked };
}

describe('the tap taken before the game ran', () => {
  it.each([
    { kept: 'a button on the page', connected: true, clicks: 1 },
    { kept: 'a button the page no longer holds', connected: false, clicks: 0 },
  ])('is acted on once when it is $kept', ({ connected, clicks }) => {
    const { element, clicked } = button(connected);
    starter.pairoTap = element;
    replayTap();
    // The first call has set the kept tap to null, so this one clicks nothing.
    replayTap();
    expect(clicked).toHaveBeenCalledTimes(clicks);
    expect(starter.pairoTap).toBeNull();
  });

  it.each([
    { starter: 'no starter', tap: undefined },
    { starter: 'a starter that kept no tap', tap: null },
  ])('is nothing, and fails nothing, with $starter', ({ tap }) => {
    // An undefined `tap` leaves the property absent; `replayTap` writes null in both cases.
    if (tap !== undefined) starter.pairoTap = tap;
    expect(() => replayTap()).not.toThrow();
    expect(starter.pairoTap).toBeNull();
  });

  it('is kept for the reload by the starter, and a page without the starter reloads all the same', () => {
    expect(() => keepTapForReload()).not.toThrow();
    starter.pairoKeepTap = vi.fn();
    keepTapForReload();
    expect(starter.pairoKeepTap).toHaveBeenCalledTimes(1);
  });
});

describe('the first screen', () => {
  it('is complete once the starter has seen it so, not before', async () => {
    let complete = () => {};
    // The executor runs at once, so `complete` already holds the real resolver when the next line
    // runs.
    starter.pairoStart = new Promise<void>((resolve) => (complete = resolve));
    let seen = false;
    void firstScreenComplete().then(() => (seen = true));
    // A whole task passes, enough for the callback to have run if the promise had been resolved
    // too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toBe(false);
    complete();
    // Both calls return the same promise, whose callbacks run in the order they were added, so
    // `seen` is set before this await goes on.
    await firstScreenComplete();
    expect(seen).toBe(true);
  });

  it('is complete at once on a page without the starter', async () => {
    await expect(firstScreenComplete()).resolves.toBeUndefined();
  });
});

describe('the texts the starter read', () => {
  it('are handed over once: a later load reads them itself', async () => {
    starter.pairoTexts = Promise.resolve({ title: 'Pairo' });
    await expect(takeTextsReadAhead()).resolves.toEqual({ title: 'Pairo' });
    // The first call left null behind, which comes back as `undefined`, the same answer as without
    // a starter.
    expect(takeTextsReadAhead()).toBeUndefined();
  });

  it('are none on a page without the starter', () => {
    expect(takeTextsReadAhead()).toBeUndefined();
  });
});
