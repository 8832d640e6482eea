import { remote } from 'webdriverio';
import { findWebKit } from '../../scripts/engines.mjs';
import { freePort, killProcess, startProcess, until, type Engine } from '../engine';

/**
 * WebKit: WebKitGTK's MiniBrowser driven by WebKitWebDriver over classic WebDriver, on an X server
 * of its own (the MiniBrowser has no headless mode). Its window will not shrink below about 447 px
 * (the toolbar's width), so it runs full screen on a screen of the phone's size, scaled by GDK_SCALE
 * to the phone's pixel ratio. Touch actions arrive in the page as a mouse here, so the suite taps
 * with the mouse.
 */
const SCALE = 3;

export async function startWebKit(size: { width: number; height: number }): Promise<Engine> {
  const found = findWebKit();
  if (found.error !== undefined) throw new Error(found.error);

  // -displayfd: the server picks a free display and writes its number, so parallel runs never meet.
  const xvfb = startProcess(
    found.xvfb,
    ['-displayfd', '3', '-screen', '0', `${size.width * SCALE}x${size.height * SCALE}x24`, '-nolisten', 'tcp'],
    { extraFd: true },
  );
  let driver: ReturnType<typeof startProcess> | undefined;
  // The driver's and the browser's last words, printed when a session is lost: they tell why.
  const lastLines: string[] = [];
  const keepLine = (line: string) => {
    lastLines.push(line);
    if (lastLines.length > 40) lastLines.shift();
  };
  try {
    const display = await new Promise<string>((resolve, reject) => {
      let text = '';
      xvfb.stdio[3]!.on('data', (chunk: Buffer) => {
        text += String(chunk);
        if (text.includes('\n')) resolve(text.trim());
      });
      xvfb.once('exit', (code) => reject(new Error(`Xvfb stopped (${code})`)));
    });
    const env = { ...process.env, DISPLAY: `:${display}`, GDK_SCALE: String(SCALE) };
    // A free port can be taken by another run before the driver binds it: then try another one.
    let port = 0;
    for (let attempt = 1; !port; attempt++) {
      const candidate = await freePort();
      driver = startProcess(found.driver, [`--port=${candidate}`, '--host=127.0.0.1'], { env, onLine: keepLine });
      const started = driver;
      const listening = await until(async () => {
        if (started.exitCode !== null || started.signalCode !== null) return 'stopped';
        const response = await fetch(`http://127.0.0.1:${candidate}/status`);
        return response.ok && 'listening';
      }, 'WebKitWebDriver to listen');
      if (listening === 'listening') port = candidate;
      else if (attempt === 3) throw new Error('WebKitWebDriver stopped at its start three times');
    }
    const openSession = async () => {
      const session = await remote({
        hostname: '127.0.0.1',
        port,
        path: '/',
        logLevel: 'warn',
        connectionRetryCount: 0,
        capabilities: {
          browserName: 'MiniBrowser',
          'wdio:enforceWebDriverClassic': true,
          'webkitgtk:browserOptions': { binary: found.miniBrowser, args: ['--automation', '--full-screen'] },
        } as WebdriverIO.Capabilities,
      });
      // The window rect sizes the whole window; in full screen on a screen of the phone's size that
      // is the page. Aim again by what the page measured.
      await session.setWindowRect(0, 0, size.width, size.height);
      for (let attempt = 0; attempt < 3; attempt++) {
        const measured = await session.execute(() => ({ width: innerWidth, height: innerHeight }));
        if (measured.width === size.width && measured.height === size.height) break;
        const rect = await session.getWindowRect();
        await session.setWindowRect(
          0,
          0,
          rect.width + size.width - measured.width,
          rect.height + size.height - measured.height,
        );
      }
      return session;
    };
    let browser = await openSession();
    /*
     * Classic WebDriver reports no page errors: a listener put in after each load collects them
     * (errors during the load itself go unseen here), and they are fetched before the page goes.
     */
    const errors: string[] = [];
    const debugLines: string[] = [];
    const listen = () =>
      browser.execute(() => {
        const seen = { errors: [] as string[], debug: [] as string[] };
        (window as unknown as { engineLog: typeof seen }).engineLog = seen;
        addEventListener('error', (event) => seen.errors.push(`pageerror: ${event.message}`));
        addEventListener('unhandledrejection', (event) => seen.errors.push(`pageerror: ${String(event.reason)}`));
        const { error, debug } = console;
        console.error = (...args: unknown[]) => {
          seen.errors.push(`console: ${args.map(String).join(' ')}`);
          error.apply(console, args);
        };
        console.debug = (...args: unknown[]) => {
          seen.debug.push(args.map(String).join(' '));
          debug.apply(console, args);
        };
      });
    const collect = async () => {
      const seen = await browser.execute(() => {
        const log = (window as unknown as { engineLog?: { errors: string[]; debug: string[] } }).engineLog;
        return { errors: log?.errors.splice(0) ?? [], debug: log?.debug.splice(0) ?? [] };
      });
      errors.push(...seen.errors);
      debugLines.push(...seen.debug);
    };
    const navigate = async (go: () => Promise<unknown>) => {
      await collect();
      await go();
      await listen();
    };
    const engine: Engine = {
      name: 'webkit',
      pointer: 'mouse',
      evaluate: (fn, ...args) => browser.execute(fn as never, ...(args as unknown as never[])) as never,
      async tap(x, y) {
        await browser.performActions([
          {
            type: 'pointer',
            id: 'finger',
            parameters: { pointerType: 'mouse' },
            actions: [
              { type: 'pointerMove', x: Math.round(x), y: Math.round(y), origin: 'viewport', duration: 0 },
              { type: 'pointerDown', button: 0 },
              { type: 'pointerUp', button: 0 },
            ],
          },
        ]);
        await browser.releaseActions();
      },
      async goto(url) {
        try {
          await navigate(() => browser.url(url));
        } catch (error) {
          /*
           * On a busy machine the driver now and then declares the page process hung during a
           * load and drops the session ("page crash or hang"). A case whose session went in its
           * course has failed; a load (each case starts with one) goes on in a new session, and
           * the line below says so.
           */
          if (await browser.execute(() => true).catch(() => false)) throw error;
          console.warn(
            `webkit: the session was lost (${String(error)}); going on in a new one. The driver's last lines:\n` +
              lastLines.splice(0).join('\n'),
          );
          await browser.deleteSession().catch(() => undefined);
          browser = await openSession();
          await navigate(() => browser.url(url));
        }
      },
      reload: () => navigate(() => browser.refresh()),
      back: () => browser.back(),
      screenshot: (path) => browser.saveScreenshot(path).then(() => undefined),
      async errors() {
        await collect();
        return [...errors];
      },
      async debugLines() {
        await collect();
        return [...debugLines];
      },
      async stop() {
        await Promise.race([
          browser.deleteSession().catch(() => undefined),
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
