import { until, type Engine } from './engine';
import { playRemembering } from '../e2e/helpers/memory.mjs';
import { storeEntries } from '../e2e/helpers/store';
import { KEY_PREFIX } from '../src/platform/browser/preferencesStore';

// The functions below that run in the page are written to stand alone: their source is what the
// driver sends.

/**
 * The centre of a control a player can tap right now, by its accessible name: on the top screen or
 * in an open dialog, enabled (the prerendered home's buttons wait for the script), inside the
 * viewport, and the topmost element at its centre (so nothing, such as a dialog's backdrop, lies
 * over it). Null while there is none.
 */
function tappable(name: string): { x: number; y: number } | null {
  const controls = document.querySelectorAll<HTMLElement>('button, input, [role="button"]');
  for (const control of controls) {
    const labels = control instanceof HTMLInputElement ? [...(control.labels ?? [])] : [];
    const label = control.getAttribute('aria-label') ?? (labels[0] ?? control).textContent ?? '';
    if (
      label.trim() !== name ||
      control.matches(':disabled, [aria-disabled="true"]') ||
      control.closest('[hidden], [inert]')
    )
      continue;
    const box = control.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
    const hit = document.elementFromPoint(x, y);
    if (hit && (control.contains(hit) || labels.some((l) => l.contains(hit)))) return { x, y };
  }
  return null;
}

export async function tapControl(engine: Engine, name: string): Promise<void> {
  const point = await until(() => engine.evaluate(tappable, name), `"${name}" to be tappable`);
  await engine.tap(point.x, point.y);
}

export function canTap(engine: Engine, name: string): Promise<boolean> {
  return engine.evaluate(tappable, name).then((point) => point !== null);
}

/** Waits until a check in the page holds, and resolves with what it returned. */
export function waitInPage<A extends unknown[], T>(engine: Engine, what: string, fn: (...args: A) => T, ...args: A) {
  return until(() => engine.evaluate(fn, ...args), what);
}

/** Text of the first element the selector finds on the top screen, or null. */
export function textOf(engine: Engine, selector: string): Promise<string | null> {
  return engine.evaluate(
    (selector) => document.querySelector(`.screen:not([hidden]) ${selector}`)?.textContent?.trim() ?? null,
    selector,
  );
}

/** The game's store, by key without its prefix. */
export function readStore(engine: Engine): Promise<Record<string, string>> {
  return engine.evaluate(storeEntries, KEY_PREFIX);
}

/**
 * A fresh start: the home screen with a store that holds only `store` (values by key without the
 * prefix, in the store's own encoding: JSON).
 */
export async function openFresh(engine: Engine, baseUrl: string, store: Record<string, unknown> = {}): Promise<void> {
  // The store is the origin's: it can be emptied from any page of the game.
  // (A lost session answers nothing: the load opens a new one.)
  const here = await engine.evaluate(() => location.href).catch(() => '');
  if (!here.startsWith(baseUrl)) await engine.goto(baseUrl);
  await engine.evaluate(
    (entries: [string, string][]) => {
      localStorage.clear();
      sessionStorage.clear();
      for (const [key, value] of entries) localStorage.setItem(key, value);
    },
    Object.entries(store).map(([key, value]): [string, string] => [KEY_PREFIX + key, JSON.stringify(value)]),
  );
  await engine.goto(baseUrl);
  await until(() => canTap(engine, 'Easy'), 'the home screen');
}

/**
 * Moves the page's monotonic clock on by `ms`: the level's stopwatch reads `performance.now()`,
 * and neither driver offers a fake clock. The timer bar's own 500 ms period still runs in real
 * time, so a jump shows at its next check.
 */
export function advanceClock(engine: Engine, ms: number): Promise<void> {
  return engine.evaluate((ms: number) => {
    const page = window as unknown as { engineClock?: { offset: number } };
    if (!page.engineClock) {
      const clock = { offset: 0 };
      const now = performance.now.bind(performance);
      performance.now = () => now() + clock.offset;
      page.engineClock = clock;
    }
    page.engineClock.offset += ms;
  }, ms);
}

