/*
 * Sets up the Vite build and dev server together with the Vitest run. JSX is compiled against the
 * toolkit's own runtime instead of a framework's, through an import source and matching aliases.
 * The build has two entries, the page and the service worker, whose output names follow different
 * rules.
 */
import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";
import { compressPlugin } from "./build/compress-plugin.ts";
import { firstPagePrepaintPlugin } from "./build/first-page-prepaint-plugin.ts";
import { SERVICE_WORKER_ENTRY, serviceWorkerPlugin } from "./build/service-worker-plugin.ts";

/**
 * The automatic JSX transform imports jsx-runtime, or jsx-dev-runtime in development, from the
 * import source. Both aliases lead to this one file.
 */
const toolkitJsx = fileURLToPath(new URL("./src/toolkit/jsx-runtime.ts", import.meta.url));

export default defineConfig({
  resolve: {
    alias: {
      "@toolkit/jsx-runtime": toolkitJsx,
      "@toolkit/jsx-dev-runtime": toolkitJsx,
    },
  },
  oxc: { jsx: { runtime: "automatic", importSource: "@toolkit" } },
  define: {
    __APP_VERSION_NAME__: JSON.stringify(process.env.APP_VERSION_NAME ?? "2.10"),
  },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  worker: { format: "es" },
  plugins: [
    serviceWorkerPlugin(),
    // The login page is the first page: index.html paints it before any script runs.
    firstPagePrepaintPlugin({
      moduleName: "loginView/login-page",
      handlerModule: "/src/app/loginView/login-page.ts",
      layoutModule: "/src/app/loginView/login-page.view.tsx",
      hostId: "app",
    }),
    compressPlugin(),
  ],
  build: {
    target: "es2022",
    // Source maps would hand out the full sources; a production build carries none.
    sourcemap: false,
    rollupOptions: {
      input: {
        main: fileURLToPath(new URL("./index.html", import.meta.url)),
        [SERVICE_WORKER_ENTRY]: fileURLToPath(new URL("./src/service-worker.ts", import.meta.url)),
      },
      output: {
        // The service worker keeps a fixed name at the root: its path sets its default scope, and
        // browsers look for updates at the registered URL. The main entry becomes
        // assets/main-[hash].js, so changed content gets a new name.
        entryFileNames: (chunk) =>
          chunk.name === SERVICE_WORKER_ENTRY ? "sw.js" : "assets/[name]-[hash].js",
      },
    },
  },
  test: {
    environment: "happy-dom",
    include: ["src/**/*.test.ts", "server/**/*.test.ts", "test/**/*.test.ts"],
    testTimeout: 20000,
  },
});
