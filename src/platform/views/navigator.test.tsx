/*
 * Drives the screen stack through real taps, history traversals and focus moves, and checks what a
 * player sees, what a screen reader can still reach and what `history.state` holds. Most cases
 * render a `ScreenStack` and act on it through buttons or a captured navigator; the last group
 * builds a `StackController` directly on a simulated history, so that a traversal's event can come
 * at once or not at all. A stack change shows synchronously, while the history step and the
 * removal of the old screen follow on timers, which is why many expectations sit in `waitFor`. The
 * page's history and body outlive a single test, so each test that needs a known history entry
 * writes one before it builds the stack.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import type { VNode } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import {
  ScreenStack,
  StackController,
  TRAVERSAL_TIMEOUT_MS,
  useNavigator,
  type Navigator,
  type ScreenTable,
} from './navigator';
import { showDialog } from './dialog';
import { LATE_CONTENT_MS, useScreenTitle } from './screenFrame';
import { StatusRegion } from './statusRegion';
import { FOCUS_TOLD_MS, useIsShown } from './viewLifetime';
import { nextTask, tap } from '../../testing/interaction';

interface TestScreens {
  home: void;
  counter: { name: string };
  plain: void;
}

/**
 * `counter` is the screen that pushes and replaces lead to; `plain` renders without hooks or a
 * navigator, which lets the controller be tested with no stack rendered around it.
 */
const screens: ScreenTable<TestScreens> = {
  home: () => <Counter name="home" />,
  counter: ({ name }) => <Counter name={name} />,
  plain: () => <p />,
};

/**
 * The name records the path that led here: a push from `home` opens `home+`, and a replace of that
 * gives `home+*`. The count is component state, so it survives only while the screen stays
 * mounted. Closed dialogs are counted on the body because the promise of `showDialog` settles
 * outside the component's render.
 */
function Counter(props: { name: string }) {
  const [count, setCount] = useState(0);
  const navigator = useNavigator<TestScreens>();
  return (
    <section aria-label={props.name}>
      <h2>{props.name}</h2>
      <button onClick={() => setCount(count + 1)}>
        {props.name} counted {count}
      </button>
      <button onClick={() => void navigator.push('counter', { name: `${props.name}+` })}>push from {props.name}</button>
      <button onClick={() => void navigator.replace('counter', { name: `${props.name}*` })}>
        replace {props.name}
      </button>
      <button onClick={() => navigator.pop()}>pop {props.name}</button>
      <button
        onClick={() =>
          void showDialog(navigator, (close) => <button onClick={close}>close</button>, { label: 'dialog' }).then(
            () => (document.body.dataset.closed = String(Number(document.body.dataset.closed ?? 0) + 1)),
          )
        }
      >
        open dialog on {props.name}
      </button>
    </section>
  );
}

/**
 * Matches the class `screen`, so a frame whose class has become `screen-leaving` is not listed
 * although it is still in the document. Right after a push from `home` the result is therefore
 * just `home+`.
 */
const visibleScreens = () =>
  [...document.querySelectorAll('.screen:not([hidden]) section')].map((s) => s.getAttribute('aria-label'));

function start() {
  // A null state reads as depth 0 without an overlay, so the controller marks the entry with depth
  // 0 and stays on it. A state left by an earlier test, say depth 1, would make it start a walk
  // back instead.
  history.replaceState(null, '');
  render(<ScreenStack screens={screens} initial="home" />);
}

