// The first step of `npm test` (and of each browser suite, for the engines it names: chromium,
// webkit, gecko): a missing engine stops the run at once, with one line per engine saying how to
// get it, instead of after a minute of checks and tests that do not need it.
import { findEngines } from './engines.mjs';

const wanted = process.argv.slice(2).map((name) => name.toLowerCase());
const missing = findEngines().filter(
  ({ engine, error }) => error && (wanted.length === 0 || wanted.includes(engine.toLowerCase())),
);
for (const { error } of missing) console.error(error);
process.exit(missing.length ? 1 : 0);
