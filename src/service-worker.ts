/// <reference lib="webworker" />
// Keeps the app shell on the phone so that the app starts without a network. The list of files
// is written in at build time; the API and the push stream are never cached.
//
// A worker serves the shell and files of its own build only, from its own cache: a page of the
// running build keeps finding its chunks after a deploy. A new worker waits until no page of the
// old build is open, or until the page asks it to take over (the app's update offer).
declare const self: ServiceWorkerGlobalScope;

export {};

const PRECACHE: readonly string[] = JSON.parse("__PRECACHE_MANIFEST__");
const CACHE_NAME = "crew-shell-__BUILD_ID__";
const SHELL_URL = "/";

/** Chromium's static routing (not in TypeScript's library yet): rules the browser applies itself. */
interface RouterRule {
  condition: { urlPattern?: unknown; requestMode?: RequestMode };
  source: "cache" | "network" | "fetch-event" | { cacheName: string };
}
type RoutingInstallEvent = ExtendableEvent & { addRoutes?: (rules: RouterRule[]) => Promise<void> };
declare const URLPattern: (new (init: { pathname: string }) => unknown) | undefined;

/** What the page posts to a waiting worker to make it take over at once. */
const TAKE_OVER_MESSAGE = "take-over";

/**
 * The built files and the shell at "/" come straight from this build's cache (falling back to the
 * network on a miss) without this worker being started for them: a warm start then waits for no
 * worker. The cache is named: while a new build's worker waits, its cache holds another build.
 * Other paths of the app still reach the fetch handler below, which answers them with the shell.
 */
function addCacheRoutes(event: RoutingInstallEvent): void {
  if (typeof event.addRoutes !== "function" || typeof URLPattern !== "function") return;
  event
    .addRoutes([
      {
        condition: { urlPattern: new URLPattern({ pathname: "/assets/*" }) },
        source: { cacheName: CACHE_NAME },
      },
      {
        condition: { urlPattern: new URLPattern({ pathname: "/" }), requestMode: "navigate" },
        source: { cacheName: CACHE_NAME },
      },
    ])
    .catch(() => {
      // Without the rules every request goes through the fetch handler, as before.
    });
}

self.addEventListener("install", (event) => {
  addCacheRoutes(event);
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
      ),
  );
});

self.addEventListener("message", (event) => {
  if (event.data === TAKE_OVER_MESSAGE) event.waitUntil(self.skipWaiting());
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
    // This build's shell, never the network's: a newer shell comes with its own worker.
    event.respondWith(
      caches
        .open(CACHE_NAME)
        .then((cache) => cache.match(SHELL_URL))
        .then((cached) => cached ?? fetch(request)),
    );
    return;
  }
  event.respondWith(
    caches
      .open(CACHE_NAME)
      .then((cache) => cache.match(request))
      .then((cached) => cached ?? fetch(request)),
  );
});