describe('screen stack', () => {
  it('keeps a covered screen mounted with its state, hidden from view and assistive technology', async () => {
    start();
    tap('home counted 0');
    tap('push from home');
    expect(visibleScreens()).toEqual(['home+']);
    const covered = screen.getByRole('region', { name: 'home', hidden: true }).parentElement!;
    // Hiding comes after the new top screen has taken the focus and `FOCUS_TOLD_MS` have passed,
    // so it cannot be expected right after the tap.
    await waitFor(() => expect(covered.hidden).toBe(true));
    expect(covered.getAttribute('aria-hidden')).toBe('true');
    expect(history.state).toEqual({ pairoDepth: 1 });
    void act(() => history.back());
    await waitFor(() => expect(visibleScreens()).toEqual(['home']));
    // The count of 1 shows that the same component instance came back; a remounted screen would
    // read `home counted 0`.
    expect(screen.getByRole('button', { name: 'home counted 1' })).toBeTruthy();
  });

  it('replaces the top screen without a history entry to return to', async () => {
    start();
    tap('push from home');
    tap('replace home+');
    expect(visibleScreens()).toEqual(['home+*']);
    // A replace swaps the last stack entry and leaves history alone. The depth stays 1, and a
    // single step back passes over both `home+` and its replacement.
    expect(history.state).toEqual({ pairoDepth: 1 });
    void act(() => history.back());
    await waitFor(() => expect(visibleScreens()).toEqual(['home']));
    expect(history.state).toEqual({ pairoDepth: 0 });
  });

  it('never pops the bottom screen and survives a double press of pop', async () => {
    start();
    tap('push from home');
    tap('pop home+');
    // The first pop has already counted its traversal as pending, so this one is queued. When the
    // traversal arrives the queued pop finds a single entry and returns without a further step
    // back.
    tap('pop home');
    await waitFor(() => expect(history.state).toEqual({ pairoDepth: 0 }));
    expect(visibleScreens()).toEqual(['home']);
  });

  it('holds a push made while its own back traversal is under way until it has arrived', async () => {
    start();
    tap('push from home');
    tap('pop home+');
    // The traversal still has to go from depth 1 to depth 0. If this push took effect at once, the
    // arriving event with depth 0 would cut the stack back to its first entry and take the new
    // screen away.
    tap('push from home');
    await waitFor(() => expect(visibleScreens()).toEqual(['home+']));
    // Leaves time for a stray traversal event to arrive; the screen and the history depth must
    // both be unchanged afterwards.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(visibleScreens()).toEqual(['home+']);
    expect(history.state).toEqual({ pairoDepth: 1 });
  });

  it('names the page after the top screen without rendering the screens below again', async () => {
    type Screens = { home: void; next: void };
    const renders = { home: 0, next: 0 };
    let stack: Navigator<Screens> | undefined;
    function Titled(props: { name: keyof Screens }) {
      renders[props.name]++;
      stack = useNavigator<Screens>();
      useScreenTitle(`${props.name} title`);
      return <h2>{props.name}</h2>;
    }
    history.replaceState(null, '');
    const table: ScreenTable<Screens> = { home: () => <Titled name="home" />, next: () => <Titled name="next" /> };
    render(<ScreenStack screens={table} initial="home" />);
    await waitFor(() => expect(document.title).toBe('home title'));
    await act(() => stack!.push('next'));
    await waitFor(() => expect(document.title).toBe('next title'));
    void act(() => stack!.pop());
    await waitFor(() => expect(document.title).toBe('home title'));
    // Removing the leaving frame re-renders the stack once more, so the counts are read after that
    // has happened.
    await waitFor(() => expect(document.querySelector('.screen-leaving')).toBeNull());
    // One render per screen over a push and a pop holds because an entry keeps the very VNode it
    // was built with, and Preact skips a subtree whose VNode is identical.
    expect(renders).toEqual({ home: 1, next: 1 });
  });
});

