import { cp, mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview, type Plugin } from 'vite';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Two builds of the game, the second one a deploy of changed code, for the offline and update cases. */
    sites: { first: string; second: string };
  }
}

const root = fileURLToPath(new URL('..', import.meta.url));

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
    process.env.NODE_ENV = nodeEnv;
  }
  project.provide('sites', sites);
  return () => rm(work, { recursive: true, force: true });
}

async function buildBoth(sites: { first: string; second: string }) {
  for (const [outDir, plugins] of [
    [sites.first, []],
    [sites.second, [secondBuild]],
  ] as const) {
    await build({
      root,
      configFile: join(root, 'vite.config.ts'),
      mode: 'production',
      logLevel: 'warn',
      plugins: [...plugins],
      build: { outDir, emptyOutDir: true },
    });
  }
}

/**
 * A site of one engine's own in `folder`, served as `npm start` serves the build (the hosting
 * rules of vite.config.ts), on `port` (0: a free one), until `close`.
 */
export async function serveFolder(folder: string, port = 0) {
  const server = await preview({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: folder },
    preview: { host: '127.0.0.1', port, strictPort: true, open: false },
  });
  const address = server.httpServer.address() as AddressInfo;
  return { url: `http://127.0.0.1:${address.port}/`, port: address.port, close: () => server.close() };
}

/** Puts a build into a served folder, as a deploy does: the new files over the old ones. */
export async function deploy(site: string, folder: string): Promise<void> {
  await cp(site, folder, { recursive: true, force: true });
}
