import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium, missingChromium, PHONE } from './scripts/chromium.mjs';

// Run without `npm test`'s check first, Playwright would look for a browser of its own and name
// a download that cannot work here: say at once how to get the one these tests use.
const executablePath = findChromium();
if (!executablePath) throw new Error(missingChromium());

// PW_PORT lets two runs on one machine serve their own builds side by side, each from a folder of
// its own (never dist/, which `npm start` serves).
const PORT = Number(process.env.PW_PORT ?? 4183);
const OUT_DIR = `dist-e2e-${PORT}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 60_000,
  reporter: [['list'], ['json', { outputFile: '.playwright-results.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${PORT}/`,
    ...PHONE,
    serviceWorkers: 'block',
    launchOptions: {
      executablePath,
      args: CHROMIUM_ARGS,
    },
    trace: 'off',
    screenshot: 'off',
  },
  // No test here asserts how quickly the page answers (that is the bench's, npm run bench), so
  // every test runs beside the others.
  projects: [{ name: 'phone' }],
  webServer: {
    // The same build and host as `npm start`.
    command: 'node scripts/start.mjs',
    env: { PORT: String(PORT), OUT_DIR },
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'ignore',
  },
});
