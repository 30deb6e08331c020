// Opening a stored entry, standard and recycler: from the tap on the indent's edit button to the
// task after the frame that shows section 1 filled, first open (the first in the page) and reopen;
// against a plain page that reads the stored row in a plain worker (the SQLite package's own
// `db.exec`, on a copy of the very database file) and builds as many labelled inputs as the app's
// page has, the first section's 13 shown and the rest not displayed. App and plain page by turns.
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
  /** The labelled inputs the app's page builds for the entry. */
  inputs: number;
  shown: Until[];
}

const KINDS: readonly Kind[] = [
  {
    name: "standard",
    position: 1,
    inputs: 116,
    shown: [
      { selector: ".tk-action-bar-title", text: "^ATM Details$" },
      { selector: ".tk-page", text: "ATM ID: \\S" },
    ],
  },
  {
    name: "recycler",
    position: 2,
    inputs: 250,
    shown: [{ selector: ".recycler-page .header-line", text: "^ATM ID: .+" }],
  },
];

async function backToList(page: Page): Promise<void> {
  await page.goBack();
  await page.locator(".tk-action-bar-title", { hasText: "Indent View" }).waitFor();
  await page.locator(".tk-action-bar-title", { hasText: "ATM Details" }).waitFor({ state: "detached" });
  await page.locator('[data-testid="busy"]').waitFor({ state: "hidden" });
}

/** One app page: each kind opened twice; answers [first, reopen] per kind. */
async function appRun(context: BrowserContext, appUrl: string, tripId: number): Promise<number[][]> {
  const page = await signInOnNewPage(context, appUrl);
  try {
    await page.getByText("Downloaded Trip(s)", { exact: true }).click();
    await page.getByTestId(`open-indent-list-${tripId}`).click();
    const figures: number[][] = [];
    for (const kind of KINDS) {
      const indentId = String(tripId * 10_000 + kind.position);
      const edit = page.locator(".tk-list-item", { hasText: indentId }).getByTestId("edit-button");
      await edit.waitFor();
      const first = await timeTap(page, edit, kind.shown);
      await backToList(page);
      await edit.waitFor();
      const again = await timeTap(page, edit, kind.shown);
      await backToList(page);
      figures.push([first, again]);
    }
    return figures;
  } finally {
    await page.close();
  }
}

async function plainRun(context: BrowserContext, plainUrl: string, tripId: number): Promise<number[][]> {
  const figures: number[][] = [];
  for (const kind of KINDS) {
    const page = await openPlainPage(context, plainUrl, "entry");
    try {
      await givePlainPage(page, "entry", {
        sql: "SELECT * FROM CBREntry WHERE IndentID = ?",
        bind: [tripId * 10_000 + kind.position],
        inputs: kind.inputs,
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
      const limit = (kind: Kind) => `plain page of ${kind.inputs} inputs`;
      const pairs = KINDS.map((kind) => [
        new FigurePair(`${kind.name} entry open, first`, limit(kind)),
        new FigurePair(`${kind.name} entry open, reopen`, limit(kind)),
      ]);
      for (let run = 0; run < RUNS; run += 1) {
        const app = await appRun(context, server.url, tripId);
        const plainFigures = await plainRun(plain, plainUrl, tripId);
        pairs.forEach((kindPairs, kind) => {
          kindPairs.forEach((pair, open) => {
            pair.add("figure", app[kind][open]);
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
