import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';

/**
 * What the suite needs of a browser engine; each driver library answers it its own way. Functions
 * handed to `evaluate` run in the page from their source: they close over nothing.
 */
export interface Engine {
  name: 'webkit' | 'gecko' | 'chromium';
  /** How a tap reaches the page: as a touch where the engine's driver can send one, else a mouse click. */
  pointer: 'touch' | 'mouse';
  evaluate<A extends unknown[], T>(fn: (...args: A) => T, ...args: A): Promise<Awaited<T>>;
  /** A tap at a point of the viewport, in CSS pixels. */
  tap(x: number, y: number): Promise<void>;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** The browser's own back action. */
  back(): Promise<void>;
  screenshot(path: string): Promise<void>;
  /** Uncaught page errors and console errors so far. */
  errors(): Promise<string[]>;
  /** The game's debug lines so far (console.debug). */
  debugLines(): Promise<string[]>;
  stop(): Promise<void>;
}

export interface Size {
  width: number;
  height: number;
}

export interface StartOptions {
  /** The browser's default font size in CSS px, as a player sets it (16 when left out). */
  defaultFontSize?: number;
}

/** A port nobody listens on right now, for a driver that must be told its port. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * Processes the suite started, stopped by their process group at the end however the run ends
 * (each starts as the leader of a group of its own, so a browser it started goes with it).
 */
const started = new Set<ChildProcess>();

export function startProcess(
  command: string,
  args: string[],
  options: { env?: NodeJS.ProcessEnv; extraFd?: boolean; onLine?: (line: string) => void } = {},
) {
  const child = spawn(command, args, {
    env: options.env ?? process.env,
    detached: true,
    stdio: options.extraFd ? ['ignore', 'pipe', 'pipe', 'pipe'] : ['ignore', 'pipe', 'pipe'],
  });
  started.add(child);
  child.once('exit', () => started.delete(child));
  // Read to the end, so a chatty process never blocks on a full pipe.
  for (const stream of [child.stdout, child.stderr]) {
    let rest = '';
    stream?.on('data', (chunk: Buffer) => {
      const lines = (rest + String(chunk)).split('\n');
      rest = lines.pop()!;
      for (const line of lines) options.onLine?.(line);
    });
  }
  return child;
}

export function killProcess(child: ChildProcess | undefined): void {
  if (!child?.pid || child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGKILL');
  } catch {
    // Gone already.
  }
  started.delete(child);
}

/** A process another library started (a browser), stopped with the others. */
export function track(child: ChildProcess | null | undefined): void {
  if (!child) return;
  started.add(child);
  child.once('exit', () => started.delete(child));
}

function stopAll() {
  for (const child of started) killProcess(child);
}
process.once('exit', stopAll);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    stopAll();
    process.kill(process.pid, signal);
  });
}

/** A poll is one command to the driver: often enough to add little to each wait, and no more. */
const POLL_MS = 50;

/** Waits for a condition of the suite's own, polling it. */
export async function until<T>(check: () => Promise<T>, what: string, timeout = 10_000): Promise<NonNullable<T>> {
  const deadline = Date.now() + timeout;
  let last: unknown;
  for (;;) {
    try {
      const value = await check();
      if (value) return value as NonNullable<T>;
      last = value;
    } catch (error) {
      last = error;
    }
    if (Date.now() > deadline)
      throw new Error(`timed out after ${timeout} ms waiting for ${what} (last: ${String(last)})`);
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}
