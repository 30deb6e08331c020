// Composition root: the browser adapters, then the app, over the login page index.html painted.
import { loadPage } from "./app/pages";
import { startApp } from "./app/start-up";
import { FIRST_PAGE_MARK } from "./first-page-mark";
import { createBrowserPlatform } from "./platform/browser";
import { trackRunningWork } from "./platform/running-work";

// Benchmark builds also know the pages that benchmarks measure the app's pages against.
const benchBuild = import.meta.env.VITE_BENCH_HOOKS === "1";

/** Starts the app in `host`, whose painted login page the live one takes over. */
export function startCrewApp(host: HTMLElement): void {
  let firstPageShown: () => void = () => {};
  const shown = new Promise<void>((resolve) => {
    firstPageShown = resolve;
  });

  // The app's server requests and database writes are counted, so that a new build is offered only
  // while none runs.
  const { platform, work } = trackRunningWork(createBrowserPlatform());
  let registration: ServiceWorkerRegistration | undefined;
  // The update offer comes with the service worker's registration, not with the first page: until
  // a worker is registered, no build waits and a reload is a plain one.
  let updateOffer: typeof import("./update-offer") | undefined;

  const started = startApp(platform, host, {
    useBrowserHistory: true,
    reloadApp: () =>
      updateOffer === undefined ? location.reload() : updateOffer.reloadIntoWaitingBuild(registration),
    // Only their own names wait for the bench pages' chunk: the first page must not.
    loadPage: benchBuild
      ? async (moduleName) =>
          moduleName.startsWith("bench/")
            ? ((await import("./bench-pages")).benchPage(moduleName) ?? loadPage(moduleName))
            : loadPage(moduleName)
      : loadPage,
    onFirstPageShown: () => {
      performance.mark(FIRST_PAGE_MARK);
      firstPageShown();
      // Benchmark builds take in their hooks only now, so the first page is timed as it loads for
      // a crew.
      if (benchBuild) void import("./bench-hooks");
    },
  });

  // The service worker caches the app shell so a phone that loaded the app once starts offline.
  // Without it (an old browser, a plain-http host) the app still runs while online. It is registered
  // once the first page takes input and the database has opened: its downloads then never compete
  // with the first page's, and the files the page already has (the database worker and its wasm
  // above all) come from the browser's cache instead of being fetched a second time. A new build's
  // worker waits until the crew takes the offer to reload into it, or every page of this build has
  // closed.
  if ("serviceWorker" in navigator) {
    Promise.all([shown, started.ready.catch(() => undefined)])
      .then(() => Promise.all([import("./update-offer"), navigator.serviceWorker.register("/sw.js")]))
      .then(([offer, registered]) => {
        updateOffer = offer;
        registration = registered;
        offer.offerNewBuilds(registered, started.frame, work);
      })
      .catch(() => {});
  }
}
