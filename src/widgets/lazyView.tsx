import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import type { LaterCode } from '../platform/browser/laterCode';

/**
 * A view whose code is loaded the first time it is shown: `Waiting` stands in until it has
 * arrived, and stays when it cannot be loaded (offline on a first visit) until the view is shown
 * again.
 */
export function lazyView<P extends object>(
  code: LaterCode<ComponentType<P>>,
  Waiting: ComponentType,
): ComponentType<P> {
  return function LazyView(props: P) {
    const [View, setView] = useState(code.loaded);
    useEffect(() => {
      if (View) return;
      let active = true;
      code.load().then(
        (view) => active && setView(() => view),
        () => {},
      );
      return () => {
        active = false;
      };
    }, [View]);
    return View ? <View {...props} /> : <Waiting />;
  };
}
