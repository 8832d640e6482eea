/*
 * Checks when the notice of a tap's missing code appears, is told again and goes away. Two cases
 * drive a `MissingCode` of their own through `tapped`; the last goes through `laterCode`, whose
 * taps reach the shared `missingCode` by the listener registered when that module is imported. The
 * clock is fake, so a notice times out only when a case advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { laterCode } from '../platform/browser/laterCode';
import { MISSING_CODE_NOTICE_MS, MissingCode, missingCode } from './missingCode';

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
    // The third call is for the notice going; the first successful tap notified nobody, since
    // nothing was shown.
    expect([notice.isShown, heard.mock.calls.length]).toEqual([false, 3]);
    // A mended notice leaves no timer behind to go off later.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('goes after 6 s counted from the last failed tap', () => {
    const notice = new MissingCode();
    notice.tapped(false);
    // The second failed tap comes at 5 s and restarts the 6 s, so the notice ends at 11 s, not at
    // 6 s.
    vi.advanceTimersByTime(MISSING_CODE_NOTICE_MS - 1_000);
    notice.tapped(false);
    vi.advanceTimersByTime(MISSING_CODE_NOTICE_MS - 1);
    expect(notice.isShown).toBe(true);
    vi.advanceTimersByTime(1);
    expect(notice.isShown).toBe(false);
  });

  it("is the run's notice for every tap of code loaded later: shown when one's code cannot come, gone when one's does", async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Offline, a failed tap tells the notice instead of reloading the page.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const gone = laterCode('the code', () =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    );
    await expect(gone.loadForTap()).rejects.toThrow(TypeError);
    expect(missingCode.isShown).toBe(true);
    await laterCode('other code', () => Promise.resolve({})).loadForTap();
    expect(missingCode.isShown).toBe(false);
  });
});
