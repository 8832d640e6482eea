import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { debugLog } from '../platform/debugLog';

/**
 * A view whose code is loaded the first time it is shown: `Waiting` stands in until it has
 * arrived, and stays when it cannot be loaded (offline on a first visit). Loaded once per run.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Waiting: ComponentType,
  name: string,
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  return function LazyView(props: P) {
    const [View, setView] = useState(() => loaded);
    useEffect(() => {
      if (View) return;
      let active = true;
      load().then(
        (view) => {
          loaded = view;
          if (active) setView(() => view);
        },
        (error: unknown) => debugLog(`${name} could not be loaded: ${String(error)}`),
      );
      return () => {
        active = false;
      };
    }, [View]);
    return View ? <View {...props} /> : <Waiting />;
  };
}
