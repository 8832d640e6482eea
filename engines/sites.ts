import { cp, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import type { TestProject } from 'vitest/node';
import { buildSite, serveSite } from '../scripts/serve.mjs';
import { addPageLog } from './pageLog';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Two builds of the game, the second one a deploy of changed code, for the offline and update cases. */
    sites: { first: string; second: string };
  }
}

/** A change of code, not only of text: the second build's main chunk differs from the first's. */
const secondBuild: Plugin = {
  name: 'engines:second-build',
  transform(code, id) {
    if (id.endsWith('/src/main.tsx')) return `${code}\nconsole.debug('second build');\n`;
    return null;
  },
};

/** Builds the two sites once for both engines; each engine serves copies of its own. */
export default async function buildSites(project: TestProject) {
  const work = await mkdtemp(join(tmpdir(), 'pairo-engines-sites-'));
  const sites = { first: join(work, 'first'), second: join(work, 'second') };
  // Vitest runs with NODE_ENV=test, and Vite builds by it: without this the page would be built
  // as no production page (import.meta.env.PROD false), and it registers no worker then.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await buildBoth(sites);
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
  project.provide('sites', sites);
  return () => rm(work, { recursive: true, force: true });
}

/** At once: each build is a config of its own, and they come out as they do one after the other. */
async function buildBoth(sites: { first: string; second: string }) {
  await Promise.all([
    buildSite(sites.first, { mode: 'production' }),
    buildSite(sites.second, { mode: 'production', plugins: [secondBuild] }),
  ]);
}

/** A site of one engine's own in `folder`, served as `npm start` serves the build, on `port` (0: a free one). */
export function serveFolder(folder: string, port = 0) {
  return serveSite(folder, { port });
}

/**
 * Puts a build into a served folder, as a deploy does: the new files over the old ones; with the
 * page log (see `addPageLog`) for an engine whose driver hears no page errors.
 */
export async function deploy(site: string, folder: string, options: { pageLog: boolean }): Promise<void> {
  await cp(site, folder, { recursive: true, force: true });
  if (options.pageLog) await addPageLog(folder);
}