/** The texts of the top bar of the screen on top. */
export function topBarTexts(engine: Engine): Promise<string[]> {
  return engine.evaluate(() =>
    [...document.querySelectorAll('.screen:not([hidden]) .appbar-info-text')].map((text) => text.textContent!.trim()),
  );
}

const cellCount = (engine: Engine) =>
  engine.evaluate(() => document.querySelectorAll('.screen:not([hidden]) .game-cell').length);

/** Opens a covered card by a tap on its centre, and resolves with its picture's label. */
export async function openCell(engine: Engine, cell: number): Promise<string> {
  const point = await waitInPage(
    engine,
    `cell ${cell} to be covered and tappable`,
    (cell: number) => {
      const target = document.querySelectorAll('.screen:not([hidden]) .game-cell')[cell];
      const button = target?.querySelector('button');
      if (!button || target.querySelector('img')) return null;
      const box = button.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      return button.contains(document.elementFromPoint(x, y)) ? { x, y } : null;
    },
    cell,
  );
  await engine.tap(point.x, point.y);
  return waitInPage(
    engine,
    `cell ${cell} to open`,
    (cell: number) => {
      const cells = document.querySelectorAll('.screen:not([hidden]) .game-cell');
      return cells[cell]?.querySelector('img')?.getAttribute('alt') ?? null;
    },
    cell,
  );
}

/** Both cards stay open until the move is evaluated; then they turn back or leave the board. */
export async function moveEvaluated(engine: Engine): Promise<void> {
  await waitInPage(
    engine,
    'the move to be evaluated',
    () => document.querySelectorAll('.game-card-picture').length === 0,
  );
}

/**
 * Moves that find no pair: two cards shown to differ, opened again and again (the first tries may
 * find a pair, which then leaves the board). Resolves with the number of moves made.
 */
export async function missAgain(engine: Engine, misses: number): Promise<number> {
  let moves = 0;
  let first = 0;
  let second = 1;
  for (let missed = 0; missed < misses;) {
    const one = await openCell(engine, first);
    const other = await openCell(engine, second);
    await moveEvaluated(engine);
    moves++;
    if (one !== other) missed++;
    else [first, second] = [second + 1, second + 2];
  }
  return moves;
}

/**
 * The remembering player on the board: taps each cell's centre and reads the opened picture's
 * label. Resolves once the result view shows (or after `maxMoves`).
 */
export async function playLevelGame(
  engine: Engine,
  options: { maxMoves?: number; onFirstOpen?: () => Promise<unknown> } = {},
): Promise<number> {
  const count = await until(() => cellCount(engine), 'the board');
  const { moves, cleared } = await playRemembering({
    count,
    ...options,
    open: (cell) => openCell(engine, cell),
    // Both cards stay open until the move is evaluated; then they turn back or leave the board.
    afterMove: () => moveEvaluated(engine),
  });
  if (cleared)
    await waitInPage(engine, 'the result view', () => document.querySelector('.screen:not([hidden]) .result') !== null);
  return moves;
}

/**
 * Waits until the pictures on screen are decoded and two frames have been drawn: WebKit paints a
 * decoded picture (the trophy) and a new screen a moment after the DOM holds them, and its
 * screenshot shows what was painted.
 */
export function settle(engine: Engine): Promise<void> {
  return engine.evaluate(async () => {
    const pictures = [...document.querySelectorAll<HTMLImageElement>('.screen:not([hidden]) img, dialog img')];
    await Promise.all(pictures.map((picture) => picture.decode().catch(() => undefined)));
    for (let frame = 0; frame < 2; frame++) await new Promise((resolve) => requestAnimationFrame(resolve));
  });
}

/**
 * What a player could not see whole or reach on the screen on top (or its open dialog): a control,
 * a card or a top bar text outside the viewport, clipped by a box that hides its overflow, cut
 * short, or under something else at its centre; and a page that scrolls. Things inside a
 * scrolling list count while they are scrolled into its view. Empty when all is well.
 */
