import { createServer, type IncomingMessage } from 'node:http';

/** What the host in between does with one request: hand it on, or answer it itself. */
export type Answer = 'pass' | { status: number; headers: Record<string, string>; body: string };

export interface HostInBetween {
  url: string;
  close(): Promise<void>;
}

/**
 * A host between the browser and the game's server on this machine, as a hotel's Wi-Fi or a
 * deploy under way puts one there: `answer` says, for each request, whether it goes on to
 * `upstream` or what comes back instead, and may take its time to say so. Loopback only.
 */
export async function hostInBetween(
  upstream: string,
  answer: (request: IncomingMessage) => Answer | Promise<Answer>,
): Promise<HostInBetween> {
  const server = createServer((request, response) => {
    void (async () => {
      const said = await answer(request);
      if (said !== 'pass') {
        response.writeHead(said.status, said.headers);
        response.end(said.body);
        return;
      }
      const headers = Object.fromEntries(
        Object.entries(request.headers).filter(
          (entry): entry is [string, string] => typeof entry[1] === 'string' && entry[0] !== 'host',
        ),
      );
      const passed = await fetch(new URL(request.url ?? '/', upstream), {
        method: request.method,
        headers,
        redirect: 'manual',
      });
      // fetch hands the body over unpacked: what it was packed with no longer holds.
      const kept = [...passed.headers].filter(
        ([name]) => !/^(content-encoding|content-length|transfer-encoding)$/.test(name),
      );
      response.writeHead(passed.status, Object.fromEntries(kept));
      response.end(Buffer.from(await passed.arrayBuffer()));
    })().catch(() => response.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
