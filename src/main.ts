// Composition root: the browser adapters, then the app.
import "./app/app.css";
import { startApp } from "./app/start-up";
import { FIRST_PAGE_MARK } from "./first-page-mark";
import { createBrowserPlatform } from "./platform/browser";

const host = document.getElementById("app");
if (host === null) throw new Error('The page has no element with id "app"');

startApp(createBrowserPlatform(), host, {
  useBrowserHistory: true,
  onFirstPageShown: () => performance.mark(FIRST_PAGE_MARK),
});

// The service worker caches the app shell so a phone that loaded the app once starts offline.
// Without it (an old browser, a plain-http host) the app still runs while online.
if ("serviceWorker" in navigator) {
  navigator.serviceWorker.register("/sw.js").catch(() => {});
}

if (import.meta.env.VITE_BENCH_HOOKS === "1") {
  void import("./bench-hooks");
}
