import { fileURLToPath } from 'node:url';
import type { Reporter } from 'vitest/node';
import config from '../vite.config';

// The game's own tests only (jsdom): the Node scripts' tests exercise none of the mutated code.
const jsdom = config.test?.projects?.[0];
if (typeof jsdom !== 'object' || !('test' in jsdom) || jsdom.test?.name !== 'jsdom') {
  throw new Error('vite.config.ts no longer starts its test projects with the jsdom one');
}

type Vitest = Parameters<NonNullable<Reporter['onInit']>>[0];
type FileTask = ReturnType<Vitest['state']['getFiles']>[number];

/**
 * A mutant in a module's top level can make it throw as it is imported. Every test file that
 * imports it then fails to load and holds no test, and Stryker's Vitest runner reads only the
 * tests it finds: with no failed test it counts the mutant as survived. Each file that failed
 * without a test gets one failed test here, carrying the file's own error.
 */
export function loadFailuresAsTests(files: readonly FileTask[]): void {
  for (const file of files) {
    if (file.result?.state !== 'fail' || file.tasks.length > 0) continue;
    const failed = {
      type: 'test',
      name: 'loads',
      mode: 'run',
      file,
      result: { state: 'fail', errors: file.result.errors },
    };
    file.tasks.push(failed as unknown as FileTask['tasks'][number]);
  }
}

let vitest: Vitest | undefined;
const reporter: Reporter = {
  onInit: (context) => {
    vitest = context;
  },
  // The files as the runner reads them next.
  onTestRunEnd: () => loadFailuresAsTests(vitest?.state.getFiles() ?? []),
};

export default {
  ...config,
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: { ...config.test, projects: [jsdom], reporters: ['default', reporter], outputFile: undefined },
};
