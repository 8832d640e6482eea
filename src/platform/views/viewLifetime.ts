import { createContext } from 'preact';
import { useContext, useEffect, useLayoutEffect, useRef, useState, type Inputs } from 'preact/hooks';

/**
 * How long a view that goes stays after the focus moved away from it, out of sight: a few frames,
 * since Chromium sends the accessibility tree's changes of a frame together, the removals ahead of
 * the focus move, and a screen reader that sees its focus go first says nothing of the next one.
 */
export const FOCUS_TOLD_MS = 150;

/**
 * True inside a screen that has gone from the stack but stays a moment for screen readers (see
 * ScreenStack): it is out of sight, and nothing it started may be seen, heard or stored since.
 */
export const ScreenLeavingContext = createContext(false);

/** Whether the view's screen has gone from the stack and only lingers for assistive technology. */
export function useIsLeaving(): { readonly current: boolean } {
  const leaving = useContext(ScreenLeavingContext);
  const ref = useRef(leaving);
  ref.current = leaving;
  return ref;
}

/**
 * Starts an asynchronous load after the render, and again whenever `inputs` change. `isCurrent`
 * stays true until the view goes away or a newer load starts, so a value that arrives late is
 * dropped instead of being shown by a view that no longer stands for it. `start` may return a
 * cleanup of its own, run at the same moment.
 */
export function useLoadEffect(start: (isCurrent: () => boolean) => void | (() => void), inputs: Inputs): void {
  const leaving = useIsLeaving();
  useEffect(() => {
    let current = true;
    const cleanup = start(() => current && !leaving.current);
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
  const mounted = useRef(true);
  const leaving = useIsLeaving();
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [shown] = useState(() => ({
    get current() {
      return mounted.current && !leaving.current;
    },
  }));
  return shown;
}
