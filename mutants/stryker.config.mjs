// StrykerJS over the code where a fault hurts a player most; `npm run mutants` runs it.
export const MUTATE = [
  'src/model/**/*.ts',
  'src/service/**/*.ts',
  'src/platform/browser/preferencesStore.ts',
  'src/platform/browser/crossTabLock.ts',
  'src/platform/browser/tapReplay.ts',
  'src/widgets/game/moveEvaluation.ts',
  'src/widgets/game/announcements.ts',
  'src/widgets/game/timerWidget.tsx',
  'src/widgets/game/textColor.ts',
  '!**/*.test.{ts,tsx}',
];

/**
 * Paths here are relative to the repository root, where run.mjs starts Stryker. The JSON
 * reporter's fileName must stay the path run.mjs reads back. With break at null a low score alone
 * fails nothing: run.mjs sets the exit code from the mutants that lived unexplained. The ignore
 * patterns drop the whole root first, then let back in what is listed.
 */
export default {
  mutate: MUTATE,
  testRunner: 'vitest',
  vitest: { configFile: 'mutants/vitest.config.mts', related: false },
  coverageAnalysis: 'perTest',
  concurrency: 4,
  tempDirName: 'mutants/tmp/sandbox',
  ignorePatterns: [
    '/*',
    '!/src',
    '!/public',
    '!/scripts',
    '!/mutants/vitest.config.mts',
    '!/vite.config.ts',
    '!/package.json',
    '!/tsconfig*.json',
  ],
  reporters: ['clear-text', 'html', 'json', 'progress'],
  htmlReporter: { fileName: 'mutants/tmp/report/index.html' },
  jsonReporter: { fileName: 'mutants/tmp/report/mutants.json' },
  clearTextReporter: { allowColor: false, logTests: false, reportMutants: false },
  thresholds: { high: 100, low: 90, break: null },
  plugins: ['@stryker-mutator/vitest-runner'],
};
