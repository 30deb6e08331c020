// Composition root: the browser adapters, then the app.
import "./app/app.css";
import { loadPage } from "./app/pages";
import { startApp } from "./app/start-up";
import { createBrowserPlatform } from "./platform/browser";

const host = document.getElementById("app");
if (host === null) throw new Error('The page has no element with id "app"');

// Benchmark builds also know the pages that benchmarks measure the app's pages against.
const benchBuild = import.meta.env.VITE_BENCH_HOOKS === "1";
startApp(createBrowserPlatform(), host, {
  useBrowserHistory: true,
  loadPage: benchBuild
    ? async (moduleName) => (await import("./bench-pages")).benchPage(moduleName) ?? loadPage(moduleName)
    : loadPage,
});

// The service worker caches the app shell so a phone that loaded the app once starts offline.
// Without it (an old browser, a plain-http host) the app still runs while online.
if ("serviceWorker" in navigator) {
  navigator.serviceWorker.register("/sw.js").catch(() => {});
}

if (import.meta.env.VITE_BENCH_HOOKS === "1") {
  void import("./bench-hooks");
}
