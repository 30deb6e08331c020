// Only in benchmark builds (VITE_BENCH_HOOKS=1): lets `npm run bench` time the database writes
// of a trip download on their own, in the same worker the app uses. Production builds drop it.
import { localDatabase } from "./app/local-database";
import { buildTripDownloadBatch, type TripDownloadLists } from "./app/tripDownload/trip-download-store";
import { topmostFrame } from "./toolkit";

export interface BenchHooks {
  /** Writes a download's rows as one batch (one transaction, one compiled statement per table). */
  writeDownloadRows(tripId: number, reply: TripDownloadLists): Promise<number>;
  /** Opens a page on top of the history (the bench pages too), as a tap on a list row would. */
  openPage(moduleName: string): void;
  goBack(): void;
}

declare global {
  interface Window {
    crewBenchHooks?: BenchHooks;
  }
}

window.crewBenchHooks = {
  async writeDownloadRows(tripId, reply) {
    const database = await localDatabase();
    const { statements } = buildTripDownloadBatch(tripId, reply, { mode: "download" });
    const started = performance.now();
    await database.batch(statements);
    return performance.now() - started;
  },
  openPage(moduleName) {
    void topmostFrame().navigate({ moduleName });
  },
  goBack() {
    topmostFrame().goBack();
  },
};