describe('screen stack as a screen reader follows it', () => {
  // `hidden: true` lets the query find a screen that is covered and out of the accessibility tree;
  // the parent of its section is the frame that carries the hiding attributes.
  const frameOf = (name: string) => screen.getByRole('region', { name, hidden: true }).parentElement!;
  /** A tap as a browser makes it: the button takes the focus, then the click. */
  const press = (name: string) => {
    const button = screen.getByRole('button', { name });
    button.focus();
    fireEvent.click(button);
  };
  // Any one of these takes a frame away from readers. A covered screen stays connected and is
  // hidden, while a popped or replaced one ends up detached, so one check serves the three kinds
  // of change.
  const goneFromReaders = (frame: HTMLElement) =>
    !frame.isConnected || frame.hidden || frame.inert || frame.getAttribute('aria-hidden') === 'true';

  // Chromium sends the removal of the old screen ahead of the focus move when both fall in one
  // frame: the reader then guesses the new focus itself and stays silent when it comes.
  it.each([
    { change: 'a push', from: 'home', pressed: 'push from home', to: 'home+' },
    { change: 'a replace', from: 'home+', pressed: 'replace home+', to: 'home+*' },
    { change: 'a pop', from: 'home+', pressed: 'pop home+', to: 'home' },
  ])(
    'keeps the old screen for readers, out of sight, until the focus has moved on, after $change',
    async ({ from, pressed, to }) => {
      start();
      if (from !== 'home') press('push from home');
      // The push that sets up the pop and replace rows leaves a leaving frame of its own. It has
      // to be gone first, or the last expectation could be about the wrong frame.
      await waitFor(() => expect(document.querySelector('.screen-leaving')).toBeNull());
      const old = frameOf(from);
      press(pressed);
      expect(frameOf(to).contains(document.activeElement)).toBe(true);
      expect(visibleScreens()).toEqual([to]);
      expect(goneFromReaders(old)).toBe(false);
      expect(old.className).toBe('screen-leaving');
      // Half the period is inside the time the old frame must stay: its removal timer starts when
      // the new screen takes the focus and runs for the whole of `FOCUS_TOLD_MS`.
      await new Promise((resolve) => setTimeout(resolve, FOCUS_TOLD_MS / 2));
      expect(goneFromReaders(old)).toBe(false);
      await waitFor(() => expect(goneFromReaders(old)).toBe(true));
      expect(document.querySelector('.screen-leaving')).toBeNull();
    },
  );

  it.each([
    { way: 'a pop', open: 'push from home', leave: 'pop home+' },
    { way: 'a dialog closing', open: 'open dialog on home', leave: 'close' },
  ])('goes back in history only once the focus move of $way has reached readers', async ({ open, leave }) => {
    start();
    press(open);
    await waitFor(() => expect(document.querySelector('.screen-leaving')).toBeNull());
    // The spy records calls and still lets them through, so the traversal really happens. It is
    // set after the opening step to watch the leaving step alone.
    const go = vi.spyOn(history, 'go');
    press(leave);
    expect(go).not.toHaveBeenCalled();
    // A delay of merely one task would not be enough: the step back waits on a timer of
    // `FOCUS_TOLD_MS`, which must still be running here.
    await act(nextTask);
    expect(go).not.toHaveBeenCalled();
    await waitFor(() => expect(go).toHaveBeenCalledWith(-1));
  });

  it.each([
    { content: 'comes a moment later', after: 20, focus: 'H2' },
    { content: 'never comes', after: null, focus: 'DIV' },
  ])(
    'leaves the focus on the screen that goes, then moves it once, when the content $content',
    async ({ after, focus }) => {
      type Screens = { home: void; late: void };
      let opened = 0;
      function Home() {
        const navigator = useNavigator<Screens>();
        return (
          <button
            onClick={() => {
              opened++;
              void navigator.push('late');
            }}
          >
            open
          </button>
        );
      }
      function Late() {
        const [ready, setReady] = useState(false);
        useEffect(() => {
          // With `after` null no timer is set and the heading never appears, so the wait for
          // content has to end by itself, with the focus on a `DIV` instead of the `H2`.
          if (after !== null) setTimeout(() => setReady(true), after);
        }, []);
        return <section aria-label="late">{ready && <h2>late</h2>}</section>;
      }
      history.replaceState(null, '');
      const table: ScreenTable<Screens> = { home: () => <Home />, late: () => <Late /> };
      render(<ScreenStack screens={table} initial="home" />);
      const open = screen.getByRole('button', { name: 'open' });
      open.focus();
      fireEvent.click(open);
      const focusMoves: string[] = [];
      // Attached after the button was focused and clicked, so the list starts empty and holds just
      // the moves the stack makes.
      const follow = (event: FocusEvent) => focusMoves.push((event.target as HTMLElement).tagName);
      document.addEventListener('focusin', follow);
      try {
        // The focus waits on the screen that goes, where a key press does nothing.
        expect(document.activeElement).toBe(open);
        // A second activation while the focus still waits on the old screen must not reach the
        // handler; `opened` stays at 1.
        fireEvent.click(open);
        await waitFor(() => expect(focusMoves).toEqual([focus]), { timeout: LATE_CONTENT_MS + 500 });
        expect(opened).toBe(1);
        await waitFor(() => expect(document.querySelector('.screen-leaving')).toBeNull());
        // Checked again once the old frame has gone, because removing it must not cause a second
        // focus move.
        expect(focusMoves).toEqual([focus]);
      } finally {
        // The document is shared with later tests, so the listener must go even when an
        // expectation fails.
        document.removeEventListener('focusin', follow);
      }
    },
  );

  it('silences and stills a screen that went while it stays for readers', async () => {
    const sink: { current: ((text: string) => void) | null } = { current: null };
    let shown: { readonly current: boolean } | undefined;
    function Talking() {
      shown = useIsShown();
      return (
        <section aria-label="talking">
          <StatusRegion sink={sink} />
        </section>
      );
    }
    history.replaceState(null, '');
    type Screens = { home: void; talking: void };
    let stack: Navigator<Screens> | undefined;
    function Home() {
      stack = useNavigator<Screens>();
      return <section aria-label="home" />;
    }
    const table: ScreenTable<Screens> = { home: () => <Home />, talking: () => <Talking /> };
    render(<ScreenStack screens={table} initial="home" />);
    await act(() => stack!.push('talking'));
    const region = screen.getByRole('status');
    sink.current!('heard');
    expect(region.textContent).toBe('heard');
    void act(() => stack!.pop());
    // The popped screen is no longer a stack entry but its frame is still rendered, so the region
    // stays connected while `useIsShown` already reports false.
    expect(region.isConnected).toBe(true);
    expect(shown!.current).toBe(false);
    // The sink may be null by now, hence the optional call. Whether it is empty or still set, the
    // region must keep its old text, or a reader would announce news from a screen that went.
    sink.current?.('after it went');
    expect(region.textContent).toBe('heard');
  });
});

