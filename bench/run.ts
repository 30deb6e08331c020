// `npm run bench`: performance figures measured in Chromium against the stand-in server.
// Each benchmark prints its own lines; nothing here is a pass/fail test.
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { startStandInServer } from "../server/server";
import { benchmarks } from "./benchmarks";

const BENCH_DIST = "dist-bench";
const dir = mkdtempSync(join(tmpdir(), "crew-bench-"));
// A blank page served by the same server, as the yardstick for the app's own start.
writeFileSync(join(BENCH_DIST, "bench-blank.html"), "<!doctype html><title>blank</title><p>blank</p>");
const server = await startStandInServer({
  databaseFile: join(dir, "stand-in.db"),
  staticDir: BENCH_DIST,
  testControl: true,
});
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
  args: [
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--no-first-run",
    // The photo page takes its pictures from Chromium's fake camera, without a permission prompt.
    "--use-fake-ui-for-media-stream",
    "--use-fake-device-for-media-stream",
  ],
});
try {
  // BENCH_ONLY=<part of a name> runs the matching benchmarks alone.
  const only = process.env.BENCH_ONLY;
  for (const benchmark of benchmarks.filter((b) => only === undefined || b.name.includes(only))) {
    console.log(`\n# ${benchmark.name}`);
    await benchmark.run({ browser, server });
  }
} finally {
  await browser.close();
  await server.close();
}
