import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { difficulties } from '../../model/difficulties';

// The colours are class rules, not inline styles: the prerendered page may carry no style
// attributes, and its first paint must already tell the difficulties apart.
describe('the difficulty buttons', () => {
  // Read as a file: the tests' module loader hands style sheets over empty.
  const styles = readFileSync('src/widgets/home/buttons.css', 'utf8');
  const fills = new Map(
    [...styles.matchAll(/\.difficulty-(\w+)\s*\{[^}]*background-color:\s*([^;]+);/g)].map(([, label, fill]) => [
      label,
      fill,
    ]),
  );

  it.each(difficulties)('colour the $label button by a rule of its own', ({ label }) => {
    expect(fills.get(label)).toBeDefined();
  });

  it('give every difficulty its own colour', () => {
    expect(new Set(difficulties.map(({ label }) => fills.get(label))).size).toBe(difficulties.length);
  });
});
