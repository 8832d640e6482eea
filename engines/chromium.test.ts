import { startChromium } from './drivers/chromium';
import { describeEngine } from './scenarios';
import { sideBySide } from './scenarios/sideBySide';

// Chromium has the browser tests of its own; here it only takes the tour the other engines are compared with.
describeEngine('chromium', startChromium, { scenarios: [sideBySide] });
