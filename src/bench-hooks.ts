// Only in benchmark builds (VITE_BENCH_HOOKS=1): what `npm run bench` cannot do through the page
// as a person would (show a recycler section at once, open a page on top of the history, time the
// recycler draft's UPDATE against a one-column one). Production builds drop it.

import { localDatabase } from "./app/core/local-database";
import { FILL_SQL } from "./app/RecycleTxnView/entry-fill";
import { session } from "./app/session";
import { topmostFrame } from "./toolkit";

export interface BenchHooks {
  /** Shows a section of the recycler page that is open, as a load in that section would. */
  showRecyclerSection(pageNo: number): Promise<void>;
  /** Opens a page on top of the history (the bench pages too), as a tap on a list row would. */
  openPage(moduleName: string): void;
  goBack(): void;
  /**
   * The recycler draft of the indent's stored entry (guard and 332-value UPDATE) and a
   * one-column UPDATE of the same row, `runs` times each, alternating: milliseconds of each.
   */
  timeRecyclerDraft(indentId: number, runs: number): Promise<{ draft: number[]; oneColumn: number[] }>;
}

declare global {
  interface Window {
    crewBenchHooks?: BenchHooks;
  }
}

window.crewBenchHooks = {
  async showRecyclerSection(pageNo) {
    const recycler = await import("./app/RecycleTxnView/RecycleTxnView-page");
    session.PageNo = pageNo;
    recycler.showSection(pageNo);
  },
  openPage(moduleName) {
    void topmostFrame().navigate({ moduleName });
  },
  goBack() {
    topmostFrame().goBack();
  },
  async timeRecyclerDraft(indentId, runs) {
    const { UpdateCBREntryTemp } = await import("./app/RecycleTxnView/recycler-saves");
    const database = await localDatabase();
    const row = (await database.get(FILL_SQL, [indentId])) ?? {};
    const store = {
      get: (key: string) =>
        key === "txtLoadingType" ? row.TypeofLoading : key === "txtRemarks" ? row.Remarks : row[key],
    };
    const services = { database: () => database, alert: () => undefined, now: () => new Date() };
    const times = { draft: [] as number[], oneColumn: [] as number[] };
    for (let run = 0; run < runs; run += 1) {
      let started = performance.now();
      const end = await UpdateCBREntryTemp(indentId, store, services);
      if (end !== "written") throw new Error(`the draft of ${indentId} ended ${end}`);
      times.draft.push(performance.now() - started);
      started = performance.now();
      await database.execute("UPDATE CBREntry SET Remarks=? WHERE IndentID=?", [
        row.Remarks ?? null,
        indentId,
      ]);
      times.oneColumn.push(performance.now() - started);
    }
    return times;
  },
};
