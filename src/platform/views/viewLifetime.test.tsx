/*
 * Mounts views that render nothing and checks when each hook's answer turns false: a load's
 * `isCurrent` at a newer load or the unmount, the shown flag at the unmount itself.
 */
import { describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/preact';
import { useIsShown, useLoadEffect } from './viewLifetime';

describe('useLoadEffect', () => {
  it('tells a load it is no longer current once a newer one started or the view went away', async () => {
    const deliveries: ((value: string) => void)[] = [];
    const arrived: [string, boolean][] = [];
    function View(props: { input: number }) {
      useLoadEffect(
        (isCurrent) => {
          // Stays pending until the test calls the stored resolver, so `isCurrent` is asked on
          // arrival, not at the start.
          void new Promise<string>((resolve) => deliveries.push(resolve)).then((value) => {
            arrived.push([value, isCurrent()]);
          });
        },
        [props.input],
      );
      return null;
    }
    const { rerender, unmount } = render(<View input={1} />);
    rerender(<View input={1} />);
    rerender(<View input={2} />);
    // Inputs 1, 1, 2 start two loads: the repeated 1 starts none, and the 2 has already made the
    // first stale.
    expect(deliveries).toHaveLength(2);
    await act(() => Promise.resolve(deliveries[0]('first')));
    await act(() => Promise.resolve(deliveries[1]('second')));
    rerender(<View input={3} />);
    // An effect's cleanup runs after the unmount's frame, not within it.
    await act(() => {
      unmount();
    });
    await act(() => Promise.resolve(deliveries[2]('late')));
    expect(arrived).toEqual([
      ['first', false],
      ['second', true],
      ['late', false],
    ]);
  });
});

describe('useIsShown', () => {
  it('is true while the view is mounted and false from its unmount on', () => {
    let shown: { readonly current: boolean } | undefined;
    function View() {
      shown = useIsShown();
      return null;
    }
    const { unmount } = render(<View />);
    expect(shown!.current).toBe(true);
    unmount();
    // Read with no `act` or wait in between, which holds because the hook clears the flag in a
    // layout effect's cleanup.
    expect(shown!.current).toBe(false);
  });
});
