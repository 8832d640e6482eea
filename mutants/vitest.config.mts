import { fileURLToPath } from 'node:url';
import config from '../vite.config';

// The game's own tests only (jsdom): the Node scripts' tests exercise none of the mutated code.
const jsdom = config.test?.projects?.[0];
if (typeof jsdom !== 'object' || !('test' in jsdom) || jsdom.test?.name !== 'jsdom') {
  throw new Error('vite.config.ts no longer starts its test projects with the jsdom one');
}

export default {
  ...config,
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: { ...config.test, projects: [jsdom], reporters: ['default'], outputFile: undefined },
};
