/*
 * Prints the install hint and exits with 1 when `findChromium` returns null.
 */
import { findChromium, MISSING_CHROMIUM } from './chromium.mjs';

if (!findChromium()) {
  console.error(MISSING_CHROMIUM);
  process.exit(1);
}
