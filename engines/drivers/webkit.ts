import type { ChildProcess } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import { findWebKit } from '../../scripts/engines.mjs';
import { freePort, killProcess, startProcess, until, type Engine, type Size, type StartOptions } from '../engine';
import { takePageLog } from '../pageLog';
import { WebDriverSession } from './webdriver';

/**
 * WebKit: WebKitGTK's MiniBrowser driven by WebKitWebDriver over classic WebDriver, on an X server
 * of its own (the MiniBrowser has no headless mode). Its window will not shrink below about 447 px
 * (the toolbar's width), so it runs full screen on a screen of the phone's size, scaled by GDK_SCALE
 * to the phone's pixel ratio. Touch actions arrive in the page as a mouse here, so the suite taps
 * with the mouse.
 */
const SCALE = 3;

/** The driver's and the browser's last words, printed when a session is lost: they tell why. */
class LastLines {
  readonly #lines: string[] = [];
  readonly keep = (line: string) => {
    this.#lines.push(line);
    if (this.#lines.length > 40) this.#lines.shift();
  };
  take(): string {
    return this.#lines.splice(0).join('\n');
  }
}

/** An X server on a display it picks itself (-displayfd), so parallel runs never meet. */
async function startDisplay(xvfb: string, size: Size): Promise<{ server: ChildProcess; display: string }> {
  const server = startProcess(
    xvfb,
    ['-displayfd', '3', '-screen', '0', `${size.width * SCALE}x${size.height * SCALE}x24`, '-nolisten', 'tcp'],
    { extraFd: true },
  );
  try {
    const display = await new Promise<string>((resolve, reject) => {
      let text = '';
      server.stdio[3]!.on('data', (chunk: Buffer) => {
        text += String(chunk);
        if (text.includes('\n')) resolve(text.trim());
      });
      server.once('exit', (code) => reject(new Error(`Xvfb stopped (${code})`)));
    });
    return { server, display };
  } catch (error) {
    killProcess(server);
    throw error;
  }
}

/** WebKitWebDriver on a free port. A free port can be taken by another run before the driver binds it: then another one. */
async function startDriver(
  driverPath: string,
  env: NodeJS.ProcessEnv,
  lastLines: LastLines,
): Promise<{ driver: ChildProcess; url: string }> {
  for (let attempt = 1; ; attempt++) {
    const port = await freePort();
    const driver = startProcess(driverPath, [`--port=${port}`, '--host=127.0.0.1'], { env, onLine: lastLines.keep });
    const url = `http://127.0.0.1:${port}`;
    const state = await until(async () => {
      if (driver.exitCode !== null || driver.signalCode !== null) return 'stopped';
      const response = await fetch(`${url}/status`);
      return response.ok && 'listening';
    }, 'WebKitWebDriver to listen');
    if (state === 'listening') return { driver, url };
    if (attempt === 3) throw new Error('WebKitWebDriver stopped at its start three times');
  }
}

/**
 * A session whose page has the phone's size. The window rect sizes the whole window; in full screen
 * on a screen of the phone's size that is the page. Aim again by what the page measured.
 */
async function openSession(
  driverUrl: string,
  miniBrowser: string,
  size: Size,
  options: StartOptions,
): Promise<WebDriverSession> {
  // The MiniBrowser takes the browser's settings (WebKitSettings) as options of its own.
  const settings = options.defaultFontSize ? [`--default-font-size=${options.defaultFontSize}`] : [];
  const session = await WebDriverSession.open(driverUrl, {
    browserName: 'MiniBrowser',
    'webkitgtk:browserOptions': { binary: miniBrowser, args: ['--automation', '--full-screen', ...settings] },
  });
  await session.setWindowRect({ x: 0, y: 0, ...size });
  for (let attempt = 0; attempt < 3; attempt++) {
    const measured = await session.execute(() => ({ width: innerWidth, height: innerHeight }));
    if (measured.width === size.width && measured.height === size.height) break;
    const rect = await session.getWindowRect();
    await session.setWindowRect({
      x: 0,
      y: 0,
      width: rect.width + size.width - measured.width,
      height: rect.height + size.height - measured.height,
    });
  }
  return session;
}

/**
 * Classic WebDriver reports no page errors: the pages carry a log of their own from their first
 * script on (see `addPageLog`), and it is read before the page goes.
 */
class PageLog {
  readonly errors: string[] = [];
  readonly debugLines: string[] = [];

