import { createContext, type ComponentChildren } from 'preact';
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { ScreenLeavingContext } from './viewLifetime';

/**
 * The name a screen gives the page, told while its frame is on top. One object for the frame's
 * whole life, never a changing context value: with one, every push rendered the whole screen below
 * again, for nothing it shows, and on the first tap that render came cold, ahead of the next
 * screen's first frame.
 */
class PageTitle {
  #isTop: boolean;
  #title: string | undefined;
  constructor(isTop: boolean) {
    this.#isTop = isTop;
  }

  name(title: string): void {
    this.#title = title;
    this.#tell();
  }

  follow(isTop: boolean): void {
    this.#isTop = isTop;
    this.#tell();
  }

  #tell() {
    if (this.#isTop && this.#title !== undefined) document.title = this.#title;
  }
}

/** Outside a frame a screen is always the one shown. */
const PageTitleContext = createContext(new PageTitle(true));

/** Where focus goes on a screen that opens: its heading. */
function openingTarget(frame: HTMLElement): HTMLElement | null {
  return frame.querySelector<HTMLElement>('h1,h2');
}

/** How long a screen whose content comes later keeps the focus on the screen that goes. */
export const LATE_CONTENT_MS = 500;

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
  /** The screen has left the stack for good and only stays for the moment `isLeaving` says. */
  isGone?: boolean;
  /** Told once the screen, come to the top, has put the focus where it goes. */
  onFocusTaken?: () => void;
  children: ComponentChildren;
}) {
  const { isTop, takesFocus } = props;
  // Below the top, and not on its way out: out of sight, touch and the accessibility tree.
  const covered = !isTop && !props.isLeaving;
  const frame = useRef<HTMLDivElement>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  const onFocusTaken = useRef(props.onFocusTaken);
  onFocusTaken.current = props.onFocusTaken;
  const [title] = useState(() => new PageTitle(isTop));
  useEffect(() => title.follow(isTop), [title, isTop]);

  // Read as the screen is covered, before the next one moves the focus (its frame comes later in
  // the stack, so its layout effects run after this one). A focus listener that followed every
  // move instead had its first run, cold, in the first tap: the browser focuses the tapped button.
  useLayoutEffect(() => {
    const focus = document.activeElement;
    if (!isTop && focus instanceof HTMLElement && frame.current?.contains(focus)) lastFocused.current = focus;
  }, [isTop]);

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
    // The screen's content arrives later (its settings are still being read): the focus stays
    // on the screen that goes, which stays out of sight meanwhile, and moves once, to the
    // heading. A frame focused in between is heard as a bare "clickable". Content that does not
    // come leaves the focus on the frame.
    const fallback = setTimeout(() => {
      observer.disconnect();
      taken(element);
    }, LATE_CONTENT_MS);
    const observer = new MutationObserver(() => {
      const late = openingTarget(element);
      if (!late) return;
      observer.disconnect();
      clearTimeout(fallback);
      // Unless the player has already moved the focus somewhere on this screen.
      const focus = document.activeElement;
      taken(focus === element || !element.contains(focus) ? late : null);
    });
    observer.observe(element, { childList: true, subtree: true });
    return () => {
      observer.disconnect();
      clearTimeout(fallback);
    };
  }, [isTop, takesFocus]);

  return (
    <div
      ref={frame}
      // A screen that goes is no longer one of the stack's screens: only what stays is a `.screen`.
      class={props.isLeaving ? 'screen-leaving' : 'screen'}
      // A screen that goes may still hold the focus: a key press there does nothing.
      onClickCapture={props.isLeaving ? stopClick : undefined}
      hidden={covered}
      inert={covered}
      aria-hidden={covered ? 'true' : undefined}
    >
      <PageTitleContext.Provider value={title}>
        <ScreenLeavingContext.Provider value={!!props.isGone}>{props.children}</ScreenLeavingContext.Provider>
      </PageTitleContext.Provider>
    </div>
  );
}

function stopClick(event: Event) {
  event.preventDefault();
  event.stopPropagation();
}

/** Names the screen in the browser's title (tab, task switcher, screen reader) while it is on top. */
export function useScreenTitle(title: string): void {
  const pageTitle = useContext(PageTitleContext);
  useEffect(() => pageTitle.name(title), [pageTitle, title]);
}
