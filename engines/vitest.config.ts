import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The other engines' suite: its own config, so the unit tests' jsdom setup and the app's build
// plugins stay out of it. One file per engine; the two run side by side in their own workers.
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    include: ['engines/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['engines/serve.ts'],
    pool: 'forks',
    fileParallelism: true,
    testTimeout: 120_000,
    hookTimeout: 120_000,
    retry: 0,
    reporters: ['default', 'json'],
    outputFile: { json: '.engines-results.json' },
  },
});
