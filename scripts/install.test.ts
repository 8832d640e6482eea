// `npm install` must not change the machine: a package's install script can run anything (the
// WebDriver downloaders tried to fetch browsers), so no locked package may have one.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

describe('the install', () => {
  it.each(['package-lock.json', 'bench/lighthouse/package-lock.json'])(
    '%s locks no package with an install script',
    (file) => {
      const { packages } = JSON.parse(readFileSync(file, 'utf8')) as {
        packages: Record<string, { hasInstallScript?: boolean }>;
      };
      expect(Object.keys(packages).length).toBeGreaterThan(1);
      const withScripts = Object.entries(packages)
        .filter(([, entry]) => entry.hasInstallScript)
        .map(([path]) => path);
      expect(withScripts).toEqual([]);
    },
  );
});
