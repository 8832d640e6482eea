/**
 * To be called before `leaving` is removed or hidden: when it holds the focus, the focus moves to
 * `holder` (by default the screen frame `leaving` lies in), an element that stays, until the view
 * that comes next takes it. A screen reader that sees the focused element go puts its own focus
 * on whatever it finds next, and when the page then focuses that same element, it says nothing.
 * Moved first, the focus never goes with the element, and the next one is heard when focused.
 */
export function holdFocus(leaving: Element | null | undefined, holder?: HTMLElement | null): void {
  const place = holder ?? leaving?.closest<HTMLElement>('.screen');
  if (!leaving?.contains(document.activeElement) || !place || leaving.contains(place)) return;
  place.tabIndex = -1;
  place.dataset.holdsFocus = '';
  place.focus({ preventScroll: true });
}

/** Whether the focus waits for a place: it is on the page itself, or held by `holdFocus`. */
export function isFocusAdrift(): boolean {
  const focus = document.activeElement;
  return !focus || focus === document.body || isFocusHolder(focus);
}

/** Whether `element` only holds the focus for a moment (see `holdFocus`). */
export function isFocusHolder(element: Element): boolean {
  return element.hasAttribute('data-holds-focus');
}
