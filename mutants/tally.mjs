// Reads Stryker's JSON report against the list of equivalent mutants. A mutant is named by its
// file, its mutator, the first line of the code it replaces and its replacement (spaces squeezed),
// not by its line: lines move with every edit above them, the code they hold rarely does.

const squeeze = (text) => text.replace(/\s+/g, ' ').trim();
const LIVED = new Set(['Survived', 'NoCoverage']);
const INVALID = new Set(['CompileError', 'RuntimeError', 'Ignored']);

/** The code a mutant replaces, its first line only. */
function replacedCode(source, { start, end }) {
  const lines = source.split('\n');
  const first = lines[start.line - 1];
  return squeeze(
    start.line === end.line ? first.slice(start.column - 1, end.column - 1) : first.slice(start.column - 1),
  );
}

const sameMutant = (entry, mutant) =>
  entry.file === mutant.file &&
  entry.mutator === mutant.mutator &&
  entry.code === mutant.code &&
  entry.replacement === mutant.replacement;

/**
 * Per file: the mutants by status, which of those that lived are on the equivalent list, and the
 * list's entries that no mutant of the report's files answers.
 * @param {{ files: Record<string, { source: string, mutants: any[] }> }} report
 * @param {{ file: string, mutator: string, code: string, replacement: string, why: string }[]} equivalent
 */
export function tally(report, equivalent = []) {
  const unused = new Set(equivalent);
  const files = Object.entries(report.files)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([file, { source, mutants }]) => {
      /** @type {{ file: string, where: string, mutator: string, code: string, replacement: string, status: string }[]} */
      const alive = [];
      const row = { file, total: 0, killed: 0, timeout: 0, survived: 0, noCoverage: 0, equivalent: 0, alive };
      for (const raw of mutants) {
        if (INVALID.has(raw.status)) continue;
        row.total++;
        if (raw.status === 'Killed') row.killed++;
        else if (raw.status === 'Timeout') row.timeout++;
        else if (raw.status === 'Survived') row.survived++;
        else if (raw.status === 'NoCoverage') row.noCoverage++;
        if (!LIVED.has(raw.status)) continue;
        const mutant = {
          file,
          where: `${file}:${raw.location.start.line}:${raw.location.start.column}`,
          mutator: raw.mutatorName,
          code: replacedCode(source, raw.location),
          replacement: squeeze(raw.replacement ?? ''),
          status: raw.status,
        };
        // Each entry excuses one mutant: two alike on one line need two entries.
        const entry = [...unused].find((candidate) => sameMutant(candidate, mutant));
        if (entry) {
          unused.delete(entry);
          row.equivalent++;
        } else row.alive.push(mutant);
      }
      return row;
    });
  const mutated = new Set(files.map((row) => row.file));
  // A run over some files only says nothing about the others' entries.
  const stale = [...unused].filter((entry) => mutated.has(entry.file));
  return { files, stale };
}

const detected = (row) => row.killed + row.timeout;
const percent = (part, whole) => (whole === 0 ? 'n/a' : `${((100 * part) / whole).toFixed(2)} %`);

/** Stryker's score (detected of all valid mutants) and the score once the equivalent ones are set aside. */
export const scores = (row) => ({
  stryker: percent(detected(row), row.total),
  nonEquivalent: percent(detected(row), row.total - row.equivalent),
});

export function table({ files }) {
  const sum = (key) => files.reduce((total, row) => total + row[key], 0);
  const all = {
    file: 'all files',
    ...Object.fromEntries(
      ['total', 'killed', 'timeout', 'survived', 'noCoverage', 'equivalent'].map((key) => [key, sum(key)]),
    ),
  };
  const line = (cells) => `| ${cells.join(' | ')} |`;
  return [
    line([
      'file',
      'mutants',
      'killed',
      'timed out',
      'survived',
      'no coverage',
      'equivalent',
      'score',
      'non-equivalent killed',
    ]),
    line(Array(9).fill('---')),
    ...[...files, all].map((row) => {
      const { stryker, nonEquivalent } = scores(row);
      return line([
        row.file,
        row.total,
        row.killed,
        row.timeout,
        row.survived,
        row.noCoverage,
        row.equivalent,
        stryker,
        nonEquivalent,
      ]);
    }),
  ].join('\n');
}

export const unexplained = ({ files }) => files.flatMap((row) => row.alive);
export const unmatched = ({ stale }) => stale;

const MARKED = /(<!-- mutants:start -->\n)[\s\S]*?(<!-- mutants:end -->)/;

/** The README with `text` between its mutants marks in place of what was there; null without the marks. */
export function withMutantsTable(readme, text) {
  return MARKED.test(readme) ? readme.replace(MARKED, (_, start, end) => `${start}${text}\n${end}`) : null;
}
