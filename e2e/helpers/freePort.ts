import { createServer } from 'node:http';

/**
 * A port of 127.0.0.1 that no server holds now, for a test's own server: the ports beside PW_PORT
 * may be another run's (each run takes one), and a server of theirs would answer in place of ours.
 */
export async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as { port: number };
  await new Promise((resolve) => probe.close(resolve));
  return port;
}
