// `npm run bench`: performance figures measured in Chromium against the stand-in server.
// Each benchmark prints its own lines; nothing here is a pass/fail test.
import { mkdtempSync } from "node:fs";
import { loadavg, tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { startStandInServer } from "../server/server";
import type { GoalFigure } from "./bench-context";
import { benchmarks } from "./benchmarks";
import { installPlainPages, plainHostArgs, plainOrigin } from "./plain-pages";

const BENCH_DIST = "dist-bench";
const dir = mkdtempSync(join(tmpdir(), "crew-bench-"));
// The plain pages every figure is set against, served by the same server.
installPlainPages(BENCH_DIST);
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
    ...plainHostArgs(server.url),
  ],
});
// `npm run bench -- download list` runs only the benchmarks whose names hold one of the words.
const only = process.argv.slice(2).map((word) => word.toLowerCase());
const goals: GoalFigure[] = [];
try {
  // BENCH_ONLY=<part of a name>, or words after `npm run bench --`, run the matching benchmarks.
  const namePart = process.env.BENCH_ONLY;
  const chosen = benchmarks.filter(
    (b) =>
      (namePart === undefined || b.name.includes(namePart)) &&
      (only.length === 0 || only.some((word) => b.name.toLowerCase().includes(word))),
  );
  for (const benchmark of chosen) {
    console.log(`\n# ${benchmark.name}`);
    await benchmark.run({ browser, server, plainUrl: plainOrigin(server.url), goals });
  }
} finally {
  // Also after a failed benchmark: the figures measured until then still count.
  printGoals(goals);
  await browser.close();
  await server.close();
}

function printGoals(figures: readonly GoalFigure[]): void {
  if (figures.length === 0) return;
  const rows = figures.map((f) => [
    f.figure,
    f.today,
    f.goal,
    f.measured,
    f.met === undefined ? "" : f.met ? "met" : "NOT met",
  ]);
  const header = ["figure vs its limit", "before", "goal", "measured: ratio (medians)", ""];
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => row[column].length)),
  );
  const line = (cells: string[]) =>
    `| ${cells.map((cell, column) => cell.padEnd(widths[column])).join(" | ")} |`;
  const load = loadavg().map((value) => value.toFixed(1));
  console.log(`\n# Goals (ratios measured in this run; load average now ${load.join(" / ")})`);
  console.log(line(header));
  console.log(line(widths.map((width) => "-".repeat(width))));
  for (const row of rows) console.log(line(row));
}
