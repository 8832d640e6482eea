import { render } from '@testing-library/preact';
import { useRef } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'preact/test-utils';
import { useElementSize } from './elementSize';
import type { ScreenSize } from './screenSize';

describe('the size of an element', () => {
  const sides = ['clientWidth', 'clientHeight'] as const;
  // The prototype is shared by all elements, so its own descriptors are kept here and put back
  // after each case.
  const jsdomSides = sides.map((side) => Object.getOwnPropertyDescriptor(Element.prototype, side)!);
  let observers: (() => void)[];
  let reads: number;
  let box: ScreenSize;
  // `act` flushes the state change, so the new render is in the list once `tell` is awaited.
  const tell = () => act(() => observers.forEach((observer) => observer()));

  beforeEach(() => {
    observers = [];
    reads = 0;
    box = { width: 390, height: 794 };
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(observer: () => void) {
          observers.push(observer);
        }
        /**
         * Reports nothing by itself, unlike a browser's observer, which also tells the first size;
         * that lets a case look at the time before it.
         */
        observe() {}
        disconnect() {}
      },
    );
    for (const [side, key] of [
      ['clientWidth', 'width'],
      ['clientHeight', 'height'],
    ] as const) {
      Object.defineProperty(Element.prototype, side, {
        configurable: true,
        get: () => {
          reads++;
          return box[key];
        },
      });
    }
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    sides.forEach((side, i) => Object.defineProperty(Element.prototype, side, jsdomSides[i]));
  });

  function renderMeasured(expected?: ScreenSize) {
    const sizes: (ScreenSize | null)[] = [];
    function Measured() {
      const element = useRef<HTMLDivElement>(null);
      // Runs on each render, so the list's length also counts the renders.
      sizes.push(useElementSize(element, expected));
      return <div ref={element} />;
    }
    render(<Measured />);
    return sizes;
  }

  it('comes from the observer, with no layout read while the element comes in', async () => {
    const sizes = renderMeasured();
    expect([reads, sizes]).toEqual([0, [null]]);
    await tell();
    expect(sizes.at(-1)).toEqual({ width: 390, height: 794 });
    box = { width: 390, height: 700 };
    await tell();
    expect(sizes.at(-1)).toEqual({ width: 390, height: 700 });
  });

  it('stays unmeasured, with no render more, while the element has the expected size, and follows it from its first change', async () => {
    const sizes = renderMeasured({ width: 390, height: 794 });
    await tell();
    // The hook's updater hands back the old `null` for the expected size, so no second entry
    // appears.
    expect(sizes).toEqual([null]);
    box = { width: 390, height: 700 };
    await tell();
    expect(sizes.at(-1)).toEqual({ width: 390, height: 700 });
    // Back at the expected size, the hook now gives it in full: `null` stands for it only until a
    // first different size has been stored.
    box = { width: 390, height: 794 };
    await tell();
    expect(sizes.at(-1)).toEqual({ width: 390, height: 794 });
  });
});
