/*
 * Runs the second half of the shared scenarios in a Gecko browser of its own.
 */
import { startGecko } from './drivers/gecko';
import { describeEngine, HALVES } from './scenarios';

describeEngine('gecko', startGecko, { scenarios: HALVES[1] });
