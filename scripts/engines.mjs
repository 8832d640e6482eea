// Finds the other engines the cross-engine suite drives: WebKit (WebKitWebDriver, the MiniBrowser
// it starts, and an X server for it) and Gecko (Firefox ESR). Nothing here downloads a browser.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { isExecutable, onPath } from './chromium.mjs';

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

const WEBKIT_INSTALL = 'apt-get install -y --no-install-recommends webkit2gtk-driver libwebkit2gtk-4.1-0 xvfb xauth';
const GECKO_INSTALL = 'apt-get install -y --no-install-recommends firefox-esr';

/** Each engine's programs, or the one line that says what is missing and how to install it. */
export function findWebKit() {
  const driver = onPath('WebKitWebDriver');
  const miniBrowser = findMiniBrowser();
  const xvfb = onPath('Xvfb');
  const missing = [!driver && 'WebKitWebDriver', !miniBrowser && 'MiniBrowser', !xvfb && 'Xvfb'].filter(Boolean);
  if (missing.length) return { error: `WebKit: no ${missing.join(', ')} found: install with \`${WEBKIT_INSTALL}\`.` };
  return { driver, miniBrowser, xvfb };
}

export function findGecko() {
  const firefox = process.env.FIREFOX_PATH ?? onPath('firefox-esr', 'firefox');
  if (!firefox || !isExecutable(firefox))
    return { error: `Gecko: no firefox-esr found: install with \`${GECKO_INSTALL}\`.` };
  return { firefox };
}
