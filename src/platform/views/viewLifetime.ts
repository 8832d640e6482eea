import { useEffect, useLayoutEffect, useRef, type Inputs } from 'preact/hooks';

/**
 * Starts an asynchronous load after the render, and again whenever `inputs` change. `isCurrent`
 * stays true until the view goes away or a newer load starts, so a value that arrives late is
 * dropped instead of being shown by a view that no longer stands for it. `start` may return a
 * cleanup of its own, run at the same moment.
 */
export function useLoadEffect(start: (isCurrent: () => boolean) => void | (() => void), inputs: Inputs): void {
  useEffect(() => {
    let current = true;
    const cleanup = start(() => current);
    return () => {
      current = false;
      cleanup?.();
    };
    // The inputs are the caller's, checked by the lint at the call (additionalHooks).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, inputs);
}

/**
 * Whether the view is still on the screen, for work that finishes later (a timer, a store
 * write). A layout effect: its cleanup runs at the unmount itself, not a frame later.
 */
export function useIsShown(): { readonly current: boolean } {
  const shown = useRef(true);
  useLayoutEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
