import { useEffect, useReducer, useRef } from 'preact/hooks';
import { FOCUS_TOLD_MS } from './viewLifetime';

/**
 * Whether a part of a view that `gone` says has gone still stays, out of sight, so that a screen
 * reader hears the focus move away from it first: true from the render where `gone` turns true
 * until `FOCUS_TOLD_MS` have passed.
 */
export function useLingers(gone: boolean): boolean {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const was = useRef(gone);
  const lingers = useRef(false);
  if (gone !== was.current) lingers.current = gone;
  was.current = gone;
  useEffect(() => {
    if (!lingers.current) return;
    const timer = setTimeout(() => {
      lingers.current = false;
      rerender(0);
    }, FOCUS_TOLD_MS);
    return () => clearTimeout(timer);
  }, [gone]);
  return lingers.current;
}
