import { render, type ComponentChildren, type VNode } from 'preact';
import { debugLog, withoutDebugLines } from '../browser/debugLog';
import { NavigatorContext, StackController, type Navigator } from './navigator';
import { ScreenFrame } from './screenFrame';

/**
 * Renders `view` once, unseen, and takes it down again in the same task, so that its code, its styles
 * and its fonts have been through the browser before the player first opens it: the first run of
 * all of these is their slowest. The view is pushed as a tap pushes a screen, on a stack and a
 * history of its own, and laid out as the top screen, hidden, under a screen stack that goes
 * nowhere; it says nothing in the debug log. It is gone before the browser paints, reads the page
 * out or takes a tap. It renders once: its effects never run (they would run after a paint, or
 * before a second render, such as the one a measured size asks for), so it fetches, stores and
 * plays nothing; its layout effects run, as on the page.
 */
export function rehearse(view: VNode): void {
  const stage = document.createElement('div');
  stage.setAttribute('inert', '');
  // The page's own screens lie in #app, which only Preact's root writes to; this one lies over it.
  Object.assign(stage.style, { position: 'fixed', inset: '0', visibility: 'hidden', pointerEvents: 'none' });
  try {
    withoutDebugLines(() => {
      const tree = (
        <StillScreenStack>
          <ScreenFrame isTop takesFocus={false}>
            {pushed(view)}
          </ScreenFrame>
        </StillScreenStack>
      );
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

/** A history of its own: the rehearsed push writes nothing into the page's. */
const stillHistory = { state: null, pushState: () => {}, replaceState: () => {}, go: () => {} } as unknown as History;

/** `view` as a push puts it on top of a stack: the push's code runs once, on a stack nobody shows. */
function pushed(view: VNode): VNode {
  const stack = new StackController<{ bottom: void; top: void }>(
    { bottom: () => <></>, top: () => view },
    { name: 'bottom', screen: <></> },
    () => {},
    stillHistory,
    new EventTarget(),
  );
  void stack.push('top');
  stack.dispose();
  return stack.entries[stack.depth].screen;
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
