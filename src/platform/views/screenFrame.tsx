import { createContext, type ComponentChildren } from 'preact';
import { useContext, useEffect, useLayoutEffect, useRef } from 'preact/hooks';

/** Whether the screen below is the top one, which names the page. */
const IsTopContext = createContext(true);

/** Where focus goes on a screen that opens: its heading. */
function openingTarget(frame: HTMLElement): HTMLElement | null {
  return frame.querySelector<HTMLElement>('h1,h2');
}

/** Focuses an element that takes focus only from code, never from Tab (a heading, a container). */
export function focusFromCode(element: HTMLElement) {
  if (element.tabIndex < 0) element.tabIndex = -1;
  element.focus({ preventScroll: true });
}

/**
 * One screen of the stack: hidden from sight, touch and assistive technology while covered. When
 * it comes to the top, focus goes back to where it was when the screen was covered or, on a screen
 * that just opened, to its heading once that has rendered. `takesFocus` is
 * false for the screen the app starts on: nothing was focused before it.
 */
export function ScreenFrame(props: {
  isTop: boolean;
  takesFocus: boolean;
  /** The screen has gone from the top and stays for assistive technology until the focus moves on. */
  isLeaving?: boolean;
  /** Told once the screen, come to the top, has put the focus where it goes. */
  onFocusTaken?: () => void;
  children: ComponentChildren;
}) {
  const { isTop, takesFocus } = props;
  const frame = useRef<HTMLDivElement>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  const onFocusTaken = useRef(props.onFocusTaken);
  onFocusTaken.current = props.onFocusTaken;

  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastFocused.current = event.target;
    };
    element.addEventListener('focusin', remember);
    return () => element.removeEventListener('focusin', remember);
  }, []);

  useLayoutEffect(() => {
    const element = frame.current;
    if (!element || !isTop) return;
    const taken = (target?: HTMLElement | null) => {
      if (target) focusFromCode(target);
      onFocusTaken.current?.();
    };
    const previous = lastFocused.current;
    if (previous?.isConnected && element.contains(previous)) return taken(previous);
    if (!takesFocus) return taken();
    const target = openingTarget(element);
    if (target) return taken(target);
    // The screen's content arrives later (its settings or list are still loading): the frame
    // holds the focus meanwhile, so that the screen below can go.
    taken(element);
    const observer = new MutationObserver(() => {
      const late = openingTarget(element);
      if (!late) return;
      observer.disconnect();
      // Unless the player has already moved the focus somewhere on this screen.
      const focus = document.activeElement;
      if (focus === element || !element.contains(focus)) focusFromCode(late);
    });
    observer.observe(element, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [isTop, takesFocus]);

  return (
    <div
      ref={frame}
      class="screen"
      hidden={!isTop && !props.isLeaving}
      inert={!isTop && !props.isLeaving}
      aria-hidden={!isTop && !props.isLeaving ? 'true' : undefined}
    >
      <IsTopContext.Provider value={isTop}>{props.children}</IsTopContext.Provider>
    </div>
  );
}

/** Names the screen in the browser's title (tab, task switcher, screen reader) while it is on top. */
export function useScreenTitle(title: string): void {
  const isTop = useContext(IsTopContext);
  useEffect(() => {
    if (isTop) document.title = title;
  }, [isTop, title]);
}
