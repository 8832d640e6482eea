import type { RefObject } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';
import type { ScreenSize } from './screenSize';

// A file of its own: only the board measures an element, so the first screen's code does without it.
/** The size of an element's box, following its resizes; `null` until measured (and where it cannot be). */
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
    const observer = new ResizeObserver(update);
    observer.observe(element);
    update();
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
