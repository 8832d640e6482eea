// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buttonCentre, liveButton } from './probes.mjs';

/** The game's page as the bench meets it: screens in #app, each button at its own box. */
function page(screens: string, { prerendered = false } = {}) {
  document.body.innerHTML = `<div id="app" class="${prerendered ? 'prerendered' : ''}">${screens}</div>`;
  document.querySelectorAll<HTMLElement>('button').forEach((button) => {
    const [x, y] = (button.dataset.at ?? '0,0').split(',').map(Number);
    // jsdom lays nothing out, so buttonCentre would read an empty box; this gives the button a 100
    // × 40 box at the corner named in data-at, or at 0,0 without one.
    button.getBoundingClientRect = () => new DOMRect(x, y, 100, 40);
  });
}

const easy = (at: string, attributes = '') => `<button data-at="${at}" ${attributes}>Easy</button>`;

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the first-tap bench finds the button of the screen shown', () => {
  it.each([
    [
      'a leaving screen above it',
      `<div class="screen-leaving">${easy('10,10')}</div><div class="screen">${easy('200,500')}</div>`,
    ],
    [
      'a covered screen',
      `<div class="screen" hidden>${easy('10,10')}</div><div class="screen">${easy('200,500')}</div>`,
    ],
    ['other buttons first', `<div class="screen"><button data-at="10,10">Hard</button>${easy('200,500')}</div>`],
  ])('past %s', (_, screens) => {
    // The wanted button's corner is 200,500, so its centre is 200 + 100 / 2 = 250 and 500 + 40 / 2
    // = 520. Picking the button at 10,10 instead would give 60,30.
    page(screens);
    expect(buttonCentre('Easy')).toEqual({ x: 250, y: 520 });
  });

  it('says so when the shown screen has no such button', () => {
    // The leaving screen does hold an "Easy" button, so the throw also shows that .screen-leaving
    // does not count as .screen.
    page(`<div class="screen-leaving">${easy('10,10')}</div><div class="screen"></div>`);
    expect(() => buttonCentre('Easy')).toThrow('no button "Easy"');
  });
});

describe('the first-tap bench waits for the game to have the home screen', () => {
  it.each([
    ['the page is still the painted markup', true, easy('0,0')],
    ['the button is not live yet', false, easy('0,0', 'aria-disabled="true"')],
    ['only a leaving screen has it', false, ''],
  ])('not while %s', async (_, prerendered, button) => {
    // Must come before liveButton is called: it looks once at once, then again through setTimeout
    // every 50 ms.
    vi.useFakeTimers();
    page(`<div class="screen-leaving">${easy('0,0')}</div><div class="screen">${button}</div>`, { prerendered });
    let live = false;
    void liveButton('Easy').then(() => (live = true));
    // The async form also runs promise callbacks, so a wrong resolve would have set `live` by the
    // expectation below.
    await vi.advanceTimersByTimeAsync(500);
    expect(live).toBe(false);
    // Replaces #app itself under the running poll, which works because liveButton queries the
    // document afresh at each look.
    page(`<div class="screen">${easy('0,0')}</div>`);
    await vi.advanceTimersByTimeAsync(100);
    expect(live).toBe(true);
  });
});
