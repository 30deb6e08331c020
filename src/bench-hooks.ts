// Only in benchmark builds (VITE_BENCH_HOOKS=1): lets `npm run bench` time the database writes
// of a trip download on their own, in the same worker the app uses. Production builds drop it.
import { session } from "./app/session";
import { buildTripDownloadBatch, type TripDownloadLists } from "./app/tripDownload/trip-download-store";

export interface BenchHooks {
  /** Writes a download's rows as one batch (one transaction, one compiled statement per table). */
  writeDownloadRows(tripId: number, reply: TripDownloadLists): Promise<number>;
  clearTripTables(): Promise<void>;
}

declare global {
  interface Window {
    crewBenchHooks?: BenchHooks;
  }
}

function connection() {
  const db = session.VessaDB;
  if (!db) throw new Error("the database is not open yet");
  return db;
}

window.crewBenchHooks = {
  async writeDownloadRows(tripId, reply) {
    const { statements } = buildTripDownloadBatch(tripId, reply, { mode: "download" });
    const started = performance.now();
    await connection().batch(statements);
    return performance.now() - started;
  },
  async clearTripTables() {
    await connection().batch([
      { sql: "DELETE FROM Indent" },
      { sql: "DELETE FROM CBREntry" },
      { sql: "DELETE FROM IndentEntry" },
    ]);
  },
};
