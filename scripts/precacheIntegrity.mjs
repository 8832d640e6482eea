import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/**
 * The worker's own list of what each precache entry must be, beside the worker. Its file changes
 * with every build, as the worker does, and is no entry of the precache itself: the worker's
 * scripts are kept by the browser with the worker.
 */
export const INTEGRITY_FILE = 'sw-integrity.js';

/** A body's integrity as the Fetch standard writes it. */
export function integrityOf(body) {
  return `sha384-${createHash('sha384').update(body).digest('base64')}`;
}

/**
 * Gives every entry of the worker's precache the hash of the file the build made. The browser
 * then checks each file the worker fetches for its precache against it, and a wrong answer (a
 * hotel's login page in place of a chunk, a file of the next deploy) fails that install instead of
 * being kept: the worker installs again at the next start. The same list goes into
 * INTEGRITY_FILE for the worker's own look at what it holds (public/sw-extras.js).
 *
 * `plugin` learns where the build goes; `transform` is one of Workbox's manifest transforms.
 */
export function precacheIntegrity() {
  let outDir = '';
  /** @type {import('vite').Plugin} */
  const plugin = {
    name: 'pairo:precache-integrity',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
  };
  /** @param {{ url: string, revision: string | null, size: number }[]} entries */
  const transform = async (entries) => {
    const manifest = entries.map((entry) => ({
      ...entry,
      integrity: integrityOf(readFileSync(join(outDir, entry.url))),
    }));
    const list = manifest.map(({ url, revision, integrity }) => ({ url, revision, integrity }));
    writeFileSync(join(outDir, INTEGRITY_FILE), `self.precacheIntegrity = ${JSON.stringify(list)};\n`);
    return { manifest, warnings: [] };
  };
  return { plugin, transform };
}
