import { render } from '@testing-library/preact';
import { useRef } from 'preact/hooks';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from 'preact/test-utils';
import { useElementSize } from './elementSize';
import type { ScreenSize } from './screenSize';

describe('the size of an element', () => {
  const sides = ['clientWidth', 'clientHeight'] as const;
  const jsdomSides = sides.map((side) => Object.getOwnPropertyDescriptor(Element.prototype, side)!);
  afterEach(() => {
    vi.unstubAllGlobals();
    sides.forEach((side, i) => Object.defineProperty(Element.prototype, side, jsdomSides[i]));
  });

  it('comes from the observer, with no layout read while the element comes in', async () => {
    const observers: (() => void)[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(readonly tell: () => void) {
          observers.push(tell);
        }
        observe() {}
        disconnect() {}
      },
    );
    let reads = 0;
    let box = { width: 390, height: 794 };
    const read = (side: 'width' | 'height') => ({
      configurable: true,
      get: () => {
        reads++;
        return box[side];
      },
    });
    Object.defineProperty(Element.prototype, 'clientWidth', read('width'));
    Object.defineProperty(Element.prototype, 'clientHeight', read('height'));
    const sizes: (ScreenSize | null)[] = [];
    function Measured() {
      const element = useRef<HTMLDivElement>(null);
      sizes.push(useElementSize(element));
      return <div ref={element} />;
    }
    render(<Measured />);
    expect([reads, sizes.at(-1)]).toEqual([0, null]);

    await act(() => observers.forEach((tell) => tell()));
    expect(sizes.at(-1)).toEqual({ width: 390, height: 794 });
    box = { width: 390, height: 700 };
    await act(() => observers.forEach((tell) => tell()));
    expect(sizes.at(-1)).toEqual({ width: 390, height: 700 });
  });
});
