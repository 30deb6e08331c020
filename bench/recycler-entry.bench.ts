// The recycler CBR page in Chromium: a 0 typed into the ATM counter's "Deposit" 2000 under
// "SWAPPING" beside an "AB Counter" 2000, whose dispense rule zeroes "Returned Vault" 2000 after
// the rule runs refilled it (the keystroke that once never ended). Real keys, each timed from its
// keydown to the task after the next frame; the entry's opening and the grid's keystrokes against
// plain pages are the entry-open and keystroke benchmarks.
import type { Page } from "playwright-core";
import { type Benchmark, median, ms, percentile } from "./bench-context";
import { timeKeys } from "./paint-clock";
import { openDownloadedIndentList, signedInPage } from "./sign-in";

const TRIP = 24104;
const RECYCLER_INDENT = 241040002;
/** "0" then Backspace, by turns: every "0" is the keystroke measured. */
const KEY_PAIRS = 50;

async function openAtSwapping(page: Page): Promise<void> {
  await openDownloadedIndentList(page, TRIP);
  await page
    .locator(".tk-list-item", { hasText: String(RECYCLER_INDENT) })
    .getByTestId("edit-button")
    .click();
  await page.locator(".tk-action-bar-title", { hasText: "ATM Details" }).waitFor();
  await page.getByTestId("loading-type").click();
  await page
    .getByRole("dialog")
    .filter({ hasText: "Loading Type" })
    .getByRole("button", { name: "SWAPPING", exact: true })
    .click();
  await page.evaluate(() => window.crewBenchHooks?.showRecyclerSection(2));
  await page.locator("#txtAC_ABCounter_Den2000").fill("5");
  await page.locator("#txtACRDC2000").fill("");
  await page.locator("#txtACRDC2000").focus();
}

export const recyclerEntryBenchmark: Benchmark = {
  name: "Recycler CBR page: a 0 deposit under SWAPPING",
  async run({ browser, server }) {
    const { context, page } = await signedInPage(browser, server.url);
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    try {
      await openAtSwapping(page);
      const keys = Array.from({ length: KEY_PAIRS * 2 }, (_, index) => (index % 2 === 0 ? "0" : "Backspace"));
      const times = await timeKeys(page, keys);
      const zeros = times.filter((_, index) => index % 2 === 0);
      console.log(
        `AC "Deposit" 2000 typed 0 under SWAPPING beside an AB Counter 2000: ${KEY_PAIRS} keys, ` +
          `painted in median ${ms(median(zeros))}, p95 ${ms(percentile(zeros, 0.95))}` +
          (errors.length > 0 ? `; page errors: ${errors.join("; ")}` : "; no page error"),
      );
    } finally {
      await context.close();
    }
  },
};
