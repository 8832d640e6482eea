import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { INTEGRITY_FILE, integrityOf } from '../scripts/precacheIntegrity.mjs';

/**
 * A log of the page's own errors for a driver that hears nothing of the page (WebKitWebDriver:
 * classic WebDriver, no BiDi, and no script of the driver's runs before the page's). The served
 * build itself carries it: a script file of the site, first among the page's scripts, so it hears
 * the inline starter and the entry module from their first line. The page's policy allows the
 * site's own script files already, so the policy header stays the one the real page gets, byte
 * for byte. The worker precaches the file with the rest, so an offline start has it too.
 */
export const PAGE_LOG_FILE = 'engine-log.js';

/** Where the log sits between two pages of one tab (a reload the page does itself, "Update"). */
const CARRIED = 'engine-log';

export interface PageLogEntries {
  errors: string[];
  debug: string[];
  /** Set by the driver as it takes the page away: what the page says then is the suite's doing. */
  left?: boolean;
}

/** The log's script: stands alone, as its source is what the file holds. */
function installPageLog(carried: string): void {
  const page = window as unknown as { engineLog?: { errors: string[]; debug: string[]; left?: boolean } };
  if (page.engineLog) return;
  const seen: { errors: string[]; debug: string[]; left?: boolean } = { errors: [], debug: [] };
  try {
    const before = JSON.parse(sessionStorage.getItem(carried) ?? 'null') as typeof seen | null;
    sessionStorage.removeItem(carried);
    if (before) {
      seen.errors.push(...before.errors);
      seen.debug.push(...before.debug);
    }
  } catch {
    // No storage: what this page logs is still heard.
  }
  page.engineLog = seen;
  addEventListener('error', (event) => seen.errors.push(`pageerror: ${event.message}`));
  addEventListener('unhandledrejection', (event) => seen.errors.push(`pageerror: ${String(event.reason)}`));
  // What the driver has not read when the page goes by itself (a reload of its own) is handed to
  // the next page of the tab. A page the driver takes away has been read: a fetch cut short as it
  // goes is the suite's doing, not the game's.
  addEventListener('pagehide', () => {
    if (seen.left || seen.errors.length + seen.debug.length === 0) return;
    try {
      sessionStorage.setItem(carried, JSON.stringify({ errors: seen.errors, debug: seen.debug }));
    } catch {
      // Lost with the page; nothing to be done from here.
    }
  });
  const { error, debug } = console;
  console.error = (...args: unknown[]) => {
    seen.errors.push(`console: ${args.map(String).join(' ')}`);
    error.apply(console, args);
  };
  console.debug = (...args: unknown[]) => {
    seen.debug.push(args.map(String).join(' '));
    debug.apply(console, args);
  };
}

/**
 * Run in the page by the driver: what the log holds, emptied (null on a page without the log);
 * `leaving` when the driver takes the page away next.
 */
export function takePageLog(leaving: boolean): PageLogEntries | null {
  const log = (window as unknown as { engineLog?: PageLogEntries }).engineLog;
  if (!log) return null;
  if (leaving) log.left = true;
  return { errors: log.errors.splice(0), debug: log.debug.splice(0) };
}

/** The precache's list of files in the worker the build writes, as its code names it. */
const PRECACHE_LIST = 'precacheAndRoute([';

/**
 * Puts the log into the build in `folder`: its file, its tag ahead of the page's first script, and
 * its entry in the worker's precache list, and the page's new hash in the worker's lists. Run again
 * after each deploy into the folder.
 */
export async function addPageLog(folder: string): Promise<void> {
  const source = `(${installPageLog.toString()})(${JSON.stringify(CARRIED)});\n`;
  const pagePath = join(folder, 'index.html');
  const workerPath = join(folder, 'sw.js');
  const [page, worker] = await Promise.all([readFile(pagePath, 'utf8'), readFile(workerPath, 'utf8')]);
  if (page.includes(PAGE_LOG_FILE)) return;
  const firstScript = page.indexOf('<script');
  if (firstScript < 0 || worker.split(PRECACHE_LIST).length !== 2)
    throw new Error(`engines: the build in ${folder} has no script in its page or no precache list in its worker`);
  const revision = createHash('md5').update(source).digest('hex');
  const logged = `${page.slice(0, firstScript)}<script src="./${PAGE_LOG_FILE}"></script>\n    ${page.slice(firstScript)}`;
  // The worker stores only what the build made: the changed page is what this build made.
  const integrityPath = join(folder, INTEGRITY_FILE);
  const withPage = (text: string) => text.replaceAll(integrityOf(page), integrityOf(logged));
  await Promise.all([
    writeFile(join(folder, PAGE_LOG_FILE), source),
    writeFile(pagePath, logged),
    writeFile(
      workerPath,
      withPage(worker).replace(PRECACHE_LIST, `${PRECACHE_LIST}{url:"${PAGE_LOG_FILE}",revision:"${revision}"},`),
    ),
    writeFile(integrityPath, withPage(await readFile(integrityPath, 'utf8'))),
  ]);
}
