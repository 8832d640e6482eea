/*
 * Checks that a guard drops calls while its action is pending and lets them through once it has
 * settled. The actions are promises that the test settles by hand, so being under way lasts
 * exactly as long as a test needs.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTask } from '../testing/interaction';
import { oneAtATime } from './oneAtATime';

/** An action that stays under way until the test ends it, well or badly. */
function pendingAction() {
  // One entry per started action; end settles the first, so a second one stays pending.
  const endings: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const action = vi.fn(() => new Promise<void>((resolve, reject) => void endings.push({ resolve, reject })));
  return { action, end: (fails: boolean) => (fails ? endings[0].reject(new Error('gone')) : endings[0].resolve()) };
}

describe('oneAtATime', () => {
  it.each([
    { ending: 'succeeds', fails: false },
    { ending: 'fails', fails: true },
  ])('ignores taps while the action is under way, and acts again once it $ending', async ({ fails }) => {
    const guard = oneAtATime();
    const { action, end } = pendingAction();
    guard(action);
    guard(action);
    expect(action).toHaveBeenCalledTimes(1);

    end(fails);
    // The guard frees itself in a promise callback, which has not run yet when end returns.
    await nextTask();
    guard(action);
    expect(action).toHaveBeenCalledTimes(2);
  });

  // The first action is still pending when the second starts, so a busy flag shared between guards
  // would give one call.
  it('keeps each guard to itself', () => {
    const { action } = pendingAction();
    oneAtATime()(action);
    oneAtATime()(action);
    expect(action).toHaveBeenCalledTimes(2);
  });
});
