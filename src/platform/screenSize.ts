import { useEffect, useState } from 'preact/hooks';

export interface ScreenSize {
  width: number;
  height: number;
}

/** A tall screen gets the larger title, buttons and icons. */
export function isTall(height: number): boolean {
  return height > 900;
}

// On tablets and desktops the game is a centred portrait column no wider than this, so the
// layout stays a phone layout.
export const MAX_COLUMN_WIDTH = 600;

export function readScreenSize(): ScreenSize {
  return { width: Math.min(window.innerWidth, MAX_COLUMN_WIDTH), height: window.innerHeight };
}

/** The logical screen size, following resizes and rotation. */
export function useScreenSize(): ScreenSize {
  const [size, setSize] = useState(readScreenSize);
  useEffect(() => {
    const update = () =>
      setSize((old) => {
        const next = readScreenSize();
        return old.width === next.width && old.height === next.height ? old : next;
      });
    window.addEventListener('resize', update);
    window.addEventListener('orientationchange', update);
    update();
    return () => {
      window.removeEventListener('resize', update);
      window.removeEventListener('orientationchange', update);
    };
  }, []);
  return size;
}
