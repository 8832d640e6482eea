import { createContext, type VNode } from 'preact';
import { useContext, useEffect, useReducer, useRef, useState } from 'preact/hooks';
import { ScreenFrame } from './screenFrame';
import { debugLog } from '../browser/debugLog';
import { FOCUS_TOLD_MS } from './viewLifetime';

/**
 * What a screen is made from, by screen name. A screen without parameters has `void`.
 * The table of the game's own screens lives above this layer; the stack only knows names.
 */
export type ScreenParams = object;

/**
 * Builds a screen from its parameters. A screen whose code comes later returns a promise: a push
 * or replace of it then waits for the code, and the screen below stays meanwhile.
 */
export type ScreenBuilder<P> = (params: P) => VNode | Promise<VNode>;

export type ScreenTable<T extends ScreenParams> = { readonly [N in keyof T]: ScreenBuilder<T[N]> };

/** The parameters of a push or replace: none for a screen that takes none. */
type ParamsOf<T extends ScreenParams, N extends keyof T> = T[N] extends void ? [] : [params: T[N]];

/** The screen stack. The bottom screen is the home screen; the back action pops the top one. */
export interface Navigator<T extends ScreenParams = ScreenParams> {
  /**
   * Puts the named screen on top. Resolves once it is on the stack (or queued behind a traversal
   * of ours); rejects, leaving the stack as it was, when the screen's code cannot be loaded.
   */
  push<N extends keyof T & string>(name: N, ...params: ParamsOf<T, N>): Promise<void>;
  /** Puts a new screen in the place of the top one; the back action does not lead back to it. */
  replace<N extends keyof T & string>(name: N, ...params: ParamsOf<T, N>): Promise<void>;
  /** Leaves the top screen; the bottom screen is never popped this way. */
  pop(): void;
  /** Gives the back action to an overlay (a dialog) until it closes; returns its dismissal. */
  openOverlay(onBack: () => void): () => void;
  readonly depth: number;
  /** Counts every push, replace, pop, overlay and traversal: what a late screen load compares. */
  readonly changes: number;
}

interface Entry {
  id: number;
  name: string;
  /** Built once, when the screen is opened: a covered screen is never rebuilt by the stack. */
  screen: VNode;
}

const DEPTH = 'pairoDepth';
const OVERLAY = 'pairoOverlay';

/**
 * How long a traversal of ours may take before we stop waiting for its `popstate`. A browser
 * drops the event when the entries it would go to are gone (a restored or trimmed session); one
 * lost event must not leave every later push waiting for ever.
 */
export const TRAVERSAL_TIMEOUT_MS = 1000;

function depthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[DEPTH];
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : 0;
}

function isOverlay(state: unknown): boolean {
  return (state as Record<string, unknown> | null)?.[OVERLAY] === true;
}

/**
 * Mirrors the stack into `history` so the browser's and the phone's back action pop the top
 * screen: each screen above the bottom one owns one history entry, and an open dialog one more.
 * Our own pops go through `history.back()` too; until that traversal has arrived, new pushes
 * wait, or the late traversal would take away the screen that was just pushed.
 *
 * The controller listens to `popstate` from its construction on: a reload starts a traversal
 * at once, and its event can arrive before any effect of the view has run.
 */
export class StackController<T extends ScreenParams = ScreenParams> implements Navigator<T> {
  entries: Entry[];
  #nextId = 1;
  #traversalsPending = 0;
  #watchdog: ReturnType<typeof setTimeout> | undefined;
  #laterGoes = new Set<ReturnType<typeof setTimeout>>();
  #waiting: (() => void)[] = [];
  #screenWaiting = false;
  #overlayBack: (() => void) | null = null;
  readonly #onPopState = (event: PopStateEvent) => this.handlePopState(event.state);
  changes = 0;

