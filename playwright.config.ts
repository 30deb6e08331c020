import { defineConfig } from "@playwright/test";
import { freePort } from "./e2e/free-port";

// Browser tests run in the system's Chromium (Debian's package, or CHROMIUM_PATH), against the
// stand-in server serving the built app with a fresh database, on E2E_PORT when it is set and
// else on a free port, so two runs on one machine never collide. The port chosen goes into
// E2E_PORT, so the test workers (which read this file again) use the same one.
process.env.E2E_PORT ??= String(freePort());
const port = Number(process.env.E2E_PORT);

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [["list"], ["json", { outputFile: "reports/e2e.json" }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    browserName: "chromium",
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
      args: [
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--no-first-run",
        "--use-fake-ui-for-media-stream",
        "--use-fake-device-for-media-stream",
      ],
    },
    viewport: { width: 390, height: 800 },
    // Sign-in asks for the phone's position first; the camera is Chromium's fake device.
    permissions: ["geolocation", "camera"],
    geolocation: { latitude: 12.9716, longitude: 77.5946 },
  },
  webServer: {
    command: `tsx e2e/serve.ts ${port}`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
