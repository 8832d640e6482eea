import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { buildSite } from '../../scripts/serve.mjs';

/** A change to the code: the entry module marks the page with the version it was built as. */
function versionMark(version: string): Plugin {
  return {
    name: 'deploy-test:version-mark',
    transform(code, id) {
      if (!id.endsWith('/src/main.tsx')) return null;
      return `${code}\ndocument.documentElement.dataset.deployed = ${JSON.stringify(version)};\n`;
    },
  };
}

/**
 * A site of a test's own in a fresh folder, deployed again at each `deploy` with a change to the
 * code (the page says its `version` as `data-deployed`) and to the "Easy" label. The code change
 * renames the entry file, which the page's inline starter names, so each deploy is a new page too.
 */
export function deployableSite(name: string): {
  folder: string;
  deploy: (version: string, easy: string) => Promise<void>;
  remove: () => void;
} {
  const work = mkdtempSync(join(tmpdir(), `pairo-${name}-`));
  const folder = join(work, 'site');
  const publicDir = join(work, 'public');
  cpSync('public', publicDir, { recursive: true });
  const en = JSON.parse(readFileSync('public/assets/i18n/en.json', 'utf8')) as Record<string, string>;
  return {
    folder,
    deploy: async (version, easy) => {
      writeFileSync(join(publicDir, 'assets/i18n/en.json'), JSON.stringify({ ...en, easy }));
      await buildSite(folder, { publicDir, logLevel: 'error', plugins: [versionMark(version)] });
    },
    remove: () => rmSync(work, { recursive: true, force: true }),
  };
}
