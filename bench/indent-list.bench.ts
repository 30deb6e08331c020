// The indent list of a large downloaded trip: from the tap that opens it to every row in the
// page, timed by the page's own clock. The download itself is not timed.
import type { Page } from "playwright-core";
import { seedLargeTrip } from "../server/families/trips";
import { type Benchmark, median, ms } from "./bench-context";
import { pressDialogButton, signedInPage } from "./sign-in";

const INDENTS = 200;
const RUNS = 5;

/**
 * Taps the trip's open button inside the page and answers the milliseconds until the indent list
 * holds `rowCount` filled rows and the next frame is due.
 */
function timeUntilRows(page: Page, openButton: string, rowCount: number): Promise<number> {
  return page.evaluate(
    ({ openButton, rowCount }) =>
      new Promise<number>((resolve, reject) => {
        const target = document.querySelector<HTMLElement>(openButton);
        if (!target) return reject(new Error(`nothing matches ${openButton}`));
        const listShown = () => {
          const title = document.querySelector(".tk-action-bar-title")?.textContent;
          if (title !== "Indent View") return false;
          const rows = document.querySelectorAll(".tk-list-item");
          // The last row's id label is bound last; once it holds digits every row is filled.
          return rows.length === rowCount && /IndentID :\s*\d+/.test(rows[rows.length - 1].textContent ?? "");
        };
        const observer = new MutationObserver(() => {
          if (!listShown()) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - started));
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        const started = performance.now();
        target.click();
      }),
    { openButton, rowCount },
  );
}

export const indentListBenchmark: Benchmark = {
  name: `Indent list: navigation to ${INDENTS} rows shown`,
  async run({ browser, server }) {
    const tripId = seedLargeTrip(server.db, "crew1", INDENTS);
    const { context, page } = await signedInPage(browser, server.url);
    try {
      await page.getByText("Trip(s) download", { exact: true }).click();
      await page.getByTestId(`download-trip-${tripId}`).click();
      await pressDialogButton(page, "Indent Entry data downloaded", "OK");
      await pressDialogButton(page, "CBR data downloaded", "OK");
      await page.getByTestId("go-back").click();
      await page.getByText("Downloaded Trip(s)", { exact: true }).click();
      const openButton = `[data-testid="open-indent-list-${tripId}"]`;
      const figures: number[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        await page.locator(openButton).waitFor();
        figures.push(await timeUntilRows(page, openButton, INDENTS));
        // Back to the downloaded trip list for the next run.
        await page.getByTestId("go-back").click();
      }
      console.log(
        `${INDENTS} indents: tap to rows shown ${ms(median(figures))} (median of ${RUNS}; first ${ms(figures[0])})`,
      );
    } finally {
      await context.close();
    }
  },
};
