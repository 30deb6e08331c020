// A key in a grid cell, from its keydown's time stamp to the task after the next frame, at CPU 4x:
// 100 keys, "5" and Backspace by turns at the end of the text, in the standard page's "Dispense
// 500" and the recycler page's AC "Dispense 500" (both open for the seeded ATMs); against a plain
// grid of the same visible shape (20 inputs, 4 rewritten per key), with a blank input beside.
// Each run types into every page by turns; a run's figure is its p95.
import type { BrowserContext, Page } from "playwright-core";
import { seedLargeTrip } from "../server/families/trips";
import { type Benchmark, benchContext, FigurePair, percentile, spread } from "./bench-context";
import { fiveAndBackspace, timeKeys } from "./paint-clock";
import { openPlainPage } from "./plain-pages";
import { openDownloadedIndentList, signedInPage } from "./sign-in";

const RUNS = 5;
const KEYS = 100;
const CPU_SLOWDOWN = 4;
const STANDARD = 1;
const RECYCLER = 2;

async function slowCpu(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
}

/** The page's entry of the indent opened at its AC counter section, its "Dispense 500" focused. */
async function entryAtCounter(
  browser: Parameters<typeof signedInPage>[0],
  appUrl: string,
  tripId: number,
  indentId: number,
  recycler: boolean,
): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await signedInPage(browser, appUrl);
  const { page } = opened;
  await openDownloadedIndentList(page, tripId);
  await page
    .locator(".tk-list-item", { hasText: String(indentId) })
    .getByTestId("edit-button")
    .click();
  await page.locator(".tk-action-bar-title", { hasText: "ATM Details" }).waitFor();
  if (recycler) {
    await page.evaluate(() => window.crewBenchHooks?.showRecyclerSection(2));
  } else {
    await page.locator("button:visible", { hasText: /^Next$/ }).click();
    await page.locator(".tk-action-bar-title", { hasText: "ATM Counter" }).waitFor();
  }
  await page.getByRole("textbox", { name: "Dispense 500", exact: true }).filter({ visible: true }).waitFor();
  await slowCpu(page);
  return opened;
}

/** One run in the page: its p95. */
async function typeRun(page: Page, cell: string): Promise<number> {
  await page.bringToFront();
  const input = page.locator(cell).filter({ visible: true });
  await input.click();
  await page.keyboard.press("End");
  return percentile(await timeKeys(page, fiveAndBackspace(KEYS)), 0.95);
}

export const keystrokeBenchmark: Benchmark = {
  name: `Keystroke in a grid cell, ${KEYS} keys, p95 at CPU ${CPU_SLOWDOWN}x, against a plain grid`,
  async run({ browser, server, plainUrl, goals }) {
    const tripId = seedLargeTrip(server.db, "crew1", 4);
    const indent = (position: number) => tripId * 10_000 + position;
    const standard = await entryAtCounter(browser, server.url, tripId, indent(STANDARD), false);
    const recycler = await entryAtCounter(browser, server.url, tripId, indent(RECYCLER), true);
    const plain = await benchContext(browser);
    try {
      const grid = await openPlainPage(plain, plainUrl, "grid");
      const blank = await openPlainPage(plain, plainUrl, "input");
      await slowCpu(grid);
      await slowCpu(blank);
      const dispense = '[aria-label="Dispense 500"], input[placeholder="Dispense 500"]';
      const cbr = new FigurePair("CBR Dispense 500 keystroke p95, CPU 4x", "plain grid");
      const ac = new FigurePair("recycler AC Dispense 500 keystroke p95, CPU 4x", "plain grid");
      const blankTimes: number[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        cbr.add("figure", await typeRun(standard.page, `#txtACDC500 input, input#txtACDC500, ${dispense}`));
        const gridP95 = await typeRun(grid, "#typed");
        cbr.add("limit", gridP95);
        ac.add("limit", gridP95);
        ac.add("figure", await typeRun(recycler.page, `#txtACDC500 input, input#txtACDC500, ${dispense}`));
        blankTimes.push(await typeRun(blank, "#typed"));
      }
      cbr.report(goals, "56 ms (grid 33-43 ms)", 1.2);
      ac.report(goals, "53 ms (grid 33-43 ms)", 1.2);
      console.log(`  a blank input, keystroke p95 at CPU 4x: ${spread(blankTimes)}`);
    } finally {
      await plain.close();
      await standard.context.close();
      await recycler.context.close();
    }
  },
};
