// A player who cannot see the board: it moves with Tab, Shift+Tab and Enter, and knows only what
// a screen reader tells it, the name of the focused element and the texts of the live regions.
// The browser tests and the other engines' suite each give it their own way to press and to hear.

/** What a screen reader gives the player, and the keys it presses. */
export interface Ear {
  press(key: 'Tab' | 'Shift+Tab' | 'Enter'): Promise<void>;
  /** The accessible name of the focused element; "(page)" when the focus is on the page itself. */
  focused(): Promise<string>;
  /** Every text the live regions have said so far, in order. */
  heard(): Promise<string[]>;
  /** Runs once the second card of a move is open: lets the move be evaluated. */
  afterMove(isPair: boolean): Promise<void>;
}

/** In the page, before the game starts: writes down what the live regions say and where the focus falls. */
export function listenInPage(): void {
  const w = window as unknown as { pairoHeard: string[]; pairoFocusFell: number; pairoFocusTakenAway: string[] };
  if (w.pairoHeard) return;
  w.pairoHeard = [];
  w.pairoFocusFell = 0;
  w.pairoFocusTakenAway = [];
  // A screen reader that sees the focused element go (removed, hidden or made inert) puts its own
  // focus on what it finds next, and a later focus() on that same element says nothing. So the
  // page must move the focus first: every change that takes the focused element away is noted.
  const nameOf = (element: Element) =>
    element.getAttribute('aria-label') ?? element.querySelector('img')?.alt ?? element.textContent?.trim();
  // Chromium sends the accessibility changes of a frame together, the removals ahead of the focus
  // move, and drops those not yet sent when the page traverses history: a screen, dialog or board
  // that goes in the frame of a focus move out of it, or a traversal in that frame, leaves the
  // reader silent. So after a focus move the screen it left stays a moment, and history waits.
  let lastMove = { from: null as Element | null, at: -Infinity };
  document.addEventListener('focusout', (event) => {
    if (event.target instanceof Element) lastMove = { from: event.target, at: performance.now() };
  });
  const justMoved = () => lastMove.from !== null && performance.now() - lastMove.at < 50;
  const screenGoes = (node: unknown, how: string) => {
    if (!(node instanceof Element) || !justMoved() || !node.contains(lastMove.from)) return;
    if (!node.matches('.screen, .screen-leaving, dialog, .game-board')) return;
    w.pairoFocusTakenAway.push(`${how} of its screen just as the focus left "${nameOf(lastMove.from!)}"`);
  };
  const takesFocus = (node: unknown, how: string) => {
    screenGoes(node, how);
    const focus = document.activeElement;
    if (!(node instanceof Node) || !focus || focus === document.body || !node.contains(focus)) return;
    w.pairoFocusTakenAway.push(`${how} with "${nameOf(focus)}" focused`);
  };
  for (const method of ['go', 'back'] as const) {
    const original = History.prototype[method] as (...args: unknown[]) => void;
    History.prototype[method] = function (this: History, ...args: unknown[]) {
      if (justMoved())
        w.pairoFocusTakenAway.push(`history.${method} just as the focus left "${nameOf(lastMove.from!)}"`);
      original.apply(this, args);
    };
  }
  const wrap = <T extends object>(proto: T, method: keyof T, check: (self: Node, args: unknown[]) => void) => {
    const original = proto[method] as (...args: unknown[]) => unknown;
    Object.defineProperty(proto, method, {
      configurable: true,
      writable: true,
      value(this: Node, ...args: unknown[]) {
        check(this, args);
        return original.apply(this, args);
      },
    });
  };
  wrap(Element.prototype, 'remove', (self) => takesFocus(self, 'remove'));
  wrap(Element.prototype, 'replaceWith', (self) => takesFocus(self, 'replaceWith'));
  wrap(Element.prototype, 'replaceChildren', (self) => {
    for (const child of self.childNodes) takesFocus(child, 'replaceChildren');
  });
  wrap(Node.prototype, 'removeChild', (_, [child]) => takesFocus(child, 'removeChild'));
  wrap(Node.prototype, 'replaceChild', (_, [, old]) => takesFocus(old, 'replaceChild'));
  // A node that is moved is taken out first, and the focus with it.
  wrap(Node.prototype, 'insertBefore', (_, [node]) => (node as Node).isConnected && takesFocus(node, 'move'));
  wrap(Node.prototype, 'appendChild', (_, [node]) => (node as Node).isConnected && takesFocus(node, 'move'));
  wrap(HTMLDialogElement.prototype, 'close', (self) => screenGoes(self, 'close'));
  const hiding = new Set(['hidden', 'inert', 'aria-hidden']);
  wrap(Element.prototype, 'setAttribute', (self, [name, value]) => {
    if (hiding.has(String(name).toLowerCase()) && value !== 'false') takesFocus(self, String(name));
  });
  wrap(Element.prototype, 'toggleAttribute', (self, [name, force]) => {
    if (hiding.has(String(name).toLowerCase()) && force !== false) takesFocus(self, String(name));
  });
  for (const property of ['hidden', 'inert'] as const) {
    const descriptor = Object.getOwnPropertyDescriptor(HTMLElement.prototype, property);
    if (!descriptor?.set) continue;
    const set = descriptor.set;
    Object.defineProperty(HTMLElement.prototype, property, {
      ...descriptor,
      set(this: HTMLElement, value: unknown) {
        if (value && !this[property]) takesFocus(this, property);
        set.call(this, value);
      },
    });
  }
  const inRegion = (node: Node | null) =>
    (node instanceof Element ? node : node?.parentElement)?.closest('[role="status"], [aria-live]') ?? null;
  new MutationObserver((mutations) => {
    for (const mutation of mutations) {
      if (!inRegion(mutation.target)) continue;
      if (mutation.type === 'characterData') w.pairoHeard.push(mutation.target.textContent ?? '');
      for (const node of mutation.addedNodes) if (node.textContent) w.pairoHeard.push(node.textContent);
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
  // While a level is on screen the focus is never to fall to the page. The game moves it in the
  // same task as the change that would lose it, so a check at every 50 ms sees only a real loss.
  setInterval(() => {
    const level = document.querySelector('.screen:not([hidden]) .game-field, .screen:not([hidden]) .result');
    if (level && (document.activeElement === null || document.activeElement === document.body)) w.pairoFocusFell++;
  }, 50);
}

/**
 * The texts a screen reader drops: each one equal to the one said just before it. A reader takes
 * such a text for the same message reported twice and says it once.
 */
export function repeatsInARow(said: string[]): string[] {
  return said.filter((text, i) => i > 0 && text === said[i - 1]);
}

/** What took the focused element away from the page since the start (see `listenInPage`). */
export function focusTakenAway(): string[] {
  return (window as unknown as { pairoFocusTakenAway: string[] }).pairoFocusTakenAway;
}

const WAIT_MS = 10_000;

async function poll<T>(what: string, check: () => Promise<T | null | undefined>): Promise<T> {
  const deadline = Date.now() + WAIT_MS;
  for (;;) {
    const value = await check();
    if (value !== null && value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`by ear: waited in vain for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The next text said after the first `count` ones. */
export async function nextHeard(ear: Ear, count: number, what: string): Promise<string> {
  return poll(what, async () => (await ear.heard())[count]);
}

const cardName = /^Card (\d+)$/;

export interface EarGame {
  /** What was said during the game, in order. */
  said: string[];
  /** The last of it: the game's result. */
  result: string;
  moves: number;
  /** What the focus was after each move. */
  focusAfterMoves: string[];
}

/**
 * Plays one game of `count` cards by ear with a perfect memory, from wherever the focus is (the
 * heading of the level, or the first card of a later game). Checks as it goes that each turned
 * card is named by its picture, both in the live region and on the focused card, and that each
 * move ends in a message of its own.
 */
export async function playGameByEar(ear: Ear, count: number, options: { maxMoves?: number } = {}): Promise<EarGame> {
  const startAt = (await ear.heard()).length;
  const pictures = new Map<number, string>();
  const found = new Set<number>();
  const focusAfterMoves: string[] = [];
  let at = Number(cardName.exec(await ear.focused())?.[1] ?? 0);
  let moves = 0;
  let result = '';

  const unseen = () => [...Array(count).keys()].map((i) => i + 1).find((n) => !pictures.has(n) && !found.has(n));
  const partnerOf = (card: number) =>
    [...pictures].find(
      ([other, picture]) => other !== card && !found.has(other) && picture === pictures.get(card),
    )?.[0];

  async function open(card: number): Promise<string> {
    for (let presses = 0; (await ear.focused()) !== `Card ${card}`; presses++) {
      if (presses > 2 * count) throw new Error(`by ear: card ${card} is never reached (at ${await ear.focused()})`);
      await ear.press(card > at ? 'Tab' : 'Shift+Tab');
      const name = cardName.exec(await ear.focused());
      if (name) at = Number(name[1]);
    }
    const before = (await ear.heard()).length;
    await ear.press('Enter');
    const picture = await nextHeard(ear, before, `the picture of card ${card}`);
    const name = await ear.focused();
    // A repeated text may carry a mark of its own that a reader does not speak.
    if (name !== picture.trim()) throw new Error(`by ear: card ${card} said "${picture}" but its name is "${name}"`);
    pictures.set(card, picture.trim());
    return picture.trim();
  }

  while (found.size < count && moves < (options.maxMoves ?? Infinity)) {
    const knownPair = [...pictures.keys()].find((card) => !found.has(card) && partnerOf(card) !== undefined);
    const first = knownPair ?? unseen()!;
    const firstPicture = await open(first);
    const second = partnerOf(first) ?? unseen()!;
    const secondPicture = await open(second);
    moves++;
    const before = (await ear.heard()).length;
    const isPair = firstPicture === secondPicture;
    await ear.afterMove(isPair);
    result = await nextHeard(ear, before, `what move ${moves} did`);
    if (isPair) found.add(first).add(second);
    const focus = await ear.focused();
    focusAfterMoves.push(focus);
    const name = cardName.exec(focus);
    if (name) at = Number(name[1]);
  }
  return { said: (await ear.heard()).slice(startAt), result, moves, focusAfterMoves };
}
