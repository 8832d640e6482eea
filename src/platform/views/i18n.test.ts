/*
 * Checks text lookup on a small table made here, and table loading through stub fetchers or JSON
 * handed in as already read. Both halves meet in the failure cases: a failed load gives an empty
 * table, and translate then answers with the key itself. No test touches the network.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadTranslations, translate, type TextKey, type TextParams, type Translator } from './i18n';

const table = {
  points: '{points} points',
  level: 'Game {x} of {y}, yes game {x}',
  reversed: '{y}/{x}',
  plain: 'Well done',
};

describe('translate', () => {
  // The less obvious rows: a placeholder without a parameter stays as written, so {y} survives
  // when only x is given. With x as '{y}' and y as '7', '{y}/{x}' becomes '7/{y}', because
  // inserted text is not scanned again. 'toString' gives its own name, since only the table's own
  // keys count, not inherited ones.
  it.each([
    { key: 'plain', params: undefined, text: 'Well done' },
    { key: 'points', params: { points: '0' }, text: '0 points' },
    { key: 'level', params: { x: '3', y: '5' }, text: 'Game 3 of 5, yes game 3' },
    { key: 'reversed', params: { x: '3', y: '5' }, text: '5/3' },
    { key: 'level', params: { x: '2' }, text: 'Game 2 of {y}, yes game 2' },
    { key: 'plain', params: { x: '1' }, text: 'Well done' },
    { key: 'points', params: { points: '{points}' }, text: '{points} points' },
    { key: 'reversed', params: { x: '{y}', y: '7' }, text: '7/{y}' },
    { key: 'missing', params: undefined, text: 'missing' },
    { key: 'infoContentTextUrl', params: undefined, text: 'infoContentTextUrl' },
    { key: 'toString', params: undefined, text: 'toString' },
  ] as Array<{ key: string; params?: TextParams; text: string }>)(
    '$key with $params gives "$text"',
    ({ key, params, text }) => {
      // Tables come from a file at run time, so any key may be missing from one.
      expect(translate(table, key as TextKey, params)).toBe(text);
    },
  );

  it('takes only the keys of the English table', () => {
    const t: Translator = (key) => translate({}, key);
    // @ts-expect-error: the English table has no such key, so the type check fails.
    expect(t('noSuchKey')).toBe('noSuchKey');
    expect(t('title')).toBe('title');
  });
});

describe('loadTranslations', () => {
  it('reads the language file from the i18n folder', async () => {
    // The number under n is there to be dropped: only string values enter the table.
    const fetcher = vi.fn(() => Promise.resolve(new Response(JSON.stringify({ title: 'Pairo', n: 3 }))));
    await expect(loadTranslations('en', fetcher)).resolves.toEqual({ title: 'Pairo' });
    expect(fetcher).toHaveBeenCalledWith('/assets/i18n/en.json');
  });

  // The rows fail at different points: the status check, the JSON parse, the shape check and the
  // fetch itself. All end in the same catch, so one expectation fits them.
  it.each([
    ['the file is missing', () => Promise.resolve(new Response('not found', { status: 404 }))],
    ['the file is not JSON', () => Promise.resolve(new Response('{"title": '))],
    ['the file is a list', () => Promise.resolve(new Response('["title"]'))],
    ['the network fails', () => Promise.reject(new TypeError('offline'))],
  ])('counts the table as empty and logs it when %s', async (_case, fetcher) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const loaded = await loadTranslations('en', fetcher);
    expect(translate(loaded, 'title')).toBe('title');
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('translations for en could not be loaded'));
  });

  it('takes the JSON the page read ahead in the place of a fetch, and holds it to the same rules', async () => {
    // Were this fetcher used, its '{}' would give an empty table and the title would be missing.
    const fetcher = vi.fn(() => Promise.resolve(new Response('{}')));
    const readAhead = Promise.resolve({ title: 'Pairo', n: 3 });
    await expect(loadTranslations('en', fetcher, readAhead)).resolves.toEqual({ title: 'Pairo' });
    expect(fetcher).not.toHaveBeenCalled();
  });

  // The rows are functions so that the rejected promise is created only when its test runs and
  // awaits it. The null row needs its own check in the loader, as typeof null is 'object' too.
  it.each([
    ['the page could not read it', () => Promise.reject(new Error('HTTP 404'))],
    ['it is a list', () => Promise.resolve(['title'])],
    ['it is null', () => Promise.resolve(null)],
  ])('counts the table read ahead as empty and logs it when %s', async (_case, readAhead) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const loaded = await loadTranslations('en', undefined, readAhead());
    expect(translate(loaded, 'title')).toBe('title');
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('translations for en could not be loaded'));
  });
});
