import { createContext, type VNode } from 'preact';
import { useContext, useEffect, useReducer, useState } from 'preact/hooks';

/** The screen stack. The bottom screen is the home screen; the back action pops the top one. */
export interface Navigator {
  push(screen: VNode): void;
  /** Puts a new screen in the place of the top one; the back action does not lead back to it. */
  replace(screen: VNode): void;
  /** Leaves the top screen; the bottom screen is never popped this way. */
  pop(): void;
  /** Gives the back action to an overlay (a dialog) until it closes; returns its dismissal. */
  openOverlay(onBack: () => void): () => void;
  readonly depth: number;
}

interface Entry {
  id: number;
  screen: VNode;
}

const DEPTH = 'pairoDepth';
const OVERLAY = 'pairoOverlay';

function depthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[DEPTH];
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : 0;
}

/**
 * Mirrors the stack into `history` so the browser's and the phone's back action pop the top
 * screen: each screen above the bottom one owns one history entry. Our own pops go through
 * `history.back()` too; until that traversal has arrived, new pushes wait, or the late traversal
 * would take away the screen that was just pushed.
 */
export class StackController implements Navigator {
  entries: Entry[];
  #nextId = 1;
  #traversalsPending = 0;
  #waiting: (() => void)[] = [];
  #overlayBack: (() => void) | null = null;

  constructor(
    initial: VNode,
    private readonly onChange: () => void,
    private readonly history: History = window.history,
  ) {
    this.entries = [{ id: 0, screen: initial }];
    const depth = depthOf(history.state);
    if (depth > 0) {
      // A reload starts at the bottom screen: walk back to the entry the app started on.
      this.#traversalsPending++;
      history.go(-depth);
    } else {
      history.replaceState({ [DEPTH]: 0 }, '');
    }
  }

  get depth(): number {
    return this.entries.length - 1;
  }

  #whenSettled(action: () => void): boolean {
    if (this.#traversalsPending === 0) return false;
    this.#waiting.push(action);
    return true;
  }

  #traverseBack(steps = 1) {
    this.#traversalsPending++;
    this.history.go(-steps);
  }

  push(screen: VNode): void {
    if (this.#whenSettled(() => this.push(screen))) return;
    this.entries = [...this.entries, { id: this.#nextId++, screen }];
    this.history.pushState({ [DEPTH]: this.depth }, '');
    this.onChange();
  }

  replace(screen: VNode): void {
    if (this.#whenSettled(() => this.replace(screen))) return;
    this.entries = [...this.entries.slice(0, -1), { id: this.#nextId++, screen }];
    this.onChange();
  }

  pop(): void {
    if (this.#whenSettled(() => this.pop())) return;
    if (this.entries.length <= 1) return;
    this.entries = this.entries.slice(0, -1);
    this.onChange();
    this.#traverseBack();
  }

  openOverlay(onBack: () => void): () => void {
    this.#overlayBack = onBack;
    this.history.pushState({ [DEPTH]: this.depth, [OVERLAY]: true }, '');
    return () => {
      if (this.#overlayBack !== onBack) return;
      this.#overlayBack = null;
      this.#traverseBack();
    };
  }

  /** Called for every history traversal, ours and the player's. */
  handlePopState(state: unknown): void {
    const isOurs = this.#traversalsPending > 0;
    if (isOurs) this.#traversalsPending--;
    const overlayBack = this.#overlayBack;
    if (overlayBack && !(state as Record<string, unknown> | null)?.[OVERLAY]) {
      this.#overlayBack = null;
      overlayBack();
    }
    const depth = depthOf(state);
    if (depth < this.depth) {
      this.entries = this.entries.slice(0, depth + 1);
      this.onChange();
    } else if (depth > this.depth && !isOurs) {
      // A forward traversal cannot bring back a screen that was left: undo it.
      this.#traverseBack(depth - this.depth);
    }
    if (this.#traversalsPending === 0) {
      const waiting = this.#waiting;
      this.#waiting = [];
      for (const action of waiting) action();
    }
  }
}

const NavigatorContext = createContext<Navigator | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('no screen stack above this view');
  return navigator;
}

/** Shows the top screen; covered screens stay mounted with their state, hidden from sight and touch. */
export function ScreenStack(props: { initial: () => VNode }) {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [controller] = useState(() => new StackController(props.initial(), () => rerender(0)));
  useEffect(() => {
    const onPopState = (event: PopStateEvent) => controller.handlePopState(event.state);
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [controller]);
  const top = controller.entries.length - 1;
  return (
    <NavigatorContext.Provider value={controller}>
      {controller.entries.map((entry, index) => (
        <div
          key={entry.id}
          class="screen"
          hidden={index !== top}
          inert={index !== top}
          aria-hidden={index !== top ? 'true' : undefined}
        >
          {entry.screen}
        </div>
      ))}
    </NavigatorContext.Provider>
  );
}
