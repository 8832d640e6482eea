import { test, expect } from '@playwright/test';
import { FIRST_LOAD_BUDGET, firstLoadFiles, sizes } from '../bench/bytes.mjs';

// Read over HTTP from the very build the other browser tests run against, with the bench's rules.
// The first load is what the entry imports statically; everything else comes later through
// laterCode (src/platform/laterCode.ts), which the lint holds every dynamic import to.
test('the JavaScript and CSS named by index.html, the first screen and none of the later code, stay within the first-load budget', async ({
  request,
}) => {
  const html = await (await request.get('./')).text();
  const files = firstLoadFiles(html);
  expect(files.filter((file) => file.endsWith('.js')).length, files.join(', ')).toBeGreaterThan(0);
  expect(files.filter((file) => file.endsWith('.css')).length, files.join(', ')).toBeGreaterThan(0);

  const bodies = await Promise.all(
    files.map(async (file): Promise<[string, Buffer]> => {
      const response = await request.get(`./${file}`);
      expect(response.status(), file).toBe(200);
      return [file, await response.body()];
    }),
  );
  const { gzip, raw } = sizes(bodies);
  expect(gzip, `${files.join(' + ')}: ${raw} bytes raw, ${gzip} bytes gzip`).toBeLessThanOrEqual(FIRST_LOAD_BUDGET);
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
