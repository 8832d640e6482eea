/**
 * How long a connection may take, and how many may be open, before the server lets it go. A
 * static host answers within milliseconds: a client that has not sent a whole request after a few
 * seconds is not a browser on a slow network but one holding the connection open, and each one
 * held costs an open file. Without an end to that, a few clients of a local network (`npm start
 * -- --lan`) take every file the process may open and every other player's connection is refused.
 */
export const SERVER_LIMITS = {
  /** From the connection, or the end of the last answer, to the end of the next request's headers. */
  headersMs: 5_000,
  /** From the connection to the end of the whole request. */
  requestMs: 10_000,
  /** An idle connection kept for the next request. */
  keepAliveMs: 5_000,
  /** Open connections at once; the process may open 1,024 files or more on any system we run on. */
  connections: 512,
  /**
   * Open connections from one address: a browser opens six or so to one host, but the players
   * behind one router, tunnel or `adb reverse` all come from the same address.
   */
  perAddress: 256,
};

/**
 * Puts the limits on a Node HTTP server. Node's own header and request timeouts are only looked at
 * every 30 seconds, long after a flood has taken every file; the deadline here is each
 * connection's own timer.
 * @param {import('node:http').Server} server
 * @param {typeof SERVER_LIMITS} [limits]
 */
export function limitServer(server, limits = SERVER_LIMITS) {
  server.headersTimeout = limits.headersMs;
  server.requestTimeout = limits.requestMs;
  server.keepAliveTimeout = limits.keepAliveMs;
  server.maxConnections = limits.connections;
  /** @type {Map<string, number>} */
  const perAddress = new Map();
  /** @type {WeakMap<import('node:net').Socket, NodeJS.Timeout>} */
  const deadlines = new WeakMap();
  const awaitRequest = (socket) => {
    clearTimeout(deadlines.get(socket));
    deadlines.set(
      socket,
      setTimeout(() => socket.destroy(), limits.headersMs),
    );
  };
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    const open = (perAddress.get(address) ?? 0) + 1;
    if (open > limits.perAddress) return void socket.destroy();
    perAddress.set(address, open);
    awaitRequest(socket);
    socket.once('close', () => {
      clearTimeout(deadlines.get(socket));
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left > 0) perAddress.set(address, left);
      else perAddress.delete(address);
    });
  });
  server.on('request', (request, response) => {
    const socket = request.socket;
    clearTimeout(deadlines.get(socket));
    // Headers in, the answer under way: from here Node's request timeout holds the rest, and the
    // wait for the next request starts when this answer is out.
    response.once('finish', () => {
      if (!socket.destroyed) awaitRequest(socket);
    });
  });
}
