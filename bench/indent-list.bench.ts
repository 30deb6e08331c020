// The indent list of a large downloaded trip: from the tap that opens it to its first rows shown
// (the frame after the first block holds its indent id), timed by the page's own clock, next to
// the list's own query run alone in the same page. The download itself is not timed.
import type { Page } from "playwright-core";
import { seedLargeTrip } from "../server/families/trips";
import { type Benchmark, median, ms, times } from "./bench-context";
import { downloadTripToList, signedInPage } from "./sign-in";

const INDENTS = 2000;
const RUNS = 5;

/**
 * Taps the trip's open button inside the page and answers the milliseconds until the indent list
 * shows its first filled row and the next frame is due, with the number of rows built by then.
 */
function timeUntilFirstRows(page: Page, openButton: string): Promise<{ milliseconds: number; rows: number }> {
  return page.evaluate(
    (openButton) =>
      new Promise<{ milliseconds: number; rows: number }>((resolve, reject) => {
        const target = document.querySelector<HTMLElement>(openButton);
        if (!target) return reject(new Error(`nothing matches ${openButton}`));
        const rowsShown = () => {
          const title = document.querySelector(".tk-action-bar-title")?.textContent;
          if (title !== "Indent View") return false;
          return /IndentID :\s*\d+/.test(document.querySelector(".tk-list-item")?.textContent ?? "");
        };
        const observer = new MutationObserver(() => {
          if (!rowsShown()) return;
          observer.disconnect();
          requestAnimationFrame(() =>
            resolve({
              milliseconds: performance.now() - started,
              rows: document.querySelectorAll(".tk-list-item").length,
            }),
          );
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        const started = performance.now();
        target.click();
      }),
    openButton,
  );
}

export const indentListBenchmark: Benchmark = {
  name: `Indent list: tap to the first rows of ${INDENTS} indents, and the list query alone`,
  async run({ browser, server, goals }) {
    const tripId = seedLargeTrip(server.db, "crew1", INDENTS);
    const { context, page } = await signedInPage(browser, server.url);
    try {
      await downloadTripToList(page, tripId);
      const openButton = `[data-testid="open-indent-list-${tripId}"]`;
      const shown: number[] = [];
      const queried: number[] = [];
      let rowsBuilt = 0;
      for (let run = 0; run < RUNS; run += 1) {
        await page.locator(openButton).waitFor();
        queried.push(
          await page.evaluate((tripId) => {
            const hooks = window.crewBenchHooks;
            if (!hooks) throw new Error("not a benchmark build");
            return hooks.indentListQuery(tripId);
          }, tripId),
        );
        const figure = await timeUntilFirstRows(page, openButton);
        shown.push(figure.milliseconds);
        rowsBuilt = figure.rows;
        // Back to the downloaded trip list for the next run.
        await page.getByTestId("go-back").click();
      }
      const ratio = median(shown) / median(queried);
      console.log(
        `${INDENTS} indents: tap to first rows ${ms(median(shown))} (${rowsBuilt} rows built), list query alone ${ms(median(queried))}, ratio ${times(ratio)} (medians of ${RUNS})`,
      );
      goals.push({
        figure: `indent list of ${INDENTS} indents, tap to first rows shown vs the list query alone`,
        today: "~14x",
        goal: "at most 2.0x",
        measured: times(ratio),
        met: ratio <= 2.0,
      });
    } finally {
      await context.close();
    }
  },
};
