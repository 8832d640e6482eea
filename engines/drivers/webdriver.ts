/**
 * The few commands of classic W3C WebDriver the suite sends to WebKitWebDriver, over plain HTTP.
 * A client library for this would bring a dependency tree of its own (and driver downloaders with
 * install scripts) for a dozen requests.
 */

/** What a command answers when it fails: the driver's error code and message. */
export class WebDriverError extends Error {
  override name = 'WebDriverError';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(`${code}: ${message}`);
  }
}

/** An element reference as the protocol sends it. */
const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface PointerAction {
  type: 'pointerMove' | 'pointerDown' | 'pointerUp' | 'pause';
  x?: number;
  y?: number;
  origin?: 'viewport' | 'pointer';
  duration?: number;
  button?: number;
}

/** No command of the suite takes this long unless the driver hangs: then it fails, not waits. */
const COMMAND_TIMEOUT = 90_000;

async function send(url: string, method: 'GET' | 'POST' | 'DELETE', body?: unknown): Promise<unknown> {
  const response = await fetch(url, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json; charset=utf-8' },
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(COMMAND_TIMEOUT),
  });
  const text = await response.text();
  let answer: { value?: unknown };
  try {
    answer = JSON.parse(text) as { value?: unknown };
  } catch {
    throw new WebDriverError('unknown error', `HTTP ${response.status} ${text.slice(0, 200)}`);
  }
  const value = answer.value as { error?: string; message?: string } | null | undefined;
  if (!response.ok || (value && typeof value === 'object' && typeof value.error === 'string'))
    throw new WebDriverError(value?.error ?? `HTTP ${response.status}`, value?.message ?? text.slice(0, 200));
  return answer.value;
}

/**
 * A page function's source as a script body; the driver hands `args` over as `arguments`. A
 * script given as text (a library's source) is the body itself.
 */
function scriptOf(fn: ((...args: never[]) => unknown) | string): string {
  return typeof fn === 'string' ? fn : `return (${fn.toString()}).apply(null, arguments);`;
}

export class WebDriverSession {
  private constructor(
    private readonly base: string,
    readonly id: string,
  ) {}

  /** Opens a session on the driver at `server` (its root URL) with these capabilities. */
  static async open(server: string, capabilities: Record<string, unknown>): Promise<WebDriverSession> {
    const root = server.replace(/\/$/, '');
    const value = (await send(`${root}/session`, 'POST', { capabilities: { alwaysMatch: capabilities } })) as {
      sessionId: string;
    };
    return new WebDriverSession(`${root}/session/${value.sessionId}`, value.sessionId);
  }

  private command(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown) {
    return send(`${this.base}${path}`, method, method === 'POST' ? (body ?? {}) : undefined);
  }

  navigateTo(url: string): Promise<unknown> {
    return this.command('POST', '/url', { url });
  }

  refresh(): Promise<unknown> {
    return this.command('POST', '/refresh');
  }

  back(): Promise<unknown> {
    return this.command('POST', '/back');
  }

  /** Runs a function in the page and resolves with what it returned (a promise is awaited by the driver). */
  execute<A extends unknown[], T>(fn: (...args: A) => T, ...args: A): Promise<Awaited<T>> {
    return this.command('POST', '/execute/sync', { script: scriptOf(fn as never), args }) as Promise<Awaited<T>>;
  }

  /** Runs a function that reports by calling the callback the driver appends to its arguments. */
  executeAsync<T>(fn: (...args: never[]) => void, ...args: unknown[]): Promise<T> {
    return this.command('POST', '/execute/async', { script: scriptOf(fn), args }) as Promise<T>;
  }

  /** The first element the CSS selector finds, as the driver's reference. */
  async findElement(selector: string): Promise<string> {
    const value = (await this.command('POST', '/element', { using: 'css selector', value: selector })) as Record<
      string,
      string
    >;
    return value[ELEMENT];
  }

  clickElement(element: string): Promise<unknown> {
    return this.command('POST', `/element/${element}/click`);
  }

  /** One pointer's actions, then every input released. */
  async pointer(pointerType: 'mouse' | 'touch', actions: PointerAction[]): Promise<void> {
    await this.command('POST', '/actions', {
      actions: [{ type: 'pointer', id: 'finger', parameters: { pointerType }, actions }],
    });
    await this.command('DELETE', '/actions');
  }

  getWindowRect(): Promise<Rect> {
    return this.command('GET', '/window/rect') as Promise<Rect>;
  }

  setWindowRect(rect: Rect): Promise<Rect> {
    return this.command('POST', '/window/rect', rect) as Promise<Rect>;
  }

  /** The viewport as a PNG. */
  async screenshot(): Promise<Buffer> {
    return Buffer.from((await this.command('GET', '/screenshot')) as string, 'base64');
  }

  delete(): Promise<unknown> {
    return this.command('DELETE', '');
  }
}
