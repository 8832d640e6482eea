// npm run circles: fails on an import circle among the project's own modules, and on an import of
// a relative path that names no file (a moved module whose importers were not told; the type
// check does not read every .mjs file). Imports only used as types count: a circle is a circle.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseCircular, parseDependencyTree } from 'dpdm';

const FILES = [
  'src/**/*.{ts,tsx}',
  'e2e/**/*.{ts,mjs}',
  'engines/**/*.{ts,mjs}',
  'scripts/**/*.{ts,mjs}',
  'bench/**/*.{ts,mjs}',
  'mutants/*.{mjs,mts}',
  '*.config.{ts,js}',
];

/** The circles and the unresolvable imports among `files` (globs, from `cwd`). */
export async function importFaults(files = FILES, cwd = process.cwd()) {
  const tree = await parseDependencyTree(files, {
    cwd,
    context: cwd,
    tsconfig: undefined,
    transform: false,
    skipDynamicImports: false,
    exclude: /\/node_modules\//,
  });
  const unresolved = Object.values(tree)
    .flatMap((dependencies) => dependencies ?? [])
    .filter(({ id }) => id === null)
    .map(({ issuer, request }) => `${issuer} imports ${request}, which resolves to no file`);
  const circles = parseCircular(tree).map((circle) => [...circle, circle[0]].join(' → '));
  // The project's own modules: what the exclusion left unread has no dependencies in the tree, and
  // Node's built-in modules are no files.
  const modules = Object.entries(tree).filter(
    ([id, dependencies]) => dependencies && existsSync(resolve(cwd, id)),
  ).length;
  return { modules, unresolved, circles };
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { modules, unresolved, circles } = await importFaults();
  for (const line of unresolved) console.error(line);
  for (const line of circles) console.error(`import circle: ${line}`);
  if (unresolved.length || circles.length) process.exit(1);
  console.log(`${modules} modules: no import circle, every import resolves.`);
}
