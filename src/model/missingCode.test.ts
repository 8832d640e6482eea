import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MISSING_CODE_NOTICE_MS, MissingCode } from './missingCode';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('MissingCode', () => {
  it('shows from a tap whose code did not come until one whose code came, and notifies each failed tap', () => {
    const notice = new MissingCode();
    const heard = vi.fn();
    notice.subscribe(heard);
    notice.tapped(true);
    expect([notice.isShown, heard.mock.calls.length]).toEqual([false, 0]);
    notice.tapped(false);
    notice.tapped(false);
    expect([notice.isShown, heard.mock.calls.length]).toEqual([true, 2]);
    notice.tapped(true);
    expect([notice.isShown, heard.mock.calls.length]).toEqual([false, 3]);
    // A mended notice leaves no timer behind to go off later.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('goes after 6 s counted from the last failed tap', () => {
    const notice = new MissingCode();
    notice.tapped(false);
    vi.advanceTimersByTime(MISSING_CODE_NOTICE_MS - 1_000);
    notice.tapped(false);
    vi.advanceTimersByTime(MISSING_CODE_NOTICE_MS - 1);
    expect(notice.isShown).toBe(true);
    vi.advanceTimersByTime(1);
    expect(notice.isShown).toBe(false);
  });
});
