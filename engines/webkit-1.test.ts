/*
 * Runs the first half of the scenarios in WebKit, with the page log on.
 */
import { startWebKit } from './drivers/webkit';
import { describeEngine, HALVES } from './scenarios';

describeEngine('webkit', startWebKit, { scenarios: HALVES[0], pageLog: true });
