// The indent list of a downloaded trip of 2000 indents: from the tap on the trip's list button to
// the task after the frame that shows its first filled rows, first open and reopen; against a
// plain page running the same SQL through the SQLite package's own `db.exec` in a plain worker on
// a copy of the very database file, the rows posted to the page as objects and its first
// screenful built with plain DOM. Each run is one app page and one plain page, by turns.
import type { BrowserContext, Page } from "playwright-core";
import { seedLargeTrip } from "../server/families/trips";
import { INDENT_LIST_SQL } from "../src/app/downloaded-trip/indent-list-row";
import { type Benchmark, benchContext, FigurePair } from "./bench-context";
import { timeTap } from "./paint-clock";
import { exportAppDatabase, givePlainPage, openPlainPage, servePlainDatabase } from "./plain-pages";
import { downloadTripToList, signedInPage, signInOnNewPage } from "./sign-in";

const INDENTS = 2000;
const RUNS = 5;
const APP_ROWS = { selector: ".tk-list-item", text: "IndentID :\\s*\\d+" };

async function appList(context: BrowserContext, appUrl: string, tripId: number): Promise<[number, number]> {
  const page = await signInOnNewPage(context, appUrl);
  try {
    await page.getByText("Downloaded Trip(s)", { exact: true }).click();
    const open = page.getByTestId(`open-indent-list-${tripId}`);
    const first = await timeTap(page, open, APP_ROWS);
    await backToTrips(page);
    const again = await timeTap(page, open, APP_ROWS);
    return [first, again];
  } finally {
    await page.close();
  }
}

async function backToTrips(page: Page): Promise<void> {
  await page.getByTestId("go-back").click();
  await page.locator(".tk-action-bar-title", { hasText: "Indent View" }).waitFor({ state: "detached" });
  await page
    .getByTestId(/^open-indent-list-/)
    .first()
    .waitFor();
}

async function plainList(
  context: BrowserContext,
  plainUrl: string,
  tripId: number,
): Promise<[number, number]> {
  const page = await openPlainPage(context, plainUrl, "list");
  try {
    await givePlainPage(page, "query", { sql: INDENT_LIST_SQL, bind: [String(tripId)] });
    const open = page.getByRole("button", { name: "Open list" });
    const first = await timeTap(page, open, { selector: "#list .row" });
    await page.locator("#list").evaluate((list) => list.replaceChildren());
    const again = await timeTap(page, open, { selector: "#list .row" });
    const rows = await page.locator("#list").getAttribute("data-rows");
    if (rows !== String(INDENTS)) throw new Error(`the plain list read ${rows} rows`);
    return [first, again];
  } finally {
    await page.close();
  }
}

export const indentListBenchmark: Benchmark = {
  name: `Indent list of ${INDENTS} indents: tap to the first rows painted, against a plain page`,
  async run({ browser, server, plainUrl, goals }) {
    const tripId = seedLargeTrip(server.db, "crew1", INDENTS);
    const { context, page } = await signedInPage(browser, server.url);
    const plain = await benchContext(browser);
    try {
      await downloadTripToList(page, tripId);
      await page.close();
      await servePlainDatabase(plain, await exportAppDatabase(context, server.url));
      const first = new FigurePair("2000-indent list, first open", "plain worker + db.exec + plain DOM");
      const reopen = new FigurePair("2000-indent list, reopen", "plain worker + db.exec + plain DOM");
      for (let run = 0; run < RUNS; run += 1) {
        const [appFirst, appAgain] = await appList(context, server.url, tripId);
        first.add("figure", appFirst);
        reopen.add("figure", appAgain);
        const [plainFirst, plainAgain] = await plainList(plain, plainUrl, tripId);
        first.add("limit", plainFirst);
        reopen.add("limit", plainAgain);
      }
      first.report(goals, "3.24x (vs the SQL alone)", 1.0);
      reopen.report(goals, "2.34x (vs the SQL alone)", 1.0);
    } finally {
      await plain.close();
      await context.close();
    }
  },
};
