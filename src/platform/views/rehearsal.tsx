import { Component, render, type ComponentChildren, type VNode } from 'preact';
import { debugLog, silenceDebugLines } from '../browser/debugLog';
import { whenIdle } from '../browser/deviceServices';
import { NavigatorContext, StackController, type Navigator } from './navigator';
import { NamesPageContext } from './screenFrame';

/**
 * Runs `view` once, unseen, as a screen that has just opened: its first render, its effects, what
 * they read and render, and the effects of that, so that its code, its styles and its fonts have
 * been through the browser before the player first opens it: the first run of all of these is
 * their slowest, and most of a screen's work comes after its first render. The view is pushed as
 * a tap pushes a screen, on a stack and a history of its own, and laid out as the top screen,
 * unseen, inert and out of the accessibility tree, under a screen stack that goes nowhere; it
 * names no page and says nothing in the debug log. It is taken down at the first idle moment
 * after a few frames, or at once when the player touches the page, presses a key or goes back or
 * forward: the player's own work never waits behind it, and nothing of it is left when a screen
 * opens. A view that fails, in its render or later, costs only the head start.
 */
export function rehearse(view: VNode): void {
  const stage = document.createElement('div');
  stage.setAttribute('inert', '');
  stage.setAttribute('aria-hidden', 'true');
  // The page's own screens lie in #app, which only Preact's root writes to; this one lies over it.
  Object.assign(stage.style, { position: 'fixed', inset: '0', visibility: 'hidden', pointerEvents: 'none' });
  const speak = silenceDebugLines();
  let over = false;
  const takeDown = () => {
    if (over) return;
    over = true;
    for (const type of PLAYER_INPUT) removeEventListener(type, takeDown, { capture: true });
    clearTimeout(cap);
    try {
      render(null, stage);
    } catch (error) {
      failed(error);
    } finally {
      stage.remove();
      speak();
    }
  };
  const failed = (error: unknown) => {
    speak();
    // Only the head start is lost: the real screen renders without it.
    debugLog(`the rehearsal failed: ${String(error)}`);
  };
  const cap = setTimeout(takeDown, MAX_MS);
  for (const type of PLAYER_INPUT) addEventListener(type, takeDown, { capture: true });
  const onError = (error: unknown) => {
    failed(error);
    // Not from inside the render that failed.
    queueMicrotask(takeDown);
  };
  try {
    const tree = (
      <Rehearsed onError={onError}>
        <StillScreenStack>
          {/* Laid out as the top screen is (a screen's display), yet marked hidden as a screen
              not shown is: whatever looks for the page's visible screen never finds this one. */}
          <div class="screen" hidden style={{ display: 'flex' }}>
            <NamesPageContext.Provider value={false}>{pushed(view)}</NamesPageContext.Provider>
          </div>
        </StillScreenStack>
      </Rehearsed>
    );
    document.body.append(stage);
    render(tree, stage);
  } catch (error) {
    failed(error);
    takeDown();
    return;
  }
  afterFrames(FRAMES, () => whenIdle(takeDown));
}

/**
 * Frames a rehearsed screen runs for: its effects run after the first, a board that measures
 * itself renders again in that task, and its own effects run after the second.
 */
const FRAMES = 3;

/** However busy or hidden the page (a hidden page makes no frames), the rehearsal ends by then. */
const MAX_MS = 1_000;

/**
 * What the player does that ends a rehearsal at once, before it reaches the page: a touch, a key,
 * a click, and the browser's back and forward, which can open a screen without either.
 */
const PLAYER_INPUT = ['pointerdown', 'keydown', 'click', 'popstate'] as const;

function afterFrames(frames: number, callback: () => void): void {
  if (frames === 0) callback();
  else requestAnimationFrame(() => afterFrames(frames - 1, callback));
}

/** Catches what fails in the rehearsed view, in its first render or later: it then shows nothing. */
class Rehearsed extends Component<
  { onError: (error: unknown) => void; children: ComponentChildren },
  { failed: boolean }
> {
  override state = { failed: false };

  static override getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.onError(error);
  }

  override render() {
    return this.state.failed ? null : this.props.children;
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
