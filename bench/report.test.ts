import { describe, expect, it } from 'vitest';
import { replaceBenchTable, summarise, table, TABLE_END, TABLE_START } from './report.mjs';

const machine = { date: '2026-12-20', cpu: 'CPU', nproc: 2, node: 'v20', chromium: '156' };
const bytes = { firstLoad: { raw: 40960, gzip: 16384 }, precache: { raw: 1024, transfer: 512, count: 3 } };

describe('bench table', () => {
  it('marks a partial run and shows only the parts it measured', () => {
    const text = table(summarise({ bytes }), machine, ['bytes']);
    expect(text.split('\n')[0]).toMatch(/^Partial run \(bytes only\), measured now: 2026-12-20 /);
    expect(text).toContain('| first-load JS + CSS | 40.0 KB raw, 16.0 KB gzip |');
    expect(text).toContain('| first-load JS + CSS, gzip | 16.0 KB | ≤ 20 KB | yes |');
    expect(text).not.toMatch(/home complete|tap →|Lighthouse/);
  });

  it('says "Measured" for a full run', () => {
    expect(table(summarise({ bytes }), machine).split('\n')[0]).toMatch(/^Measured 2026-12-20 /);
  });

  it('replaces only what lies between the README markers', () => {
    const readme = `# Title\n\nbefore\n${TABLE_START}\nold table\n${TABLE_END}\n\nafter\n`;
    expect(replaceBenchTable(readme, 'new table')).toBe(`# Title\n\nbefore\n${TABLE_START}\nnew table\n${TABLE_END}\n\nafter\n`);
    expect(() => replaceBenchTable('# no markers\n', 'new table')).toThrow(/bench:start/);
  });
});
