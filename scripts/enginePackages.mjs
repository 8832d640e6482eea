// The one table of what each engine the tests drive comes from: the Debian packages `npm run setup`
// installs, and the variable that points at an engine installed some other way. The checks, the
// lookups' messages and the README's table of engines all follow it.

/** @type {readonly { engine: string, id: string, packages: readonly string[], override?: string }[]} */
export const ENGINE_PACKAGES = [
  { engine: 'Chromium', id: 'chromium', packages: ['chromium'], override: 'CHROMIUM_PATH' },
  { engine: 'WebKit', id: 'webkit', packages: ['webkit2gtk-driver', 'libwebkit2gtk-4.1-0', 'xvfb', 'xauth'] },
  { engine: 'Gecko', id: 'gecko', packages: ['firefox-esr'], override: 'FIREFOX_PATH' },
];

/** The packages of one engine by its name ("Chromium", "WebKit", "Gecko"). */
export function packagesOf(engine) {
  const entry = ENGINE_PACKAGES.find((row) => row.engine === engine);
  if (!entry) throw new Error(`No engine called ${engine}`);
  return entry.packages;
}

/** "the Debian package chromium", "the Debian packages webkit2gtk-driver …": for the checks' messages. */
export function debianPackagesOf(engine) {
  const packages = packagesOf(engine);
  return `the Debian package${packages.length === 1 ? '' : 's'} ${packages.join(' ')}`;
}
