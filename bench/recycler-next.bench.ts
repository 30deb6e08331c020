// An accepted Next of the recycler page's first section in Chromium: from the tap to the ATM
// Counter section shown and painted (its draft runs on after it); then the draft's round trip
// itself (guard and a 332-value UPDATE) beside a one-column UPDATE of the same row, alternating.
import type { Page } from "playwright-core";
import { type Benchmark, median, ms } from "./bench-context";
import { openDownloadedIndentList, signedInPage } from "./sign-in";

/** The first user's four-indent trip; its idle BNA visit passes section 1 as it is stored. */
const TRIP = 24105;
const IDLE_BNA_INDENT = 241050005;
const NEXT_RUNS = 9;
const DRAFT_RUNS = 30;

/** Taps the shown "Next"; answers the ms until the title names `title` and the frame is painted. */
function timeNext(page: Page, title: string): Promise<number> {
  return page.evaluate(
    (title) =>
      new Promise<number>((resolve, reject) => {
        const next = [...document.querySelectorAll<HTMLElement>(".recycler-page button")].find(
          (button) => button.textContent === "Next" && button.offsetParent !== null,
        );
        if (!next) return reject(new Error("no Next button is shown"));
        const shown = () => document.querySelector(".tk-action-bar-title")?.textContent === title;
        const observer = new MutationObserver(() => {
          if (!shown()) return;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - started), 0));
        });
        observer.observe(document.body, {
          childList: true,
          subtree: true,
          characterData: true,
          attributes: true,
        });
        const started = performance.now();
        setTimeout(() => reject(new Error(`"${title}" did not show`)), 20_000);
        next.click();
      }),
    title,
  );
}

export const recyclerNextBenchmark: Benchmark = {
  name: "Recycler CBR page: an accepted Next and its draft",
  async run({ browser, server }) {
    const { context, page } = await signedInPage(browser, server.url);
    try {
      await openDownloadedIndentList(page, TRIP);
      const row = page.locator(".tk-list-item").filter({ hasText: String(IDLE_BNA_INDENT) });
      await row.getByTestId("edit-button").click();
      await page.locator(".tk-action-bar-title", { hasText: "ATM Details" }).waitFor();
      // Let the load's one-shot timer pass, so it is not in the figures.
      await page.waitForTimeout(3500);

      const nexts: number[] = [];
      for (let run = 0; run < NEXT_RUNS; run += 1) {
        nexts.push(await timeNext(page, "ATM Counter"));
        await page.getByRole("button", { name: "Back", exact: true }).click();
        await page.locator(".tk-action-bar-title", { hasText: "ATM Details" }).waitFor();
        // The draft of this Next ends before the next tap.
        await page.waitForTimeout(100);
      }
      console.log(
        `accepted Next, tap to "ATM Counter" painted: ${ms(median(nexts))} (median of ${NEXT_RUNS}; first ${ms(nexts[0])})`,
      );

      const times = await page.evaluate(
        ({ indentId, runs }) =>
          window.crewBenchHooks?.timeRecyclerDraft(indentId, runs) ??
          Promise.reject(new Error("no bench hooks in this build")),
        { indentId: IDLE_BNA_INDENT, runs: DRAFT_RUNS },
      );
      const ratio = median(times.draft) / median(times.oneColumn);
      console.log(
        `draft round trip (guard + 332 values): ${ms(median(times.draft))}; one-column UPDATE: ` +
          `${ms(median(times.oneColumn))} (medians of ${DRAFT_RUNS}); ratio ${ratio.toFixed(1)}`,
      );
    } finally {
      await context.close();
    }
  },
};
