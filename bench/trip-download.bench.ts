// A trip download from the tap to the committed rows (its success alert), next to its limits in
// the same run: the reply's transfer and parse alone, the same rows written by the app's database
// worker alone (one batch), and the same rows put into IndexedDB in one transaction.
import type { Page } from "playwright-core";
import { seedLargeTrip, tripDownloadOf } from "../server/families/trips";
import type { TripDownloadLists } from "../src/app/tripDownload/trip-download-store";
import { type Benchmark, median, ms, times } from "./bench-context";
import { signedInPage, timeUntilDialog } from "./sign-in";

const SIZES = [100, 500];
const RUNS = 5;

type HookName = "writeDownloadRows" | "writeRowsToIndexedDB" | "transferAndParse";

function hook(page: Page, name: HookName, tripId: number, reply?: TripDownloadLists): Promise<number> {
  return page.evaluate(
    ({ name, tripId, reply }) => {
      const hooks = window.crewBenchHooks;
      if (!hooks) throw new Error("not a benchmark build");
      if (name === "transferAndParse") return hooks.transferAndParse(tripId);
      if (!reply) throw new Error("no reply to write");
      return name === "writeDownloadRows"
        ? hooks.writeDownloadRows(tripId, reply)
        : hooks.writeRowsToIndexedDB(tripId, reply);
    },
    { name, tripId, reply },
  );
}

export const tripDownloadBenchmark: Benchmark = {
  name: "Trip download: tap to committed rows, and its limits",
  async run({ browser, server, goals }) {
    for (const size of SIZES) {
      const figures = {
        tapped: [] as number[],
        rows: [] as number[],
        idb: [] as number[],
        transfer: [] as number[],
      };
      for (let run = 0; run < RUNS; run += 1) {
        const tripId = seedLargeTrip(server.db, "crew1", size);
        const reply = tripDownloadOf(server.db, tripId);
        // The yardsticks write into a fresh "Vessa.db" (and IndexedDB) of their own context, so
        // neither side gains from file pages the other has already grown.
        const yardstick = await signedInPage(browser, server.url);
        figures.transfer.push(await hook(yardstick.page, "transferAndParse", tripId));
        figures.idb.push(await hook(yardstick.page, "writeRowsToIndexedDB", tripId, reply));
        figures.rows.push(await hook(yardstick.page, "writeDownloadRows", tripId, reply));
        await yardstick.context.close();

        const { context, page } = await signedInPage(browser, server.url);
        await page.getByText("Trip(s) download", { exact: true }).click();
        const button = `[data-testid="download-trip-${tripId}"]`;
        await page.locator(button).waitFor();
        // The success alerts come only after the transaction has committed.
        figures.tapped.push(await timeUntilDialog(page, button, "data downloaded"));
        await context.close();
      }
      const tapped = median(figures.tapped);
      const rows = median(figures.rows);
      const idb = median(figures.idb);
      const transfer = median(figures.transfer);
      const limit = transfer + idb;
      console.log(
        `${size} indents: tap to committed ${ms(tapped)}; rows alone ${ms(rows)}; IndexedDB write ${ms(idb)}; transfer + parse ${ms(transfer)} (medians of ${RUNS})`,
      );
      console.log(
        `${size} indents: rows vs IndexedDB ${times(rows / idb)}; tap to committed vs transfer + parse + IndexedDB ${times(tapped / limit)}`,
      );
      if (size === 500) {
        goals.push({
          figure: "download 500 indents, rows written vs IndexedDB write of the same rows",
          today: "6.6x",
          goal: "at most 1.0x",
          measured: times(rows / idb),
          met: rows / idb <= 1.0,
        });
        goals.push({
          figure: "download 500 indents, tap to committed vs transfer + parse + IndexedDB write",
          today: "~5x",
          goal: "at most 1.5x",
          measured: times(tapped / limit),
          met: tapped / limit <= 1.5,
        });
      }
    }
  },
};
