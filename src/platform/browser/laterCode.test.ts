/*
 * Checks how `laterCode` shares, forgets and retries loads, and what a failed tap leads to: one
 * reload, or word to the notice. `startPage` imports the module afresh, which plays a page start,
 * because the module reads the reload mark from the history entry while it is being imported. A
 * case therefore sets up the history state before it calls `startPage`. `location.reload` and the
 * global that keeps the tap are mocks, so a reload is only counted and the test goes on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watchDebugLines } from '../../testing/debugLines';

const gone = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
const code = { answer: 42 };
/**
 * Has to equal the key the module writes into the history state, which it does not export; with
 * another key the marks set here would go unread.
 */
const GUARD = 'pairo.reloadedForMissingCode';

let reload: ReturnType<typeof vi.fn>;
let keepTap: ReturnType<typeof vi.fn>;

/** The module as a page that has just started imports it: it reads its history entry then. */
async function startPage() {
  // Without the reset, the import would hand back the module already loaded, with the mark it read
  // earlier.
  vi.resetModules();
  return import('./laterCode');
}

beforeEach(() => {
  reload = vi.fn();
  keepTap = vi.fn();
  vi.stubGlobal('location', { reload });
  vi.stubGlobal('pairoKeepTap', keepTap);
  // The history entry outlasts a case, and a mark left in it would stop the reload in the next
  // one.
  history.replaceState(null, '');
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('laterCode', () => {
  it('loads once, keeps the module for a use in the same turn, and shares one load between uses', async () => {
    const { laterCode } = await startPage();
    const load = vi.fn(() => Promise.resolve(code));
    const later = laterCode('the code', load);
    expect(later.loaded()).toBeUndefined();
    // The second use begins while the first is still loading and gets the same promise, so `load`
    // runs once.
    await Promise.all([later.load(), later.loadForTap()]);
    expect(later.loaded()).toBe(code);
    // A load that succeeded is kept, so this use does not call `load` again either.
    await later.load();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('never reloads nor shows the notice for a use that is no tap, and tries again at the next use', async () => {
    const { laterCode, hearTapCode } = await startPage();
    const heard = vi.fn();
    hearTapCode(heard);
    const logged = watchDebugLines();
    // Online and without a mark, a tap would reload here; that nothing does shows that `load`
    // stays out of that path.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    const load = vi.fn().mockImplementationOnce(gone).mockResolvedValue(code);
    const later = laterCode('the code', load);
    await expect(later.load()).rejects.toThrow(TypeError);
    expect(logged).toEqual(['the code could not be loaded: TypeError: Failed to fetch dynamically imported module']);
    expect(later.loaded()).toBeUndefined();
    // The failure cleared the pending promise, so this use calls `load` a second time, and that
    // call succeeds.
    await expect(later.load()).resolves.toBe(code);
    expect(heard).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });

  it.each([
    { when: 'online, after no reload', online: true, reloadedAgo: null, reloads: true },
    { when: 'online, 31 s after a reload for it', online: true, reloadedAgo: 31_000, reloads: true },
    { when: 'online, 5 s after a reload for it', online: true, reloadedAgo: 5_000, reloads: false },
    { when: 'offline', online: false, reloadedAgo: null, reloads: false },
  ])(
    'for a tap whose code is gone, $when: reloads $reloads, else tells the notice',
    async ({ online, reloadedAgo, reloads }) => {
      watchDebugLines();
      vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
      // Only `Date` is faked, so promises and timers run as usual. At 100,000 a mark 31 s old is
      // 69,000, past the 30 s guard, and the page reloads; one 5 s old is 95,000, and it stays.
      vi.useFakeTimers({ now: 100_000, toFake: ['Date'] });
      if (reloadedAgo !== null) history.replaceState({ [GUARD]: 100_000 - reloadedAgo }, '');
      const { laterCode, hearTapCode } = await startPage();
      const heard = vi.fn();
      hearTapCode(heard);
      const later = laterCode('the code', gone);
      await expect(later.loadForTap()).rejects.toThrow(TypeError);
      expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
      // The page after the reload acts on the tap that asked for the code.
      expect(keepTap).toHaveBeenCalledTimes(reloads ? 1 : 0);
      // A tap that leads to a reload tells the notice nothing, and its promise still rejects in
      // both cases.
      expect(heard.mock.calls).toEqual(reloads ? [] : [[false]]);
    },
  );

  it('reloads at most once for a code still gone right after the reload, with a store that refuses every write', async () => {
    watchDebugLines();
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    // The guard has to hold without storage: its mark goes into the history entry, which this
    // refusal does not touch.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    const page = await startPage();
    await page
      .laterCode('the code', gone)
      .loadForTap()
      .catch(() => {});
    expect(reload).toHaveBeenCalledTimes(1);
    // The page after it, a moment later: the same history entry.
    const after = await startPage();
    // The fresh module has its own listener slot, so the notice has to register again.
    const heard = vi.fn();
    after.hearTapCode(heard);
    await after
      .laterCode('the code', gone)
      .loadForTap()
      .catch(() => {});
    // The count is still the first page's one: the second page found a mark younger than 30 s and
    // told the notice instead.
    expect(reload).toHaveBeenCalledTimes(1);
    expect(heard.mock.calls).toEqual([[false]]);
  });

  it('tells the notice of each tap whether its code came', async () => {
    watchDebugLines();
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const { laterCode, hearTapCode } = await startPage();
    const heard = vi.fn();
    hearTapCode(heard);
    // Both taps use one `LaterCode`, so the second succeeds only because the failed load was
    // forgotten.
    const later = laterCode('the code', vi.fn().mockImplementationOnce(gone).mockResolvedValue(code));
    await later.loadForTap().catch(() => {});
    await later.loadForTap();
    expect(heard.mock.calls).toEqual([[false], [true]]);
  });
});