describe('screen stack with a screen whose code comes later', () => {
  type Screens = { home: void; later: void };
  interface Arrival {
    resolve: (screen: VNode) => void;
    reject: (error: Error) => void;
  }

  /** A stack whose "later" screen arrives when the test says so; returns the stack and the arrivals. */
  function startWithLaterScreen() {
    const arrivals: Arrival[] = [];
    // The promise executor runs synchronously, so the arrival is in the list as soon as `push`
    // returns. Arrivals are in order of the pushes: index 0 is the first attempt, index 1 the
    // second.
    const later = () => new Promise<VNode>((resolve, reject) => arrivals.push({ resolve, reject }));
    let stack: Navigator<Screens> | undefined;
    function Home() {
      stack = useNavigator();
      return <section aria-label="home" />;
    }
    history.replaceState(null, '');
    const table: ScreenTable<Screens> = { home: () => <Home />, later };
    render(<ScreenStack screens={table} initial="home" />);
    return { stack: stack!, arrivals };
  }

  it('keeps the screen below until the code is there, and stays as it is when the code fails', async () => {
    const { stack, arrivals } = startWithLaterScreen();

    const failed = stack.push('later');
    // The rejection passes through to the caller before any entry is made or history touched,
    // which is why a second push can start from an unchanged stack.
    arrivals[0].reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    expect(visibleScreens()).toEqual(['home']);
    expect(history.state).toEqual({ pairoDepth: 0 });

    const pushed = stack.push('later');
    expect(visibleScreens()).toEqual(['home']);
    arrivals[1].resolve(<section aria-label="later" />);
    await act(() => pushed);
    expect(visibleScreens()).toEqual(['later']);
    expect(history.state).toEqual({ pairoDepth: 1 });
  });

  it('lets code go that arrives after the player went on', async () => {
    const { stack, arrivals } = startWithLaterScreen();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});

    const pushed = stack.push('later');
    // Opening an overlay raises `changes` above the value the push remembered. When the code
    // arrives the two differ, so the screen is dropped, and the push still resolves rather than
    // rejects.
    const dismiss = stack.openOverlay(() => {});
    arrivals[0].resolve(<section aria-label="later" />);
    await act(() => pushed);
    dismiss();
    expect(visibleScreens()).toEqual(['home']);
    expect(debug).toHaveBeenCalledWith('the player went on while the screen was loading: it is not opened');
  });
});

describe('screen stack after a reload', () => {
  it('starts at the bottom screen and walks history back to the entry the app started on', async () => {
    // Lays out three entries as a session two screens deep would leave them. The controller reads
    // depth 2 from the current one and goes back two steps in a single traversal.
    history.replaceState({ pairoDepth: 0 }, '');
    history.pushState({ pairoDepth: 1 }, '');
    history.pushState({ pairoDepth: 2 }, '');
    render(<ScreenStack screens={screens} initial="home" />);
    expect(visibleScreens()).toEqual(['home']);
    await waitFor(() => expect(history.state).toEqual({ pairoDepth: 0 }));
    // The walk back has arrived, so this push is not queued and its new depth can be checked at
    // once.
    tap('push from home');
    expect(history.state).toEqual({ pairoDepth: 1 });
  });
});

