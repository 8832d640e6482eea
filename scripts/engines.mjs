// Finds the other engines the cross-engine suite drives: WebKit (WebKitWebDriver, the MiniBrowser
// it starts, and an X server for it) and Gecko (Firefox ESR). Nothing here downloads a browser.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium, isExecutable, missingChromium, onPath } from './chromium.mjs';
import { debianPackagesOf } from './enginePackages.mjs';

function listFolder(path) {
  try {
    return readdirSync(path);
  } catch {
    return [];
  }
}

/** The MiniBrowser of WebKitGTK lives in the library's own folder, per architecture. */
function findMiniBrowser() {
  if (process.env.MINIBROWSER_PATH)
    return isExecutable(process.env.MINIBROWSER_PATH) ? process.env.MINIBROWSER_PATH : null;
  for (const root of ['/usr/lib', '/usr/libexec']) {
    for (const folder of ['', ...listFolder(root)]) {
      const candidate = join(root, folder, 'webkit2gtk-4.1', 'MiniBrowser');
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

const setupHint = (engine) => `run \`npm run setup\`, which installs ${debianPackagesOf(engine)}`;

/** Each engine's programs, or the one line that says what is missing and how to install it. */
export function findWebKit() {
  const driver = onPath('WebKitWebDriver');
  const miniBrowser = findMiniBrowser();
  const xvfb = onPath('Xvfb');
  const missing = [!driver && 'WebKitWebDriver', !miniBrowser && 'MiniBrowser', !xvfb && 'Xvfb'].filter(Boolean);
  if (missing.length) return { error: `WebKit: no ${missing.join(', ')} found: ${setupHint('WebKit')}.` };
  return { driver, miniBrowser, xvfb };
}

export function findGecko() {
  const fromEnv = process.env.FIREFOX_PATH;
  if (fromEnv) {
    if (isExecutable(fromEnv)) return { firefox: fromEnv };
    return {
      error: `Gecko: FIREFOX_PATH=${fromEnv} is not an executable: point it at one, or unset it and run \`npm run setup\`.`,
    };
  }
  const firefox = onPath('firefox-esr', 'firefox');
  if (!firefox) return { error: `Gecko: no firefox-esr found on PATH: ${setupHint('Gecko')}, or set FIREFOX_PATH.` };
  return { firefox };
}

/** All three engines the tests drive, each with the line that says how to get it where it is missing. */
export function findEngines() {
  return [
    { engine: 'Chromium', error: findChromium() ? undefined : missingChromium() },
    { engine: 'WebKit', error: findWebKit().error },
    { engine: 'Gecko', error: findGecko().error },
  ];
}
