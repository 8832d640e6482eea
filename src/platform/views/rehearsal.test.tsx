import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { debugLog } from '../browser/debugLog';
import { watchDebugLines } from '../../testing/debugLines';
import { useNavigator } from './navigator';
import { rehearse } from './rehearsal';

/** What a rehearsed view saw of itself, and what it did. */
interface Seen {
  renders: number;
  layoutEffects: { connected: boolean; hidden: boolean; inert: boolean; onTop: boolean }[];
  effects: number;
}

function Probe(props: { seen: Seen; navigate?: boolean; fail?: boolean }) {
  const { seen } = props;
  const box = useRef<HTMLDivElement>(null);
  const navigator = useNavigator<{ elsewhere: void }>();
  seen.renders++;
  debugLog('render Probe');
  if (props.fail) throw new Error('broken view');
  useLayoutEffect(() => {
    const element = box.current!;
    seen.layoutEffects.push({
      connected: element.isConnected,
      hidden: getComputedStyle(element).visibility === 'hidden',
      inert: element.closest('[inert]') !== null,
      onTop: element.closest('.screen:not([hidden])') !== null,
    });
    if (props.navigate) void navigator.push('elsewhere');
  });
  useEffect(() => {
    seen.effects++;
    document.title = 'changed by a rehearsal';
  });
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
    document.title = 'changed by a rehearsal';
  }, [seen]);
  return <div>{size}</div>;
}

const fresh = (): Seen => ({ renders: 0, layoutEffects: [], effects: 0 });

describe('rehearse', () => {
  beforeEach(() => {
    document.body.innerHTML = '<main id="app"><button type="button">Easy</button></main>';
    document.querySelector('button')!.focus();
    document.title = 'Pairo';
  });
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('lays the view out once as a hidden, inert top screen in the page, and leaves nothing behind', async () => {
    const lines = watchDebugLines();
    const page = () => ({
      body: document.body.innerHTML,
      focus: document.activeElement,
      history: history.length,
      state: history.state as unknown,
    });
    const before = page();
    const seen = fresh();
    rehearse(<Probe seen={seen} navigate />);
    expect(seen.renders).toBe(1);
    expect(seen.layoutEffects).toEqual([{ connected: true, hidden: true, inert: true, onTop: true }]);
    // Its effects would run after the next frame; by then the view is gone.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(seen.effects).toBe(0);
    expect(document.title).toBe('Pairo');
    expect(page()).toEqual(before);
    expect(lines).toEqual([]);
    // Silenced for the rehearsal only.
    debugLog('after');
    expect(lines).toEqual(['after']);
  });

  it('renders a view that measures itself in its layout only once: a second render would run its effects first', async () => {
    const seen = fresh();
    rehearse(<Measured seen={seen} />);
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(seen.renders).toBe(1);
    expect(seen.effects).toBe(0);
    expect(document.title).toBe('Pairo');
  });

  it('recovers quietly from a view that fails: the page as it was, one line in the debug log', () => {
    const lines = watchDebugLines();
    const body = document.body.innerHTML;
    const seen = fresh();
    expect(() => rehearse(<Probe seen={seen} fail />)).not.toThrow();
    expect(seen.renders).toBeGreaterThan(0);
    expect(document.body.innerHTML).toBe(body);
    expect(lines).toEqual(['the rehearsal failed: Error: broken view']);
  });
});
