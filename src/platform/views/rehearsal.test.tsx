import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { debugLog } from '../browser/debugLog';
import { watchDebugLines } from '../../testing/debugLines';
import { useNavigator } from './navigator';
import { rehearse } from './rehearsal';
import { useScreenTitle } from './screenFrame';

/** What a rehearsed view saw of itself, and what it did. */
interface Seen {
  renders: number;
  layoutEffects: {
    connected: boolean;
    hidden: boolean;
    inert: boolean;
    unread: boolean;
    laidOutAsScreen: boolean;
    foundAsShownScreen: boolean;
  }[];
  effects: number;
  cleanedUp: number;
}

/** A screen as the game's are: it names the page, and opens another screen if asked to. */
function Probe(props: { seen: Seen; navigate?: boolean; fail?: 'render' | 'effect' }) {
  const { seen } = props;
  const box = useRef<HTMLDivElement>(null);
  const navigator = useNavigator<{ elsewhere: void }>();
  seen.renders++;
  debugLog('render Probe');
  useScreenTitle('named by a rehearsal');
  if (props.fail === 'render') throw new Error('broken view');
  useLayoutEffect(() => {
    const element = box.current!;
    seen.layoutEffects.push({
      connected: element.isConnected,
      hidden: getComputedStyle(element).visibility === 'hidden',
      inert: element.closest('[inert]') !== null,
      unread: element.closest('[aria-hidden="true"]') !== null,
      laidOutAsScreen: getComputedStyle(element.closest('.screen')!).display === 'flex',
      // What the page's tests and tools take for the screen on show.
      foundAsShownScreen: element.closest('.screen:not([hidden])') !== null,
    });
    if (props.navigate) void navigator.push('elsewhere');
  }, [seen, navigator, props.navigate]);
  useEffect(() => {
    seen.effects++;
    debugLog('effect Probe');
    if (props.fail === 'effect') throw new Error('broken effect');
    return () => seen.cleanedUp++;
  }, [seen, props.fail]);
  return <div ref={box}>probe</div>;
}

/** Measures itself after its first layout and renders again with the size, as a board does. */
function Measured(props: { seen: Seen }) {
  const { seen } = props;
  const [size, setSize] = useState<number | null>(null);
  seen.renders++;
  useLayoutEffect(() => {
    if (size === null) setSize(document.body.clientWidth);
  }, [size]);
  useEffect(() => {
    seen.effects++;
  }, [size, seen]);
  return <div>{size}</div>;
}

const fresh = (): Seen => ({ renders: 0, layoutEffects: [], effects: 0, cleanedUp: 0 });

const stage = () => document.querySelector('[inert]');

/**
 * Waits until `done` holds, on the page's own clock: not within `act`, which would hold every
 * effect back until it returns.
 */
async function until(done: () => boolean): Promise<void> {
  for (let waited = 0; !done(); waited += 10) {
    if (waited > 2_000) throw new Error('waited in vain');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** The rehearsal is over: its stage has left the page. */
const takenDown = () => until(() => stage() === null);

describe('rehearse', () => {
  beforeEach(() => {
    document.body.innerHTML = '<main id="app"><button type="button">Easy</button></main>';
    document.querySelector('button')!.focus();
    document.title = 'Pairo';
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    document.body.innerHTML = '';
  });

  const page = () => ({
    body: document.body.innerHTML,
    focus: document.activeElement,
    history: history.length,
    state: history.state as unknown,
  });

  it('runs the view through its effects as an unseen, unread, inert screen, and then leaves nothing behind', async () => {
    const lines = watchDebugLines();
    const before = page();
    const seen = fresh();
    rehearse(<Probe seen={seen} navigate />);
    expect(seen.layoutEffects).toEqual([
      { connected: true, hidden: true, inert: true, unread: true, laidOutAsScreen: true, foundAsShownScreen: false },
    ]);
    await takenDown();
    expect(seen.effects).toBe(1);
    // Preact cleans an unmounted view's effects up just after.
    await until(() => seen.cleanedUp === 1);
    // It named no page and pushed nothing into the page's history.
    expect(document.title).toBe('Pairo');
    expect(page()).toEqual(before);
    expect(lines).toEqual([]);
    // Silenced for the rehearsal only.
    debugLog('after');
    expect(lines).toEqual(['after']);
  });

  it('renders a view that measures itself again with its size, as on the page, and runs its effects', async () => {
    const seen = fresh();
    rehearse(<Measured seen={seen} />);
    await takenDown();
    expect(seen.renders).toBe(2);
    expect(seen.effects).toBeGreaterThan(0);
  });

  it.each(['pointerdown', 'keydown', 'click', 'popstate'])(
    'ends at once when the player acts (%s), before the page hears of it',
    async (type) => {
      const seen = fresh();
      rehearse(<Probe seen={seen} />);
      // Let its effects run first: what they set up must be taken down too.
      await until(() => seen.effects === 1);
      let stageWhenHeard: Element | null | undefined;
      // Back and forward come to the window; the rest to what the player touched.
      const target = type === 'popstate' ? window : document.querySelector('button')!;
      target.addEventListener(type, () => (stageWhenHeard = stage()), { once: true });
      target.dispatchEvent(new Event(type, { bubbles: true }));
      expect(stageWhenHeard).toBeNull();
      await until(() => seen.cleanedUp === 1);
    },
  );

  it('ends by itself in a page that makes no frames (hidden), within a second', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.stubGlobal('requestAnimationFrame', () => 0);
    rehearse(<Probe seen={fresh()} />);
    expect(stage()).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(stage()).toBeNull();
  });

  it.each(['render', 'effect'] as const)(
    'recovers quietly from a view that fails in its %s: the page as it was, one line in the debug log',
    async (where) => {
      const lines = watchDebugLines();
      const before = page();
      expect(() => rehearse(<Probe seen={fresh()} fail={where} />)).not.toThrow();
      await takenDown();
      expect(page()).toEqual(before);
      expect(document.title).toBe('Pairo');
      expect(lines).toEqual([`the rehearsal failed: Error: broken ${where === 'render' ? 'view' : 'effect'}`]);
    },
  );
});
