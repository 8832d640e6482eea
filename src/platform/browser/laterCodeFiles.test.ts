/*
 * Checks that `loadWithFiles` puts links for a module's files into the page's head, holds the
 * import back until the style sheets are in, and shares links between loads. The cases play the
 * network themselves: they find a link with `sheet` and send it a `load` or `error` event. Since
 * both the head and the module's memory of requested files outlast a load, `freshPage` clears the
 * two together before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const BASE = 'https://game.test/static/index-a.js';
const module = { answer: 42 };

/** Each test on a page of its own: the module remembers what it asked for. */
async function freshPage() {
  // Links left from another case would be counted by `links` and found by `sheet`.
  document.head.replaceChildren();
  vi.resetModules();
  return import('./laterCodeFiles');
}

const links = () =>
  [...document.head.querySelectorAll('link')].map((link) => ({ rel: link.rel, href: link.getAttribute('href') }));
const sheet = (href: string) => document.head.querySelector<HTMLLinkElement>(`link[href="${href}"]`)!;
/** Lets every promise that can settle settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('loadWithFiles', () => {
  let load: ReturnType<typeof vi.fn<() => Promise<typeof module>>>;
  beforeEach(() => {
    // A new mock for each case, so the call counts start at zero.
    load = vi.fn(() => Promise.resolve(module));
  });

  it('asks for the style sheets and code files beside the module at once, relative to the importer, and imports once the sheets are in', async () => {
    const { loadWithFiles } = await freshPage();
    const loading = loadWithFiles(load, ['./level-b.js', './level-c.css', './spinner-d.css'], BASE);
    // Nothing has been awaited yet, so the links must have been added during the call itself.
    expect(links()).toEqual([
      { rel: 'modulepreload', href: 'https://game.test/static/level-b.js' },
      { rel: 'stylesheet', href: 'https://game.test/static/level-c.css' },
      { rel: 'stylesheet', href: 'https://game.test/static/spinner-d.css' },
    ]);
    // One of the two sheets is in; the import still has to wait for the other.
    sheet('https://game.test/static/level-c.css').dispatchEvent(new Event('load'));
    await settle();
    // A screen never shows before all of its style.
    expect(load).not.toHaveBeenCalled();
    sheet('https://game.test/static/spinner-d.css').dispatchEvent(new Event('load'));
    await expect(loading).resolves.toBe(module);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('imports at once without files, and asks for a file that two modules share only once', async () => {
    const { loadWithFiles } = await freshPage();
    await expect(loadWithFiles(load, undefined, BASE)).resolves.toBe(module);
    await expect(loadWithFiles(load, [], BASE)).resolves.toBe(module);
    const first = loadWithFiles(load, ['./spinner-d.css', './shared-e.js'], BASE);
    const second = loadWithFiles(load, ['./prefs-f.css', './spinner-d.css', './shared-e.js'], BASE);
    // The two lists name five files, but only three different ones.
    expect(links()).toHaveLength(3);
    // Completes the first load, which needs no other sheet. The shared code file never gets an
    // event here, so an import does not wait for code files.
    sheet('https://game.test/static/spinner-d.css').dispatchEvent(new Event('load'));
    await expect(first).resolves.toBe(module);
    sheet('https://game.test/static/prefs-f.css').dispatchEvent(new Event('load'));
    await expect(second).resolves.toBe(module);
    // Both in: a third load waits for nothing.
    await expect(loadWithFiles(load, ['./spinner-d.css', './prefs-f.css'], BASE)).resolves.toBe(module);
    // The third load found both sheets already in and added no link.
    expect(links()).toHaveLength(3);
  });

  it('fails without importing when a style sheet cannot come, and asks for it again at the next load', async () => {
    const { loadWithFiles } = await freshPage();
    const failed = loadWithFiles(load, ['./level-c.css'], BASE);
    // The link has to be found before the failure is handled, because the failed element is then
    // taken out of the head.
    sheet('https://game.test/static/level-c.css').dispatchEvent(new Event('error'));
    await expect(failed).rejects.toThrow('the style sheet https://game.test/static/level-c.css could not be loaded');
    expect(load).not.toHaveBeenCalled();
    // The failed element goes: the page keeps no link that styles nothing.
    expect(links()).toEqual([]);

    const again = loadWithFiles(load, ['./level-c.css'], BASE);
    // A new link for the same address shows that the failure was not remembered; otherwise this
    // load would fail like the first.
    expect(links()).toEqual([{ rel: 'stylesheet', href: 'https://game.test/static/level-c.css' }]);
    sheet('https://game.test/static/level-c.css').dispatchEvent(new Event('load'));
    await expect(again).resolves.toBe(module);
  });

  it("hands on the import's own failure", async () => {
    const { loadWithFiles } = await freshPage();
    const gone = new TypeError('Failed to fetch dynamically imported module');
    // `toBe` asks for the very same error object, so a wrapped or copied error would not pass.
    await expect(loadWithFiles(() => Promise.reject(gone), ['./level-b.js'], BASE)).rejects.toBe(gone);
  });
});
