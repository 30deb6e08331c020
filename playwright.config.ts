import { defineConfig } from "@playwright/test";

// Browser tests run in the system's Chromium (Debian's package, or CHROMIUM_PATH), against the
// stand-in server serving the built app on a port of its own with a fresh database.
const port = Number(process.env.E2E_PORT ?? 8391);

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
