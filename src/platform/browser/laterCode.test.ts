/*
 * Checks how laterCode shares, forgets and retries loads, and when a failed load for a tap leads
 * to a page reload. The reload and the keeping of the tap are replaced by counting stubs, so
 * nothing really navigates. The reload guard keeps its time in session storage, which therefore
 * has to be emptied before each test; a time left by one test would hold back the reload in the
 * next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watchDebugLines } from '../../testing/debugLines';
import { laterCode } from './laterCode';

/**
 * A function, so each attempt gets its own rejected promise.
 */
const gone = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
const code = { answer: 42 };

let reload: ReturnType<typeof vi.fn>;
let keepTap: ReturnType<typeof vi.fn>;

beforeEach(() => {
  reload = vi.fn();
  keepTap = vi.fn();
  vi.stubGlobal('location', { reload });
  vi.stubGlobal('pairoKeepTap', keepTap);
  sessionStorage.clear();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('laterCode', () => {
  it('loads once, keeps the module for a use in the same turn, and shares one load between uses', async () => {
    const load = vi.fn(() => Promise.resolve(code));
    const later = laterCode('the code', load);
    expect(later.loaded()).toBeUndefined();
    // Both uses start before the load has settled, so the second joins the first one's promise.
    await Promise.all([later.load(), later.loadForTap()]);
    expect(later.loaded()).toBe(code);
    await later.load();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('never reloads for a use that is no tap, and tries again at the next use', async () => {
    const logged = watchDebugLines();
    // Online on purpose: offline, the missing reload would prove nothing about the kind of use.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    // Fails once, then delivers. The second use can only succeed because the failed promise was
    // dropped.
    const load = vi.fn().mockImplementationOnce(gone).mockResolvedValue(code);
    const later = laterCode('the code', load);
    await expect(later.load()).rejects.toThrow(TypeError);
    expect(logged).toEqual(['the code could not be loaded: TypeError: Failed to fetch dynamically imported module']);
    expect(later.loaded()).toBeUndefined();
    await expect(later.load()).resolves.toBe(code);
    expect(reload).not.toHaveBeenCalled();
  });

  // The guard is 30 s: 31 s after a reload another is allowed, 5 s after it is not. With no time
  // stored, the last reload counts as time 0, which is 100 s before the faked now.
  it.each([
    { when: 'online, after no reload', online: true, reloadedAgo: null, reloads: true },
    { when: 'online, 31 s after a reload for it', online: true, reloadedAgo: 31_000, reloads: true },
    { when: 'online, 5 s after a reload for it', online: true, reloadedAgo: 5_000, reloads: false },
    { when: 'offline', online: false, reloadedAgo: null, reloads: false },
  ])('for a tap whose code is gone, $when: reloads $reloads', async ({ online, reloadedAgo, reloads }) => {
    watchDebugLines();
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    // Only Date is faked; timers and promises run as usual, so the awaits below still settle.
    vi.useFakeTimers({ now: 100_000, toFake: ['Date'] });
    if (reloadedAgo !== null) sessionStorage.setItem('pairo.reloadedForMissingCode', String(100_000 - reloadedAgo));
    const later = laterCode('the code', gone);
    // The caller gets the load error in every row, even when a reload has been asked for.
    await expect(later.loadForTap()).rejects.toThrow(TypeError);
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
    // The page after the reload acts on the tap that asked for the code.
    expect(keepTap).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });

  it('reloads at most once for a code that is still gone right after the reload', async () => {
    watchDebugLines();
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    const later = laterCode('the code', gone);
    await later.loadForTap().catch(() => {});
    // The page after it: the same session, a moment later.
    await laterCode('the code', gone)
      .loadForTap()
      .catch(() => {});
    // The first instance is held back as well, since the guard is shared by the whole session.
    await later.loadForTap().catch(() => {});
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
