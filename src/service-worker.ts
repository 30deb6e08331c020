/// <reference lib="webworker" />
// Keeps the app shell on the phone so that the app starts without a network. The list of files
// is written in at build time; the API and the push stream are never cached.
declare const self: ServiceWorkerGlobalScope;

export {};

const PRECACHE: readonly string[] = JSON.parse("__PRECACHE_MANIFEST__");
const CACHE_NAME = "crew-shell-__BUILD_ID__";
const SHELL_URL = "/";

self.addEventListener("install", (event) => {
  event.waitUntil(
    caches
      .open(CACHE_NAME)
      // Built files carry their content's hash in their names: the copies the page has just
      // loaded are taken from the browser's cache rather than fetched again.
      .then((cache) =>
        cache.addAll([
          SHELL_URL,
          ...PRECACHE.map((path) =>
            path.startsWith("/assets/") ? new Request(path, { cache: "force-cache" }) : path,
          ),
        ]),
      )
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(names.filter((name) => name !== CACHE_NAME).map((name) => caches.delete(name))),
      )
      .then(() => self.clients.claim()),
  );
});

function isOwnShellRequest(url: URL): boolean {
  return (
    url.origin === self.location.origin &&
    !url.pathname.startsWith("/cbr/") &&
    !url.pathname.startsWith("/push/") &&
    !url.pathname.startsWith("/__test/")
  );
}

self.addEventListener("fetch", (event) => {
  const request = event.request;
  if (request.method !== "GET") return;
  const url = new URL(request.url);
  if (!isOwnShellRequest(url)) return;
  // Paths of the app itself get the shell; a navigation to a file (an .html page) does not.
  if (request.mode === "navigate" && !/\.[a-z0-9]+$/i.test(url.pathname)) {
    // The shell from the cache at once; a fresh copy is fetched for the next start.
    event.respondWith(
      caches.open(CACHE_NAME).then(async (cache) => {
        const cached = await cache.match(SHELL_URL);
        const refresh = fetch(request)
          .then((response) => {
            if (response.ok) void cache.put(SHELL_URL, response.clone());
            return response;
          })
          .catch(() => undefined);
        if (cached) {
          event.waitUntil(refresh);
          return cached;
        }
        return (await refresh) ?? Response.error();
      }),
    );
    return;
  }
  event.respondWith(caches.match(request).then((cached) => cached ?? fetch(request)));
});