export function layoutFaults(): string[] {
  const faults: string[] = [];
  const root =
    document.querySelector<HTMLElement>('dialog[open]') ?? document.querySelector<HTMLElement>('.screen:not([hidden])');
  if (!root) return ['no screen'];
  const name = (element: Element) =>
    `${element.tagName.toLowerCase()}.${String(element.className).split(' ')[0]} "${(element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 24)}"`;
  const inside = (r: DOMRect, o: { left: number; top: number; right: number; bottom: number }) =>
    r.left >= o.left - 1 && r.top >= o.top - 1 && r.right <= o.right + 1 && r.bottom <= o.bottom + 1;
  const box = (r: DOMRect) => `${Math.round(r.x)},${Math.round(r.y)} ${Math.round(r.width)}×${Math.round(r.height)}`;
  const viewport = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
  for (const element of root.querySelectorAll('button, input, .game-cell, .appbar-info-text, .home-title')) {
    // A board that has gone stays a moment for screen readers, out of sight and touch.
    if (element.closest('.game-board-leaving')) continue;
    const target = element.closest('label') ?? element;
    const r = target.getBoundingClientRect();
    if (r.width === 0 && r.height === 0) continue;
    let list: Element | null = null;
    for (let e = target.parentElement; e && e !== document.body; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (style.overflowY === 'auto' || style.overflowY === 'scroll') {
        list = e;
        break;
      }
      if (style.overflowX !== 'visible' || style.overflowY !== 'visible')
        if (!inside(r, e.getBoundingClientRect())) faults.push(`${name(element)} is clipped by ${name(e)}: ${box(r)}`);
    }
    if (list && !inside(r, list.getBoundingClientRect())) continue;
    if (!inside(r, viewport)) faults.push(`${name(element)} leaves the viewport: ${box(r)}`);
    if (element.scrollWidth > element.clientWidth + 1 && getComputedStyle(element).overflowX !== 'visible')
      faults.push(`${name(element)} is cut short: ${element.scrollWidth} px in ${element.clientWidth}`);
    if (element.matches('button, input')) {
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (!hit || !(target.contains(hit) || hit.contains(target)))
        faults.push(`${name(element)} is covered by ${hit ? name(hit) : 'nothing'}`);
    }
  }
  const page = document.scrollingElement!;
  if (page.scrollHeight > innerHeight + 1 || page.scrollWidth > innerWidth + 1)
    faults.push(`the page scrolls: ${page.scrollWidth} × ${page.scrollHeight}`);
  return faults;
}

/**
 * The tour of the screens a player passes, from home (open already): the settings, the
 * information, the boards of `boards` (each left by Back), then an easy game timed out at once for
 * a result, and the highscores. `visit` runs once each screen shows, with the screen's name.
 */
export async function tourScreens(
  engine: Engine,
  visit: (screen: string) => Promise<void>,
  boards: readonly string[],
): Promise<void> {
  const onBoard = () =>
    waitInPage(engine, 'the board', () => document.querySelector('.screen:not([hidden]) .game-cell') !== null);
  await visit('home');
  await tapControl(engine, 'Settings');
  await waitInPage(engine, 'the settings', () => document.querySelector('.prefs-panel .prefs-count') !== null);
  await visit('settings');
  await tapControl(engine, 'Back');
  await tapControl(engine, 'Information');
  await waitInPage(engine, 'the dialog', () => document.querySelector('dialog[open] .info-dialog-list') !== null);
  await visit('info');
  await tapControl(engine, 'Close');
  for (const level of boards) {
    await tapControl(engine, level);
    await onBoard();
    await visit(`level-${level.toLowerCase()}`);
    await tapControl(engine, 'Back');
    await until(() => canTap(engine, 'Easy'), 'home');
  }
  await tapControl(engine, 'Easy');
  await onBoard();
  await advanceClock(engine, 31_500);
  await until(() => canTap(engine, 'Show highscores'), 'the result');
  await visit('result');
  await tapControl(engine, 'Show highscores');
  await waitInPage(engine, 'the highscores', () => document.querySelector('.highscore-row') !== null);
  await visit('highscore');
}