  constructor(
    private readonly screens: ScreenTable<T>,
    initial: { name: keyof T & string; screen: VNode },
    private readonly onChange: () => void,
  ) {
    this.entries = [{ id: 0, ...initial }];
    // Always through `window`: at build time the home screen renders in Node, in a stand-in window.
    window.addEventListener('popstate', this.#onPopState);
    const state: unknown = window.history.state;
    const steps = depthOf(state) + (isOverlay(state) ? 1 : 0);
    if (steps > 0) {
      // A reload starts at the bottom screen: walk back to the entry the app started on.
      this.#traverseBack(steps);
    } else {
      window.history.replaceState({ [DEPTH]: 0 }, '');
    }
  }

  /** Stops following history; the stack is no longer shown. */
  dispose(): void {
    window.removeEventListener('popstate', this.#onPopState);
    clearTimeout(this.#watchdog);
    for (const timer of this.#laterGoes) clearTimeout(timer);
  }

  get depth(): number {
    return this.entries.length - 1;
  }

  /**
   * Queues `action` behind a traversal of ours under way. A new screen (`isScreen`) waits like any
   * other change, but only one: the player sees the screen the traversal leads to and may tap on it
   * meanwhile, and one player's taps never open two screens; a second one is let go.
   */
  #whenSettled(action: () => void, isScreen?: boolean): boolean {
    if (this.#traversalsPending === 0) return false;
    if (isScreen && this.#screenWaiting) return true;
    if (isScreen) this.#screenWaiting = true;
    this.#waiting.push(() => {
      if (isScreen) this.#screenWaiting = false;
      action();
    });
    return true;
  }

  /**
   * `afterFocus`: the traversal waits until the focus move of this task has reached assistive
   * technology. Chromium drops the accessibility changes not yet sent when the page traverses
   * history, and a screen reader then hears nothing of the screen that came back.
   */
  #traverseBack(steps = 1, afterFocus?: boolean) {
    this.#traversalsPending++;
    clearTimeout(this.#watchdog);
    this.#watchdog = setTimeout(() => this.#stopWaiting(), TRAVERSAL_TIMEOUT_MS);
    if (!afterFocus) return window.history.go(-steps);
    const timer = setTimeout(() => {
      this.#laterGoes.delete(timer);
      // Unless the player's own back action has taken history there meanwhile (and was counted
      // as this traversal): going on would leave the game.
      if (this.#historyIsAhead()) window.history.go(-steps);
    }, FOCUS_TOLD_MS);
    this.#laterGoes.add(timer);
  }

  /**
   * A traversal of ours that has not started yet (it waits for the focus to be told) is given up
   * when a dialog opens meanwhile: the entry it would have left is taken for the dialog's instead.
   * Pushed on top, it would leave an entry behind that a later back action finds.
   */
  #reuseEntryAhead(state: object): boolean {
    if (this.#traversalsPending !== 1 || this.#laterGoes.size !== 1) return false;
    for (const timer of this.#laterGoes) clearTimeout(timer);
    this.#laterGoes.clear();
    this.#traversalsPending = 0;
    window.history.replaceState(state, '');
    return true;
  }

  #historyIsAhead(): boolean {
    const state: unknown = window.history.state;
    return depthOf(state) > this.depth || (isOverlay(state) && this.#overlayBack === null);
  }

  /** A traversal whose event never came: take history as it is now and go on. */
  #stopWaiting() {
    if (this.#traversalsPending === 0) return;
    this.#traversalsPending = 0;
    const hasOverlay = this.#overlayBack !== null;
    if (depthOf(window.history.state) !== this.depth || isOverlay(window.history.state) !== hasOverlay) {
      window.history.replaceState({ [DEPTH]: this.depth, ...(hasOverlay && { [OVERLAY]: true }) }, '');
    }
    this.#runWaiting();
  }

  #runWaiting() {
    clearTimeout(this.#watchdog);
    const waiting = this.#waiting;
    this.#waiting = [];
    for (const action of waiting) action();
  }

  /**
   * Builds the named screen, then runs `open` with it: at once when its code is already there.
   * Code that arrives after the player went on (another screen, a dialog, the back action) is
   * let go: the screen would open behind the dialog or over the screen chosen since.
   */
  #build<N extends keyof T & string>(name: N, params: unknown[], open: (entry: Entry) => void): Promise<void> {
    const built = this.screens[name](params[0] as T[N]);
    if (!(built instanceof Promise)) {
      this.changes++;
      open({ id: this.#nextId++, name, screen: built });
      return Promise.resolve();
    }
    const changes = this.changes;
    return built.then((screen) => {
      if (this.changes !== changes) {
        debugLog('the player went on while the screen was loading: it is not opened');
        return;
      }
      this.changes++;
      open({ id: this.#nextId++, name, screen });
    });
  }

  push<N extends keyof T & string>(name: N, ...params: ParamsOf<T, N>): Promise<void> {
    return this.#build(name, params, (entry) => this.#push(entry));
  }

  #push(entry: Entry): void {
    if (this.#whenSettled(() => this.#push(entry), true)) return;
    this.entries = [...this.entries, entry];
    window.history.pushState({ [DEPTH]: this.depth }, '');
    this.onChange();
  }

  replace<N extends keyof T & string>(name: N, ...params: ParamsOf<T, N>): Promise<void> {
    return this.#build(name, params, (entry) => this.#replace(entry));
  }

  #replace(entry: Entry): void {
    if (this.#whenSettled(() => this.#replace(entry), true)) return;
    this.entries = [...this.entries.slice(0, -1), entry];
    this.onChange();
  }

  pop(): void {
    this.changes++;
    if (this.#whenSettled(() => this.pop())) return;
    if (this.entries.length <= 1) return;
    this.entries = this.entries.slice(0, -1);
    this.onChange();
    this.#traverseBack(1, true);
  }

  openOverlay(onBack: () => void): () => void {
    this.changes++;
    this.#overlayBack = onBack;
    const state = { [DEPTH]: this.depth, [OVERLAY]: true };
    if (this.#reuseEntryAhead(state)) this.#runWaiting();
    else window.history.pushState(state, '');
    return () => {
      if (this.#overlayBack !== onBack) return;
      this.#overlayBack = null;
      this.#traverseBack(1, true);
    };
  }

  /** Called for every history traversal, ours and the player's. */
  handlePopState(state: unknown): void {
    const isOurs = this.#traversalsPending > 0;
    if (isOurs) this.#traversalsPending--;
    else this.changes++;
    const overlayBack = this.#overlayBack;
    if (overlayBack && !isOverlay(state)) {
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
    if (this.#traversalsPending === 0) this.#runWaiting();
  }
}

export const NavigatorContext = createContext<Navigator | null>(null);

/** The stack of the screens `T` names; the composition root decides which table that is. */
export function useNavigator<T extends ScreenParams = ScreenParams>(): Navigator<T> {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('no screen stack above this view');
  return navigator;
}

/** The names of the screens that take no parameters: only these can be the bottom screen. */
type PlainScreen<T extends ScreenParams> = { [N in keyof T & string]: T[N] extends void ? N : never }[keyof T & string];

/**
 * Shows the top screen; covered screens stay mounted with their state, hidden from sight and touch.
 * Each screen's frame moves the focus when it comes to the top.
 *
 * The screen that was on top before a change is hidden or removed only a while after the next top
 * screen has taken the focus; meanwhile it is transparent and lets taps through. A screen reader
 * that sees the focused element go puts its own focus on what it finds next, the next screen's
 * heading, and then says nothing when the page focuses it. Chromium sends the accessibility
 * tree's changes of one frame together, removals ahead of the focus, so the focus has to reach
 * the reader a frame before the old screen goes.
 */
export function ScreenStack<T extends ScreenParams>(props: { screens: ScreenTable<T>; initial: PlainScreen<T> }) {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [controller] = useState(() => {
    const screen = props.screens[props.initial](undefined as T[PlainScreen<T>]);
    // The bottom screen shows from the first frame: its code is never loaded later.
    if (screen instanceof Promise) throw new Error(`the bottom screen ${props.initial} must be built at once`);
    return new StackController(props.screens, { name: props.initial, screen }, () => rerender(0));
  });
  useEffect(() => () => controller.dispose(), [controller]);
  const entries = controller.entries;
  const top = entries[entries.length - 1];
  const shownTop = useRef(top);
  const outgoing = useRef<Entry | null>(null);
  if (shownTop.current !== top) {
    outgoing.current = shownTop.current;
    shownTop.current = top;
  }
  const leaving = outgoing.current;
  const settling = useRef<(() => void) | undefined>(undefined);
  const [settle] = useState(() => () => {
    settling.current?.();
    const timer = setTimeout(() => {
      settling.current = undefined;
      if (!outgoing.current) return;
      outgoing.current = null;
      rerender(0);
    }, FOCUS_TOLD_MS);
    settling.current = () => clearTimeout(timer);
  });
  useEffect(() => () => settling.current?.(), []);
  // A screen that went keeps its place among the others (by its id) until it has left for good.
  const gone = leaving && !entries.includes(leaving) ? leaving : null;
  const shown = gone ? [...entries, gone].sort((a, b) => a.id - b.id) : entries;
  return (
    <NavigatorContext.Provider value={controller}>
      {shown.map((entry) => (
        <ScreenFrame
          key={entry.id}
          isTop={entry === top}
          isLeaving={entry === leaving}
          isGone={entry === gone}
          takesFocus={entry.id !== 0}
          onFocusTaken={entry === top && leaving ? settle : undefined}
        >
          {entry.screen}
        </ScreenFrame>
      ))}
    </NavigatorContext.Provider>
  );
}
