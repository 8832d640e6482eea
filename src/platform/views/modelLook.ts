import { useLayoutEffect, useReducer, useRef } from 'preact/hooks';
import { useLookup, type ModelContext } from './modelContainer';
import type { ObservableModel } from './observableModel';

// Apart from modelContainer because only the game's views use it: so it comes with the level's
// code, not in the first load.

/**
 * Finds the model and re-renders the calling view only at the notifications that change what
 * `look` reads from it, compared item by item: for a view that shows a little of a busy model.
 * `look` must read everything the view's render reads from the model.
 */
export function useModelLook<T extends ObservableModel>(
  of: ModelContext<T>,
  look: (model: T) => readonly unknown[],
): T {
  const model = useLookup(of);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const shown = useRef<readonly unknown[]>([]);
  const latestLook = useRef(look);
  latestLook.current = look;
  shown.current = look(model);
  useLayoutEffect(() => {
    const check = () => {
      const now = latestLook.current(model);
      if (now.length !== shown.current.length || now.some((item, i) => !Object.is(item, shown.current[i]))) rerender(0);
    };
    const unsubscribe = model.subscribe(check);
    // A notification between this render and the subscription would otherwise be missed.
    check();
    return unsubscribe;
  }, [model]);
  return model;
}
