/*
 * Feeds a small handmade Stryker report through tally and checks what the helpers make of the
 * result: scores, the table, the unexplained mutants and the stale entries. The report is shared
 * by the cases, which can run in any order because tally builds new rows at each call. The README
 * cases work on plain strings and pass one result back in, as a second run would.
 */
import { describe, expect, it } from 'vitest';
import { scores, table, tally, unexplained, unmatched, withMutantsTable } from './tally.mjs';

/**
 * Lines and columns count from 1 and the end column is exclusive: at(1, 5, 1, 10) cuts "a < b" out
 * of the first source line.
 */
const at = (line, column, endLine, endColumn) => ({
  start: { line, column },
  end: { line: endLine, column: endColumn },
});

const SOURCE = ['if (a < b) {', '  go(a);', '}', 'const c = a < b;'].join('\n');
const report = {
  files: {
    'src/x.ts': {
      source: SOURCE,
      mutants: [
        { mutatorName: 'EqualityOperator', replacement: 'a <= b', location: at(1, 5, 1, 10), status: 'Survived' },
        { mutatorName: 'EqualityOperator', replacement: 'a <= b', location: at(4, 11, 4, 16), status: 'Survived' },
        { mutatorName: 'BlockStatement', replacement: '{}', location: at(1, 12, 3, 2), status: 'NoCoverage' },
        { mutatorName: 'ConditionalExpression', replacement: 'true', location: at(1, 5, 1, 10), status: 'Killed' },
        { mutatorName: 'ConditionalExpression', replacement: 'false', location: at(1, 5, 1, 10), status: 'Timeout' },
        { mutatorName: 'StringLiteral', replacement: '""', location: at(2, 3, 2, 9), status: 'CompileError' },
      ],
    },
  },
};
/**
 * The defaults fit both surviving comparison mutants once the code is "a < b"; a case overrides
 * only the field it is about.
 */
const entry = (code, mutator = 'EqualityOperator', replacement = 'a <= b', file = 'src/x.ts') => ({
  file,
  mutator,
  code,
  replacement,
  why: 'test',
});

describe('the mutants tally', () => {
  it('counts each status, leaves invalid mutants out and names the code a mutant replaces', () => {
    const [row] = tally(report).files;
    expect(row).toMatchObject({ total: 5, killed: 1, timeout: 1, survived: 2, noCoverage: 1, equivalent: 0 });
    expect(row.alive.map((mutant) => [mutant.where, mutant.code])).toEqual([
      ['src/x.ts:1:5', 'a < b'],
      ['src/x.ts:4:11', 'a < b'],
      ['src/x.ts:1:12', '{'],
    ]);
    // One killed and one timed out make 2 of 5.
    expect(scores(row)).toEqual({ stryker: '40.00 %', nonEquivalent: '40.00 %' });
  });

  it('lets one entry excuse one mutant only, so two alike need two entries', () => {
    const one = tally(report, [entry('a < b')]);
    expect(one.files[0].equivalent).toBe(1);
    expect(unexplained(one).map((mutant) => mutant.where)).toEqual(['src/x.ts:4:11', 'src/x.ts:1:12']);
    const both = tally(report, [entry('a < b'), entry('a < b'), entry('{', 'BlockStatement', '{}')]);
    expect(unexplained(both)).toEqual([]);
    // Three excused mutants leave 2 detected of 5 - 3 = 2; Stryker's own score does not move.
    expect(scores(both.files[0])).toEqual({ stryker: '40.00 %', nonEquivalent: '100.00 %' });
  });

  // The last row fits a mutant in all four fields, but that one was killed, and entries are only
  // looked up for mutants that lived.
  it.each([
    ['another mutator', entry('a < b', 'ConditionalExpression')],
    ['another replacement', entry('a < b', 'EqualityOperator', 'a > b')],
    ['other code', entry('a > b')],
    ['a killed mutant', entry('a < b', 'ConditionalExpression', 'true')],
  ])('reports an entry naming %s as stale and excuses nothing with it', (_, stale) => {
    const result = tally(report, [stale]);
    expect(unmatched(result)).toEqual([stale]);
    expect(result.files[0].equivalent).toBe(0);
  });

  it("keeps quiet about the entries of files a partial run did not mutate, and sums every file's row", () => {
    // No row of the report is for src/y.ts, so its entry is neither used nor called stale.
    const result = tally(report, [entry('a < b', 'EqualityOperator', 'a <= b', 'src/y.ts')]);
    expect(unmatched(result)).toEqual([]);
    expect(table(result).split('\n').at(-1)).toBe('| all files | 5 | 1 | 1 | 2 | 1 | 0 | 40.00 % | 40.00 % |');
  });
});

describe("the README's mutants table", () => {
  const marks = '<!-- mutants:start -->\n<!-- mutants:end -->';
  it('goes between the marks, empty or filled, and replaces what a run before left there', () => {
    const first = withMutantsTable(`# A\n\n${marks}\n\n## B\n`, '| one |');
    expect(first).toBe('# A\n\n<!-- mutants:start -->\n| one |\n<!-- mutants:end -->\n\n## B\n');
    // The second call takes the first one's output, which works only if replacing the text keeps
    // both marks.
    expect(withMutantsTable(first, '| two |\n| three |')).toBe(
      '# A\n\n<!-- mutants:start -->\n| two |\n| three |\n<!-- mutants:end -->\n\n## B\n',
    );
  });

  it('is left out of a README without the marks', () => {
    expect(withMutantsTable('# A\n', '| one |')).toBeNull();
  });
});
