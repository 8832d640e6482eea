/*
 * Hands the Gecko driver's start function to the shared scenario suite.
 */
import { startGecko } from './drivers/gecko';
import { describeEngine } from './scenarios';

describeEngine('gecko', startGecko);
