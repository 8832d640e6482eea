import { test, expect, type APIRequestContext } from '@playwright/test';
import { FIRST_LOAD_BUDGET, firstLoadFiles, inlineStyles, sizes } from '../bench/bytes.mjs';

/**
 * The first-load boundary: what the first screen does not need, each module the first load asks
 * for only through laterCode (src/platform/browser/laterCode.ts; the lint refuses any other dynamic
 * import). Everything else the entry imports is the first screen's code, within the budget.
 */
const LATER_CODE = ['appUpdate', 'infoDialog', 'levelScreens', 'prefScreen', 'soundPlayer', 'updateNotice'];

/**
 * The first load's JavaScript and CSS as index.html names it, read over HTTP, and the style sheet
 * the page carries, counted as a file of its own.
 */
async function firstLoad(request: APIRequestContext): Promise<[string, Buffer][]> {
  const html = await (await request.get('./')).text();
  const files = firstLoadFiles(html);
  const styles = inlineStyles(html);
  expect(files.filter((file) => file.endsWith('.js')).length, files.join(', ')).toBeGreaterThan(0);
  // The first screen's style sheet is in the page.
  expect(styles.length + files.filter((file) => file.endsWith('.css')).length, files.join(', ')).toBeGreaterThan(0);
  const bodies = await Promise.all(
    files.map(async (file): Promise<[string, Buffer]> => {
      const response = await request.get(`./${file}`);
      expect(response.status(), file).toBe(200);
      return [file, await response.body()];
    }),
  );
  return [...bodies, ...styles];
}

// Read over HTTP from the very build the other browser tests run against, with the bench's rules.
test('the JavaScript and CSS named or carried by index.html, the first screen without the later code, stay within the first-load budget', async ({
  request,
}) => {
  const bodies = await firstLoad(request);
  const { files, gzip, raw } = sizes(bodies);
  expect(gzip, `${files.join(' + ')}: ${raw} bytes raw, ${gzip} bytes gzip`).toBeLessThanOrEqual(FIRST_LOAD_BUDGET);
});

test('the first load asks for each module of the later code on use, and for no other', async ({ request }) => {
  const bodies = await firstLoad(request);
  const inFirstLoad = new Set(bodies.map(([file]) => file.split('/').pop()));
  // The page's second way in (its start file) imports the entry itself, which is the first load.
  const later = bodies
    .filter(([file]) => file.endsWith('.js'))
    .flatMap(([, body]) => [...body.toString().matchAll(/import\([`'"]\.\/((\w+)-[\w-]+\.js)[`'"]\)/g)])
    .filter((match) => !inFirstLoad.has(match[1]))
    .map((match) => match[2]);
  // A module imported statically somewhere joins the first load, and its doorway goes.
  expect(later.sort()).toEqual(LATER_CODE);
  for (const [file] of bodies)
    expect(
      LATER_CODE.some((name) => file.includes(`/${name}-`)),
      file,
    ).toBe(false);
});

test("the game's code, first screen and later code, opens with the hint to compile it whole, which Chromium reads only as a file's first line", async ({
  request,
}) => {
  const bodies = await firstLoad(request);
  // The page's second way in only imports the entry: nothing of it is worth compiling ahead.
  const code = bodies.filter(([file]) => file.endsWith('.js') && !file.includes('/start-'));
  const later = code.flatMap(([, body]) => [...body.toString().matchAll(/import\([`'"]\.\/([\w-]+\.js)[`'"]\)/g)]);
  for (const [, file] of later) code.push([file, await (await request.get(`./static/${file}`)).body()]);
  expect(code.length).toBeGreaterThan(LATER_CODE.length);
  for (const [file, body] of code) expect(body.toString().split('\n', 1)[0], file).toBe('//# allFunctionsCalledOnLoad');
});

test('the build ships the licences of what it contains', async ({ request }) => {
  const response = await request.get('./THIRD-PARTY-NOTICES.txt');
  expect(response.status()).toBe(200);
  // Each section opens with its title underlined by '='.
  const sections = (await response.text()).split(/\n(?=[^\n]+\n=+\n)/);
  for (const [name, licence] of [
    ['Pairo (MIT)', 'Copyright (c) 2026 the Pairo developers'],
    ['preact ', 'Jason Miller'],
    ['howler ', 'James Simpson'],
    ['@mdi/js ', 'Pictogrammers Free License'],
    ['@fontsource/coiny ', 'SIL OPEN FONT LICENSE Version 1.1'],
    ['Fluent Emoji Flat (MIT)', 'Copyright (c) Microsoft Corporation'],
  ]) {
    expect(
      sections.find((section) => section.startsWith(name)),
      name,
    ).toContain(licence);
  }
});
