import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildSite, serveSite } from '../scripts/serve.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

/**
 * Builds the production page into a folder of its own and serves it on a free port of 127.0.0.1,
 * the way `npm start` does: every engine sees the headers, 404s and redirects a host sends.
 */
export default async function serve(project: TestProject) {
  const outDir = await mkdtemp(join(tmpdir(), 'pairo-engines-'));
  await buildSite(outDir);
  const server = await serveSite(outDir);
  // A server without the hosting rules would let every engine pass without ever meeting the policy.
  const page = await fetch(server.url);
  if (!page.headers.get('content-security-policy')?.includes("frame-ancestors 'none'")) {
    await server.close();
    throw new Error('engines: the build is served without the host’s headers');
  }
  project.provide('baseUrl', server.url);
  return async () => {
    await server.close();
    await rm(outDir, { recursive: true, force: true });
  };
}
