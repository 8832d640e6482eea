import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The other engines' suite: its own config, so the unit tests' jsdom setup and the app's build
// plugins stay out of it. Two files per engine, each half of its scenarios in a browser of its own,
// and one for Chromium, which only takes the tour the other two are compared with: all five run at
// once in workers of their own, whatever the number of cores (most of their time is the browsers'
// and the game's pauses, not this process's).
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    include: ['engines/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['engines/serve.ts', 'engines/sites.ts', 'engines/sideBySideReport.ts'],
    pool: 'forks',
    fileParallelism: true,
    maxWorkers: 5,
    testTimeout: 120_000,
    hookTimeout: 120_000,
    // A browser's process can die under a loaded machine (WebKitGTK's web process did, in Mesa's
    // software GL, until it painted on the processor: see the WebKit driver), the driver then
    // answering "invalid session id"; the next load goes on in a new session. A case gets one more
    // try for that; a fault of the game fails both.
    retry: 1,
    reporters: ['default', 'json'],
    outputFile: { json: '.engines-results.json' },
  },
});
