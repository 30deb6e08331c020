// Opening a stored entry, standard and recycler: from the tap on the indent's edit button to the
// task after the frame that shows section 1 filled, first open (the first in the page) and reopen;
// against a plain page that reads the stored row in a plain worker (the SQLite package's own
// `db.exec`, on a copy of the very database file) and builds as many labelled inputs as the app's
// page has (counted in its first run), the first section's 13 shown and the rest not displayed. App and plain page by turns.
import type { BrowserContext, Page } from "playwright-core";
import { seedLargeTrip } from "../server/families/trips";
import { type Benchmark, benchContext, FigurePair } from "./bench-context";
import { timeTap, type Until } from "./paint-clock";
import { exportAppDatabase, givePlainPage, openPlainPage, servePlainDatabase } from "./plain-pages";
import { openDownloadedIndentList, signedInPage, signInOnNewPage } from "./sign-in";

const RUNS = 5;

interface Kind {
  name: string;
  position: number;
  shown: Until[];
}

const KINDS: readonly Kind[] = [
  {
    name: "standard",
    position: 1,
    shown: [
      { selector: ".tk-action-bar-title", text: "^ATM Details$" },
      { selector: ".tk-page", text: "ATM ID: \\S" },
    ],
  },
  {
    name: "recycler",
    position: 2,
    shown: [{ selector: ".recycler-page .cbr-header", text: "ATM ID: \\S" }],
  },
];

async function backToList(page: Page): Promise<void> {
  await page.goBack();
  await page.locator(".tk-action-bar-title", { hasText: "Indent View" }).waitFor();
  await page.locator(".tk-action-bar-title", { hasText: "ATM Details" }).waitFor({ state: "detached" });
  await page.locator('[data-testid="busy"]').waitFor({ state: "hidden" });
}

/**
 * One app page: each kind opened twice; answers [first, reopen] per kind, and the inputs its
 * page builds (all of them in the document, as the count the plain page builds).
 */
async function appRun(
  context: BrowserContext,
  appUrl: string,
  tripId: number,
): Promise<{ figures: number[][]; inputs: number[] }> {
  const page = await signInOnNewPage(context, appUrl);
  try {
    await page.getByText("Downloaded Trip(s)", { exact: true }).click();
    await page.getByTestId(`open-indent-list-${tripId}`).click();
    const figures: number[][] = [];
    const inputs: number[] = [];
    for (const kind of KINDS) {
      const indentId = String(tripId * 10_000 + kind.position);
      const edit = page.locator(".tk-list-item", { hasText: indentId }).getByTestId("edit-button");
      await edit.waitFor();
      const first = await timeTap(page, edit, kind.shown);
      inputs.push(await page.evaluate(() => document.querySelectorAll("input").length));
      await backToList(page);
      await edit.waitFor();
      const again = await timeTap(page, edit, kind.shown);
      await backToList(page);
      figures.push([first, again]);
    }
    return { figures, inputs };
  } finally {
    await page.close();
  }
}

async function plainRun(
  context: BrowserContext,
  plainUrl: string,
  tripId: number,
  inputs: readonly number[],
): Promise<number[][]> {
  const figures: number[][] = [];
  for (const [index, kind] of KINDS.entries()) {
    const page = await openPlainPage(context, plainUrl, "entry");
    try {
      await givePlainPage(page, "entry", {
        sql: "SELECT * FROM CBREntry WHERE IndentID = ?",
        bind: [tripId * 10_000 + kind.position],
        inputs: inputs[index],
      });
      const edit = page.getByRole("button", { name: "Edit" });
      const shown = { selector: "#page h1", text: "ATM Details" };
      const first = await timeTap(page, edit, shown);
      await page.locator("#page").evaluate((section) => section.replaceChildren());
      figures.push([first, await timeTap(page, edit, shown)]);
    } finally {
      await page.close();
    }
  }
  return figures;
}

export const entryOpenBenchmark: Benchmark = {
  name: "Entry open, standard and recycler: edit tap to section 1 painted, against a plain page",
  async run({ browser, server, plainUrl, goals }) {
    const tripId = seedLargeTrip(server.db, "crew1", 4);
    const { context, page } = await signedInPage(browser, server.url);
    const plain = await benchContext(browser);
    try {
      await openDownloadedIndentList(page, tripId);
      await page.close();
      await servePlainDatabase(plain, await exportAppDatabase(context, server.url));
      let pairs: FigurePair[][] = [];
      for (let run = 0; run < RUNS; run += 1) {
        const app = await appRun(context, server.url, tripId);
        if (run === 0) {
          pairs = KINDS.map((kind, index) => {
            const limit = `plain page of ${app.inputs[index]} inputs`;
            return [
              new FigurePair(`${kind.name} entry open, first`, limit),
              new FigurePair(`${kind.name} entry open, reopen`, limit),
            ];
          });
        }
        const plainFigures = await plainRun(plain, plainUrl, tripId, app.inputs);
        pairs.forEach((kindPairs, kind) => {
          kindPairs.forEach((pair, open) => {
            pair.add("figure", app.figures[kind][open]);
            pair.add("limit", plainFigures[kind][open]);
          });
        });
      }
      const today = [
        ["2.70x", "1.62x"],
        ["2.64x", "2.28x"],
      ];
      pairs.forEach((kindPairs, kind) => {
        kindPairs.forEach((pair, open) => {
          pair.report(goals, today[kind][open], 1.2);
        });
      });
    } finally {
      await plain.close();
      await context.close();
    }
  },
};