  async collect(session: WebDriverSession, leaving = false): Promise<void> {
    const seen = await session.execute(takePageLog, leaving);
    this.errors.push(...(seen?.errors ?? []));
    this.debugLines.push(...(seen?.debug ?? []));
  }

  /** A load of the session's page, with the old page's log read before; the new page must have one. */
  async load(session: WebDriverSession, go: () => Promise<unknown>): Promise<void> {
    await this.collect(session, true);
    await go();
    // The driver may answer a moment before the new page's first script has run.
    const logged = await until(() => session.execute(() => 'engineLog' in window), 'the page log', 5000).catch(
      () => false,
    );
    if (!logged) this.errors.push(`engines: ${await session.execute(() => location.href)} came without its page log`);
  }
}

export async function startWebKit(size: Size, options: StartOptions = {}): Promise<Engine> {
  const found = findWebKit();
  if (found.error !== undefined) throw new Error(found.error);
  const lastLines = new LastLines();
  let xvfb: ChildProcess | undefined;
  let driver: ChildProcess | undefined;
  try {
    const display = await startDisplay(found.xvfb, size);
    xvfb = display.server;
    const env = {
      ...process.env,
      DISPLAY: `:${display.display}`,
      GDK_SCALE: String(SCALE),
      /*
       * Skia paints on the processor, not through GL. With no GPU, GL here is Mesa's llvmpipe, and
       * bookworm's (22.3) reads every GL context's pending drawing without that context's lock
       * whenever one of them touches a shared texture. WebKit's GPU painting threads and its
       * compositor are two such contexts in one web process: now and then the compositor frees
       * what a painter is reading, the web process dies (SIGSEGV in swrast_dri.so, the driver
       * says "WebProcess CRASHED") and the session is lost. Painting on the processor leaves the
       * compositor the only GL context, and pages paint sooner on a machine without a GPU. Set it
       * to 0 to try Skia's GPU path.
       */
      WEBKIT_SKIA_ENABLE_CPU_RENDERING: process.env.WEBKIT_SKIA_ENABLE_CPU_RENDERING ?? '1',
    };
    const started = await startDriver(found.driver, env, lastLines);
    driver = started.driver;
    const open = () => openSession(started.url, found.miniBrowser, size, options);
    let session = await open();
    const log = new PageLog();

    const engine: Engine = {
      name: 'webkit',
      pointer: 'mouse',
      evaluate: (fn, ...args) => session.execute(fn, ...args),
      tap: (x, y) =>
        session.pointer('mouse', [
          { type: 'pointerMove', x: Math.round(x), y: Math.round(y), origin: 'viewport', duration: 0 },
          { type: 'pointerDown', button: 0 },
          { type: 'pointerUp', button: 0 },
        ]),
      async goto(url) {
        try {
          await log.load(session, () => session.navigateTo(url));
        } catch (error) {
          /*
           * When the web process dies, or the driver on a busy machine declares it hung during a
           * load, the driver drops the session ("page crash or hang"). A case whose session went
           * in its course has failed; a load (each case starts with one) goes on in a new session,
           * and the line below says so.
           */
          if (await session.execute(() => true).catch(() => false)) throw error;
          console.warn(
            `webkit: the session was lost (${String(error)}); going on in a new one. The driver's last lines:\n` +
              lastLines.take(),
          );
          await session.delete().catch(() => undefined);
          session = await open();
          await log.load(session, () => session.navigateTo(url));
        }
      },
      reload: () => log.load(session, () => session.refresh()),
      back: () => session.back().then(() => undefined),
      screenshot: async (path) => writeFile(path, await session.screenshot()),
      async errors() {
        // A lost session has failed its case already; the next load opens a new one.
        await log.collect(session).catch(() => undefined);
        return [...log.errors];
      },
      async debugLines() {
        await log.collect(session);
        return [...log.debugLines];
      },
      async stop() {
        await Promise.race([
          session.delete().catch(() => undefined),
          new Promise((resolve) => setTimeout(resolve, 5000)),
        ]);
        killProcess(driver);
        killProcess(xvfb);
      },
    };
    return engine;
  } catch (error) {
    killProcess(driver);
    killProcess(xvfb);
    throw error;
  }
}
