/*
 * Imported by the service worker before the precache's own code, which it extends in two ways.
 */

/*
 * 1. Navigations. The precache answers the game's own address (the root, index.html, with any
 * query). Every other navigation of the site goes to the network as if no worker were there:
 * another page of the site stays that page, and a folder address below the root is answered by the
 * host. Offline, a folder address below the root (`game/`, `game`) leads to the game, rather than
 * to a copy of the page whose relative links point into that folder and find nothing.
 */
self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.mode !== 'navigate') return;
  const scope = new URL(self.registration.scope);
  const url = new URL(request.url);
  if (url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname)) return;
  const below = url.pathname.slice(scope.pathname.length);
  if (below === '' || below === 'index.html') return;
  // A folder address, as the host tells it from a file's (scripts/hosting.mjs): no extension at its end.
  const isFolder = below.endsWith('/') || !/\.[^/]*$/.test(below);
  event.respondWith(
    fetch(request).catch((error) => {
      if (isFolder) return Response.redirect(scope.href, 302);
      throw error;
    }),
  );
});

/*
 * 2. Refilling an emptied precache. A browser short of space may clear the worker's caches and
 * keep the worker; the precache then fetches every file from the network and the next offline
 * start fails. The precache fills itself in its install listener, fetching only what is not cached
 * yet; the page asks for that to run again at each start ('refill-precache') and hears how many
 * files it had to fetch.
 */
const installListeners = [];
const addEventListener = self.addEventListener.bind(self);
self.addEventListener = (type, listener, options) => {
  if (type === 'install' && typeof listener === 'function') installListeners.push(listener);
  return addEventListener(type, listener, options);
};

self.addEventListener('message', (event) => {
  if (event.data?.type !== 'refill-precache') return;
  const pending = [];
  // An install event cannot be dispatched again; the listener only needs its type and waitUntil.
  const install = { type: 'install', waitUntil: (promise) => void pending.push(promise) };
  for (const listener of installListeners) listener(install);
  // The first promise is the whole install; it resolves with the files it fetched.
  const done = Promise.all(pending).then(
    ([report]) => ({ type: 'precache-refilled', ok: true, fetched: report?.updatedURLs?.length ?? 0 }),
    (error) => ({ type: 'precache-refilled', ok: false, error: String(error) }),
  );
  event.waitUntil(done.then((reply) => event.source?.postMessage(reply)));
});
