/*
 * Renders a small component that records the size useScreenSize returns on each render, with the
 * window's size replaced by counting getters. This shows that the first render uses the followed
 * size without touching the window, and that the effect then corrects it.
 */
import { render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { useScreenSize, type ScreenSize } from './screenSize';
import { followScreenSteps } from './screenSteps';
import { jsdomScreen, setScreenSize } from '../../testing/render';

describe('the screen size of a view', () => {
  afterEach(() => setScreenSize(jsdomScreen.width, jsdomScreen.height));

  it('starts from the followed size, reading no layout as the view comes in, and takes the window once painted', () => {
    setScreenSize(390, 844);
    followScreenSteps();
    // Resized, but not yet told: the frame that tells it has not come.
    let reads = 0;
    const sideways = (value: number) => ({
      configurable: true,
      get: () => {
        reads++;
        return value;
      },
    });
    Object.defineProperty(window, 'innerWidth', sideways(844));
    Object.defineProperty(window, 'innerHeight', sideways(390));
    const seen: { size: ScreenSize; reads: number }[] = [];
    function Sized() {
      const size = useScreenSize();
      seen.push({ size, reads });
      return null;
    }
    render(<Sized />);
    expect(seen[0]).toEqual({ size: { width: 390, height: 844 }, reads: 0 });
    // The width is the column's, not the window's: max(600, floor(0.75 × 390) = 292) is 600, below
    // 844.
    expect(seen.at(-1)?.size).toEqual({ width: 600, height: 390 });
  });
});
