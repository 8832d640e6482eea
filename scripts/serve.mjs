// The one way the game's build is made and served outside the bench: `npm start`, the browser
// tests' server, the deploy test and the cross-engine suite all go through here, so each of them
// sees what a careful static host sends (the headers, 404s and redirects of scripts/hosting.mjs).
// Each caller names a folder of its own; none of them shares `dist/` with `npm start`.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, mergeConfig, preview } from 'vite';
import { limitServer } from './serverLimits.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const configFile = resolve(root, 'vite.config.ts');

/**
 * Builds the production page into `outDir` (relative to the project), emptied first. `config` is
 * merged over the project's own, for a test that deploys a build of its own making.
 * @param {string} outDir
 * @param {import('vite').InlineConfig} [config]
 */
export async function buildSite(outDir, config = {}) {
  await build(
    mergeConfig(
      { root, configFile, logLevel: 'warn', build: { outDir: resolve(root, outDir), emptyOutDir: true } },
      config,
    ),
  );
}

/**
 * Serves the build in `outDir` with the hosting rules. Whatever is deployed into the folder later
 * is served as it is then, with headers that match it, and under the limits of
 * scripts/serverLimits.mjs. Port 0 takes a free one.
 * @param {string} outDir
 * @param {{ host?: string, port?: number, logLevel?: import('vite').LogLevel }} [options]
 */
export async function serveSite(outDir, { host = '127.0.0.1', port = 0, logLevel = 'warn' } = {}) {
  const server = await preview({
    root,
    configFile,
    logLevel,
    build: { outDir: resolve(root, outDir) },
    preview: { host, port, strictPort: true, open: false },
  });
  // A careful host lets go of clients that hold connections without asking for anything.
  limitServer(/** @type {import('node:http').Server} */ (server.httpServer));
  const address = server.httpServer.address();
  const served = typeof address === 'object' && address ? address.port : port;
  return {
    port: served,
    url: `http://127.0.0.1:${served}/`,
    close: () => server.close(),
  };
}
