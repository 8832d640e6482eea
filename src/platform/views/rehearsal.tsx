import { render, type ComponentChildren, type VNode } from 'preact';
import { debugLog, withoutDebugLines } from '../browser/debugLog';
import { NavigatorContext, type Navigator } from './navigator';
import { ScreenFrame } from './screenFrame';

/**
 * Renders `view` once, unseen, and takes it down again in the same task, so
 * that its code, its styles and its fonts have been through the browser before the player first
 * opens it: the first run of all of these is their slowest. The view is laid out as the top screen,
 * hidden, under a screen stack that goes nowhere, and it says nothing in the debug log. It
 * is gone before the browser paints, reads the page out or takes a tap. It renders once: its
 * effects never run (they would run after a paint, or before a second render), so it fetches,
 * stores and plays nothing; its layout effects run, as on the page.
 */
export function rehearse(view: VNode): void {
  const stage = document.createElement('div');
  stage.setAttribute('inert', '');
  // The page's own screens lie in #app, which only Preact's root writes to; this one lies over it.
  Object.assign(stage.style, { position: 'fixed', inset: '0', visibility: 'hidden', pointerEvents: 'none' });
  const tree = (
    <StillScreenStack>
      <ScreenFrame isTop takesFocus={false}>
        {view}
      </ScreenFrame>
    </StillScreenStack>
  );
  try {
    withoutDebugLines(() => {
      document.body.append(stage);
      try {
        render(tree, stage);
      } finally {
        render(null, stage);
        stage.remove();
      }
    });
  } catch (error) {
    // Only the head start is lost: the real screen renders without it.
    debugLog(`the rehearsal failed: ${String(error)}`);
  }
}

/** A screen stack that goes nowhere: what a rehearsed view finds above it. */
const stillNavigator: Navigator = {
  push: () => Promise.resolve(),
  replace: () => Promise.resolve(),
  pop: () => {},
  openOverlay: () => () => {},
  depth: 0,
  changes: 0,
};

function StillScreenStack(props: { children: ComponentChildren }) {
  return <NavigatorContext.Provider value={stillNavigator}>{props.children}</NavigatorContext.Provider>;
}
