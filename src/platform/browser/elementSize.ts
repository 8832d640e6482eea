import type { RefObject } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { ScreenSize } from './screenSize';

const isSize = (size: ScreenSize | null | undefined, next: ScreenSize) =>
  size?.width === next.width && size.height === next.height;

// A file of its own: only the board measures an element, so the first screen's code does without it.
/**
 * The size of an element's box, following its resizes; `null` until measured (and where it cannot
 * be), which is the first render's frame: the size comes before that frame is painted. A first
 * size that is the `expected` one stays `null`: the view drew that size already, and making it
 * again in the frame would change nothing.
 */
export function useElementSize(ref: RefObject<HTMLElement | null>, expected?: ScreenSize): ScreenSize | null {
  const [size, setSize] = useState<ScreenSize | null>(null);
  const expectedNow = useRef(expected);
  expectedNow.current = expected;
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const update = () =>
      setSize((old) => {
        const next = { width: element.clientWidth, height: element.clientHeight };
        return isSize(old, next) || (old === null && isSize(expectedNow.current, next)) ? old : next;
      });
    // The observer tells the first size too, once the frame has laid the element out: a read
    // here would lay the page out ahead of it, and the frame would do it once more.
    const observer = new ResizeObserver(update);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
