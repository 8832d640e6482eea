// The import check on small trees of its own: each fault it is there for, and a tree without one.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { importFaults } from './circles.mjs';

/**
 * Roots of the trees built so far. Cleanup waits until the last test has finished, and `force`
 * keeps a folder that is already gone from failing it.
 */
const folders: string[] = [];
afterAll(() => folders.forEach((folder) => rmSync(folder, { recursive: true, force: true })));

/**
 * Keys are paths relative to a fresh temporary root, so the trees of different tests cannot mix.
 */
function tree(files: Record<string, string>) {
  const root = mkdtempSync(path.join(tmpdir(), 'pairo-circles-'));
  // Recorded before any file is written, so a write that throws still leaves the folder to the
  // cleanup.
  folders.push(root);
  for (const [name, text] of Object.entries(files)) {
    // With `recursive`, a second file in the same folder does not fail on the folder being there.
    mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    writeFileSync(path.join(root, name), text);
  }
  return root;
}

const check = (files: Record<string, string>) => importFaults(['src/**/*.{ts,tsx}', 'scripts/**/*.mjs'], tree(files));

describe('npm run circles', () => {
  it('passes a tree whose imports all resolve, across .ts, .tsx and .mjs, with packages and built-ins', async () => {
    const faults = await check({
      'src/a.ts': "import { b } from './b';\nimport { c } from '../scripts/c.mjs';\nexport const a = b + c;",
      'src/b.tsx': "import { readFileSync } from 'node:fs';\nexport const b = typeof readFileSync;",
      'scripts/c.mjs': "import { d } from './d.mjs';\nexport const c = d;",
      'scripts/d.mjs': "import path from 'node:path';\nexport const d = path.sep;",
    });
    // Four files, four modules: the imports of `node:fs` and `node:path` neither add to the count
    // nor appear as unresolved.
    expect(faults).toEqual({ modules: 4, unresolved: [], circles: [] });
  });

  it.each<{ what: string; files: Record<string, string> }>([
    { what: 'a circle of two', files: { 'src/a.ts': "import './b';", 'src/b.ts': "import './a';" } },
    {
      what: 'a circle of three through an .mjs file',
      files: {
        'src/a.ts': "import '../scripts/c.mjs';",
        'src/b.ts': "import './a';",
        'scripts/c.mjs': "import '../src/b';",
      },
    },
    {
      what: 'a circle through an import used only as a type',
      files: {
        'src/a.ts': "import type { B } from './b';\nexport type A = B;",
        'src/b.ts': "import './a';\nexport type B = 1;",
      },
    },
  ])('finds $what', async ({ files }) => {
    const { circles, unresolved } = await check(files);
    // Only the number is checked, so the start and order in which a circle is reported stay free.
    expect(circles).toHaveLength(1);
    expect(unresolved).toEqual([]);
  });

  it.each([
    { what: 'a moved .mjs module', request: '../bench/browser.mjs', file: 'scripts/shots.mjs' },
    { what: 'a missing .ts module', request: './gone', file: 'src/a.ts' },
    { what: 'a package that is not installed', request: 'no-such-package-here', file: 'src/a.ts' },
  ])('fails on an import that resolves to no file: $what', async ({ request, file }) => {
    // The first row writes `scripts/shots.mjs` importing `../bench/browser.mjs`, and expects
    // "scripts/shots.mjs imports ../bench/browser.mjs, which resolves to no file".
    const { unresolved, circles } = await check({ [file]: `import { x } from '${request}';\nexport const y = x;` });
    expect(unresolved).toEqual([`${file} imports ${request}, which resolves to no file`]);
    expect(circles).toEqual([]);
  });
});
