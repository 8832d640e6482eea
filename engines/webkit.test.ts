/*
 * Runs WebKit with the page log, leaving the scenarios to `describeEngine`'s default.
 */
import { startWebKit } from './drivers/webkit';
import { describeEngine } from './scenarios';

describeEngine('webkit', startWebKit, { pageLog: true });
