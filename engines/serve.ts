import { cp, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildSite, serveSite } from '../scripts/serve.mjs';
import { addPageLog } from './pageLog';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    /** The same build with the page's own log in it, for an engine whose driver hears no page errors. */
    loggedUrl: string;
  }
}

const POLICY = 'content-security-policy';

/**
 * Builds the production page into a folder of its own and serves it on a free port of 127.0.0.1,
 * the way `npm start` does: every engine sees the headers, 404s and redirects a host sends. A
 * copy with the page log is served beside it, under the same policy.
 */
export default async function serve(project: TestProject) {
  const work = await mkdtemp(join(tmpdir(), 'pairo-engines-'));
  const plain = join(work, 'plain');
  const logged = join(work, 'logged');
  await buildSite(plain);
  await cp(plain, logged, { recursive: true });
  await addPageLog(logged);
  const servers = await Promise.all([serveSite(plain), serveSite(logged)]);
  const close = async () => {
    await Promise.all(servers.map((server) => server.close()));
    await rm(work, { recursive: true, force: true });
  };
  // A server without the hosting rules would let every engine pass without ever meeting the policy;
  // a log that needed a policy of its own would test another page than the one players get.
  const [page, loggedPage] = await Promise.all(servers.map((server) => fetch(server.url)));
  const policy = page.headers.get(POLICY);
  if (!policy?.includes("frame-ancestors 'none'") || loggedPage.headers.get(POLICY) !== policy) {
    await close();
    throw new Error('engines: the build is served without the host’s headers, or the page log changes them');
  }
  project.provide('baseUrl', servers[0].url);
  project.provide('loggedUrl', servers[1].url);
  return close;
}