describe('modal dialog', () => {
  // The tally stays on the body from one test to the next, so a test compares it with the value it
  // read before, not with a fixed number.
  const closeCount = () => Number(document.body.dataset.closed ?? 0);

  // Browsers send `cancel` to a modal dialog on Escape, and a click on the backdrop has the dialog
  // element itself as its target; both are imitated that way here.
  it.each([
    ['its option', () => tap('close')],
    ['Escape', () => fireEvent(document.querySelector('dialog')!, new Event('cancel', { cancelable: true }))],
    ['a tap on the backdrop', () => fireEvent.click(document.querySelector('dialog')!)],
    ['the back action', () => void act(() => history.back())],
  ])('closes by %s, once, and leaves the screen below as it was', async (_way, closeIt) => {
    start();
    const before = closeCount();
    tap('push from home');
    tap('open dialog on home+');
    expect(document.querySelector('dialog')?.open).toBe(true);
    expect(history.state).toMatchObject({ pairoDepth: 1, pairoOverlay: true });
    closeIt();
    await waitFor(() => expect(closeCount()).toBe(before + 1));
    // The dialog's own history entry must be left exactly once. Closing by the back action has
    // already left it, and one more step would reach depth 0 and take `home+` away as well.
    await waitFor(() => expect(history.state).toEqual({ pairoDepth: 1 }));
    await waitFor(() => expect(document.querySelector('dialog')).toBeNull());
    expect(visibleScreens()).toEqual(['home+']);
  });

  it('does not close on a tap inside its content', () => {
    start();
    tap('open dialog on home');
    // This click bubbles up to the dialog too, but its target is the content, unlike a click on
    // the backdrop.
    fireEvent.click(document.querySelector('.modal-content')!);
    expect(document.querySelector('dialog')?.open).toBe(true);
    tap('close');
  });
});

describe('screen stack whose history events come early or never', () => {
  /** The page's history as plain entries; `go` runs `deliver` with the traversal's event. */
  function fakeHistory(states: unknown[], deliver: (fire: () => void) => void) {
    // Starts on the newest entry, where a reloaded page would stand. The index moves only when the
    // event is fired, so until then `history.state` still shows the entry being left.
    let index = states.length - 1;
    vi.spyOn(history, 'state', 'get').mockImplementation(() => states[index]);
    vi.spyOn(history, 'go').mockImplementation((delta = 0) => {
      const target = index + delta;
      if (target < 0 || target >= states.length) return; // the browser goes nowhere and says nothing
      deliver(() => {
        index = target;
        dispatchEvent(new PopStateEvent('popstate', { state: states[index] }));
      });
    });
    vi.spyOn(history, 'pushState').mockImplementation((state: unknown) => {
      // Like a browser, a push discards the entries ahead of the current one. At index 0 of two
      // entries it removes the second and puts the new state in its place. The caller's array is
      // changed in place.
      states.splice(++index, states.length, state);
    });
    vi.spyOn(history, 'replaceState').mockImplementation((state: unknown) => {
      states[index] = state;
    });
  }

  // The steps to walk back are the depth plus one for an overlay: 1, 1 and 2 for these rows.
  it.each([
    { name: 'a game', states: [{ pairoDepth: 0 }, { pairoDepth: 1 }] },
    { name: 'a dialog on home', states: [{ pairoDepth: 0 }, { pairoDepth: 0, pairoOverlay: true }] },
    {
      name: 'a dialog on a game',
      states: [{ pairoDepth: 0 }, { pairoDepth: 1 }, { pairoDepth: 1, pairoOverlay: true }],
    },
  ])('a reload in $name walks back to the first entry even when its event comes at once', ({ states }) => {
    // The event fires inside `history.go`, while the constructor is still running. It is handled
    // properly only because the listener is attached and the traversal counted before that call.
    fakeHistory(states, (fire) => fire());
    const controller = new StackController(screens, { name: 'plain', screen: <p /> }, () => {});
    expect(history.state).toEqual({ pairoDepth: 0 });
    // Nothing is pending any more, so the push takes effect synchronously; had the early event
    // been missed, the depth would still be 0 here.
    void controller.push('plain');
    expect(controller.depth).toBe(1);
    expect(history.state).toEqual({ pairoDepth: 1 });
    // Takes the `popstate` listener off the shared window, where it would otherwise react to the
    // events of later tests.
    controller.dispose();
  });

  it('goes on after a traversal whose event never comes', () => {
    // Fake timers must be in place before the controller is built, since its constructor starts
    // the timeout that ends the wait.
    vi.useFakeTimers();
    try {
      // The entries below were dropped: the walk back goes nowhere.
      fakeHistory([{ pairoDepth: 2 }], () => {});
      const controller = new StackController(screens, { name: 'plain', screen: <p /> }, () => {});
      void controller.push('plain');
      // The push is queued behind the walk back of two steps that led nowhere, so the stack still
      // holds just the bottom screen.
      expect(controller.depth).toBe(0);
      // When the time is up the controller rewrites the current state from depth 2 to its own
      // depth 0, then runs the queued push, which adds the entry with depth 1.
      vi.advanceTimersByTime(TRAVERSAL_TIMEOUT_MS);
      expect(controller.depth).toBe(1);
      expect(history.state).toEqual({ pairoDepth: 1 });
      controller.dispose();
    } finally {
      vi.useRealTimers();
    }
  });
});
