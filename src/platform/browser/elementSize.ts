import type { RefObject } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';
import type { ScreenSize } from './screenSize';

// A file of its own: only the board measures an element, so the first screen's code does without it.
/**
 * The size of an element's box, following its resizes; `null` until measured (and where it cannot
 * be), which is the first render's frame: the size comes before that frame is painted.
 */
export function useElementSize(ref: RefObject<HTMLElement | null>): ScreenSize | null {
  const [size, setSize] = useState<ScreenSize | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const update = () =>
      setSize((old) => {
        const next = { width: element.clientWidth, height: element.clientHeight };
        return old && old.width === next.width && old.height === next.height ? old : next;
      });
    // The observer tells the first size too, once the frame has laid the element out: a read
    // here would lay the page out ahead of it, and the frame would do it once more.
    const observer = new ResizeObserver(update);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
