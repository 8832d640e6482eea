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
 * 2. Mending the precache. A browser short of space may clear the worker's caches and keep the
 * worker; the precache then fetches every file from the network and the next offline start fails.
 * And a cache filled before the worker checked what it stored may hold a wrong answer (a login
 * page in place of a chunk) that the worker would serve for good. The precache fills itself in its
 * install listener, fetching only what is not cached yet, each file checked against the hash the
 * build gave it; the page asks for that to run again at each start ('refill-precache'), after
 * every stored entry that is not what the build made is dropped, and hears how many files it had
 * to fetch and how many of them were wrong.
 */
const installListeners = [];
const addEventListener = self.addEventListener.bind(self);
self.addEventListener = (type, listener, options) => {
  if (type === 'install' && typeof listener === 'function') installListeners.push(listener);
  return addEventListener(type, listener, options);
};

/** The precache's name, as Workbox makes it for this worker's scope. */
const precacheName = () => `workbox-precache-v2-${self.registration.scope}`;

async function integrityOf(response) {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-384', await response.arrayBuffer()));
  return `sha384-${btoa(String.fromCharCode(...digest))}`;
}

/** Drops every stored entry of this build whose body is not the one the build made; says how many. */
async function dropWrongEntries() {
  const cache = await caches.open(precacheName());
  const dropped = await Promise.all(
    (self.precacheIntegrity ?? []).map(async ({ url, revision, integrity }) => {
      const key = new URL(url, self.registration.scope);
      if (revision) key.searchParams.set('__WB_REVISION__', revision);
      const stored = await cache.match(key.href);
      if (!stored || (await integrityOf(stored)) === integrity) return 0;
      await cache.delete(key.href);
      return 1;
    }),
  );
  return dropped.reduce((sum, one) => sum + one, 0);
}

function refill() {
  const pending = [];
  // An install event cannot be dispatched again; the listener only needs its type and waitUntil.
  const install = { type: 'install', waitUntil: (promise) => void pending.push(promise) };
  for (const listener of installListeners) listener(install);
  // The first promise is the whole install; it resolves with the files it fetched.
  return Promise.all(pending).then(([report]) => report?.updatedURLs?.length ?? 0);
}

self.addEventListener('message', (event) => {
  if (event.data?.type !== 'refill-precache') return;
  const done = dropWrongEntries().then((wrong) =>
    refill().then(
      (fetched) => ({ type: 'precache-refilled', ok: true, fetched, wrong }),
      (error) => ({ type: 'precache-refilled', ok: false, wrong, error: String(error) }),
    ),
  );
  event.waitUntil(
    done
      .catch((error) => ({ type: 'precache-refilled', ok: false, error: String(error) }))
      .then((reply) => event.source?.postMessage(reply)),
  );
});
