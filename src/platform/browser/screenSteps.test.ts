/*
 * Checks the step rules as a pure function of width and height, then checks that the followed page
 * writes them to the root element. The first suite feeds sizes on both sides of each threshold.
 * The second shares the real document root and window size, so the size is put back after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { followScreenSteps, screenSteps } from './screenSteps';
import { jsdomScreen, setScreenSize } from '../../testing/render';

describe('the screen steps', () => {
  it.each([
    // Tall above 900 px.
    { width: 400, height: 900, fit: 1, tall: false, tabletScale: 1 },
    { width: 400, height: 901, fit: 1, tall: true, tabletScale: 1 },
    // Below 500 px high, everything scales to the height.
    { width: 844, height: 390, fit: 0.78, tall: false, tabletScale: 1 },
    { width: 600, height: 500, fit: 1, tall: false, tabletScale: 1 },
    // A tablet is wide and high.
    { width: 699, height: 1000, fit: 1, tall: true, tabletScale: 1 },
    { width: 700, height: 999, fit: 1, tall: true, tabletScale: 1 },
    { width: 700, height: 1000, fit: 1, tall: true, tabletScale: 1.35 },
    { width: 959, height: 1366, fit: 1, tall: true, tabletScale: 1.35 },
    { width: 960, height: 1279, fit: 1, tall: true, tabletScale: 1.35 },
    { width: 960, height: 1280, fit: 1, tall: true, tabletScale: 1.6 },
  ])('$width × $height: fit $fit, tall $tall, tablet scale $tabletScale', ({ width, height, ...steps }) => {
    // `steps` is what remains of the row once width and height are taken out, so the whole result
    // must match: 844 × 390 gives 390 / 500 = 0.78.
    expect(screenSteps(width, height)).toEqual(steps);
  });
});

describe('the root carries the screen steps', () => {
  afterEach(() => setScreenSize(jsdomScreen.width, jsdomScreen.height));
  const root = document.documentElement;

  it('from the start, and after every resize', () => {
    setScreenSize(400, 901);
    followScreenSteps();
    expect([root.hasAttribute('data-tall'), root.style.getPropertyValue('--fit')]).toEqual([true, '1']);

    // `followScreenSteps` is not called again, so the 400 / 500 = 0.8 can only come from its
    // resize listener.
    setScreenSize(800, 400);
    expect([root.hasAttribute('data-tall'), root.style.getPropertyValue('--fit')]).toEqual([false, '0.8']);

    setScreenSize(820, 1180);
    expect(root.style.getPropertyValue('--tablet-scale')).toBe('1.35');
  });
});
