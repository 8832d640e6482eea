// The server `npm start` runs, under a flood from other addresses of this machine's loopback: the
// clients that hold connections without asking are let go, and everyone else is answered.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveSite, type ServedSite } from './serve.mjs';
import { SERVER_LIMITS } from './serverLimits.mjs';

const folder = mkdtempSync(join(tmpdir(), 'pairo-serve-'));
let site: ServedSite;

beforeAll(async () => {
  writeFileSync(join(folder, 'index.html'), '<!doctype html><title>Pairo</title>');
  site = await serveSite(folder);
});

afterAll(async () => {
  await site?.close();
  rmSync(folder, { recursive: true, force: true });
});

interface Held {
  socket: Socket;
  opened: number;
  closedAfter?: number;
}

/**
 * A client on `address` that opens `count` connections and trickles a header line into each every
 * 400 ms, never ending its request, for `forMs` at most.
 */
function trickle(address: string, count: number, forMs: number): Held[] {
  return Array.from({ length: count }, () => {
    const held: Held = {
      socket: connect({ host: '127.0.0.1', port: site.port, localAddress: address }),
      opened: Date.now(),
    };
    const { socket } = held;
    socket.on('error', () => {});
    socket.on('connect', () => socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n'));
    const drip = setInterval(() => socket.writable && socket.write('X-Still: here\r\n'), 400);
    const stop = setTimeout(() => socket.destroy(), forMs);
    socket.on('close', () => {
      held.closedAfter = Date.now() - held.opened;
      clearInterval(drip);
      clearTimeout(stop);
    });
    return held;
  });
}

/** Plain requests from 127.0.0.1, one every 250 ms until `done` or `forMs`: each one's status. */
async function playerRequests(done: () => boolean, forMs: number) {
  const statuses: (number | string)[] = [];
  const until = Date.now() + forMs;
  while (!done() && Date.now() < until) {
    statuses.push(
      await fetch(site.url, { signal: AbortSignal.timeout(2_000) }).then(
        (response) => response.status,
        (error: unknown) => String(error),
      ),
    );
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return statuses;
}

const closed = (held: Held[]) => held.every(({ closedAfter }) => closedAfter !== undefined);

describe('the served build under a flood', () => {
  it('lets go of connections that trickle their headers, and answers other requests meanwhile', async () => {
    const flood = ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5'].flatMap((address) =>
      trickle(address, 50, 15_000),
    );
    const statuses = await playerRequests(() => closed(flood), 15_000);
    expect(statuses.length).toBeGreaterThan(5);
    expect(statuses.every((status) => status === 200)).toBe(true);
    // Every one closed by the server, none by the trickle's own end at 15 s.
    const latest = Math.max(...flood.map(({ closedAfter }) => closedAfter ?? Infinity));
    expect(latest).toBeLessThan(SERVER_LIMITS.headersMs + 3_000);
  }, 30_000);

  it('closes at once the connections one address opens beyond its share, and no other address’s', async () => {
    const extra = 20;
    const greedy = trickle('127.0.0.6', SERVER_LIMITS.perAddress + extra, 15_000);
    await expect.poll(() => greedy.filter(({ closedAfter }) => closedAfter !== undefined).length).toBe(extra);
    expect(greedy.filter(({ closedAfter = Infinity }) => closedAfter < 2_000)).toHaveLength(extra);
    const statuses = await playerRequests(() => false, 1_000);
    expect(statuses.length).toBeGreaterThan(0);
    expect(statuses.every((status) => status === 200)).toBe(true);
    greedy.forEach(({ socket }) => socket.destroy());
  }, 30_000);
});
