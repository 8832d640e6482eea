// The README and CONTRIBUTING.md are the first things a maintainer follows: what they name must
// exist and their figures must be the ones the checks hold.
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FIRST_LOAD_BUDGET } from '../bench/bytes.mjs';
import { ENGINE_PACKAGES } from './enginePackages.mjs';

const readme = readFileSync('README.md', 'utf8');
const SET_UP_LINE = 'npm install && npm run setup && npm test';

describe('README', () => {
  it("lists each engine's packages as the one table has them", () => {
    const rows = readme
      .split('\n')
      .filter((line) => /^\| (Chromium|WebKit|Gecko) \|/.test(line))
      .map((line) => line.split('|').map((cell) => cell.trim()));
    expect(rows.map((cells) => [cells[1], cells[2]])).toEqual(
      ENGINE_PACKAGES.map(({ engine, packages, override }) => [
        engine,
        `\`${packages.join(' ')}\`${override ? ` (or \`${override}\`)` : ''}`,
      ]),
    );
  });

  it('shows the set-up line, and .ci/run runs it word for word', () => {
    expect(readme).toContain(`\n${SET_UP_LINE}\n`);
    expect(readFileSync('CONTRIBUTING.md', 'utf8')).toContain(`\n${SET_UP_LINE}\n`);
    expect(readme).toContain('\nnpm install && npm start\n');
    const ciLines = readFileSync('.ci/run', 'utf8').split('\n');
    expect(ciLines.filter((line) => line.includes(SET_UP_LINE))).toEqual([`${SET_UP_LINE} || status=$?`]);
    expect(ciLines.filter((line) => /\bnpm (ci|install|test)\b|apt-get/.test(line))).toHaveLength(1);
  });

  it('gives the first-load budget the browser test holds', () => {
    const figures = [...readme.matchAll(/within (\d+) KB gzip/g)].map((match) => Number(match[1]));
    expect(figures).toEqual([FIRST_LOAD_BUDGET / 1024]);
  });

  it.each(['README.md', 'CONTRIBUTING.md'])('%s names only files and folders that exist', (file) => {
    // Paths in code spans from the top of the tree; patterns (<name>, *) are left out, and so is
    // what a build or a run makes.
    const paths = [
      ...readFileSync(file, 'utf8').matchAll(
        /`((?:src|e2e|engines|scripts|bench|mutants|public|\.ci)\/[\w./-]*|[A-Z-]+\.md|\.nvmrc)`/g,
      ),
    ]
      .map((match) => match[1]!)
      .filter((name) => !name.startsWith('bench/tmp') && !name.startsWith('mutants/tmp'));
    expect(paths.length).toBeGreaterThan(5);
    expect(paths.filter((name) => !existsSync(name))).toEqual([]);
  });
});
