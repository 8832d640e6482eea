// Finds the Chromium the browser tests and the benchmark drive: CHROMIUM_PATH, else one on PATH; and
// the PATH look-up the other engines share. Nothing here downloads a browser.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { debianPackagesOf } from './enginePackages.mjs';

/**
 * Flags for a Chromium on a machine whose only network is the package registries: without the
 * background-networking ones it keeps trying, and failing, to reach its own services.
 */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

const NAMES = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome'];

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return isExecutable(fromEnv) ? fromEnv : null;
  return onPath(...NAMES);
}

/** The first of `names` that is an executable in a folder of PATH, or null. */
export function onPath(...names) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) if (isExecutable(join(dir, name))) return join(dir, name);
  }
  return null;
}

export function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export const MISSING_CHROMIUM =
  'Chromium: none found (CHROMIUM_PATH, else chromium on PATH): run `npm run setup`, which installs ' +
  `${debianPackagesOf('Chromium')}, or set CHROMIUM_PATH to a Chromium's executable.`;

/** What is wrong with the Chromium lookup, in one line: the variable that names no program, or none at all. */
export function missingChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (!fromEnv) return MISSING_CHROMIUM;
  return `Chromium: CHROMIUM_PATH=${fromEnv} is not an executable: point it at one, or unset it and run \`npm run setup\`.`;
}

/** The phone the browser tests and the bench run on: an upright 390 × 844 screen at 3×, with touch. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
};

/** The manifest's narrow screenshots: the tests' phone at two device pixels per CSS pixel. */
export const SCREENSHOT_SCALE = 2;
export const SCREENSHOT_SIZES = `${PHONE.viewport.width * SCREENSHOT_SCALE}x${PHONE.viewport.height * SCREENSHOT_SCALE}`;
