// Only in benchmark builds (VITE_BENCH_HOOKS=1): lets `npm run bench` time the database writes
// of a trip download on their own, in the same worker the app uses, and the same rows written to
// IndexedDB as the browser's own yardstick; and the recycler page's benchmarks. Production builds
// drop it.

import { localDatabase } from "./app/core/local-database";
import { apiUrl, requestWithMethod } from "./app/core/rest";
import { INDENT_LIST_SQL } from "./app/downloaded-trip/indent-list-row";
import { CBR_PAGE, openPage } from "./app/navigation/navigation";
import { FILL_SQL } from "./app/RecycleTxnView/entry-fill";
import { session } from "./app/session";
import { buildTripDownloadBatch, type TripDownloadLists } from "./app/tripDownload/trip-download-store";
import { bind, Page, ScrollView, StackLayout, TextField, topmostFrame } from "./toolkit";
import { Observable } from "./toolkit/observable";
import { renderPage } from "./toolkit/renderer";

export interface BenchHooks {
  /**
   * Writes a download's rows as one batch (one transaction, one compiled statement per table).
   * `setup` statements (journal settings to compare) run first, untimed.
   */
  writeDownloadRows(tripId: number, reply: TripDownloadLists, setup?: readonly string[]): Promise<number>;
  /**
   * Puts the very rows of that batch (each statement's values, keyed by table and position) into
   * a fresh IndexedDB database in one transaction; answers the milliseconds until it completed.
   */
  writeRowsToIndexedDB(tripId: number, reply: TripDownloadLists): Promise<number>;
  /** Asks for the trip's download as the download page does and parses it; nothing is stored. */
  transferAndParse(tripId: number): Promise<number>;
  /** Runs the indent list's own query for the trip, as the list page does. */
  indentListQuery(tripId: number): Promise<number>;
  /** Shows a section of the recycler page that is open, as a load in that section would. */
  showRecyclerSection(pageNo: number): Promise<void>;
  /**
   * A plain page of `fieldCount` bound text fields, filled from the same entry read the recycler
   * page makes: milliseconds from its start to the filled fields painted.
   */
  timePlainBoundPage(indentId: number, fieldCount: number): Promise<number>;
  /** Opens a page on top of the history (the bench pages too), as a tap on a list row would. */
  openPage(moduleName: string): void;
  goBack(): void;
  /** Opens the standard CBR page without an indent: its fields and bindings, no query, no rules. */
  openCbrPageWithoutEntry(): void;
  /**
   * The recycler draft of the indent's stored entry (guard and 332-value UPDATE) and a
   * one-column UPDATE of the same row, `runs` times each, alternating: milliseconds of each.
   */
  timeRecyclerDraft(indentId: number, runs: number): Promise<{ draft: number[]; oneColumn: number[] }>;
}

function requestDone<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

const ROW_STORE = "rows";

declare global {
  interface Window {
    crewBenchHooks?: BenchHooks;
  }
}

window.crewBenchHooks = {
  async writeDownloadRows(tripId, reply, setup = []) {
    const database = await localDatabase();
    for (const sql of setup) await database.all(sql);
    const { statements } = buildTripDownloadBatch(tripId, reply, { mode: "download" });
    const started = performance.now();
    await database.batch(statements);
    return performance.now() - started;
  },

  async writeRowsToIndexedDB(tripId, reply) {
    const { statements } = buildTripDownloadBatch(tripId, reply, { mode: "download" });
    const name = `bench-rows-${Date.now()}`;
    const opening = indexedDB.open(name, 1);
    opening.onupgradeneeded = () => opening.result.createObjectStore(ROW_STORE);
    const idb = await requestDone(opening);
    try {
      const started = performance.now();
      const transaction = idb.transaction(ROW_STORE, "readwrite");
      const store = transaction.objectStore(ROW_STORE);
      statements.forEach((statement, index) => {
        store.put(statement.params ?? [], index);
      });
      await new Promise<void>((resolve, reject) => {
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => reject(transaction.error);
        transaction.onabort = () => reject(transaction.error);
      });
      return performance.now() - started;
    } finally {
      idb.close();
      indexedDB.deleteDatabase(name);
    }
  },

  async transferAndParse(tripId) {
    const started = performance.now();
    const response = await requestWithMethod({
      url: apiUrl("Upload/DownloadDataForTrip"),
      method: "POST",
      body: { token: session.token, TripId: tripId },
    });
    response.json();
    return performance.now() - started;
  },

  async indentListQuery(tripId) {
    const database = await localDatabase();
    const started = performance.now();
    const rows = await database.all(INDENT_LIST_SQL, [String(tripId)]);
    const milliseconds = performance.now() - started;
    if (rows.length === 0) throw new Error(`no indents of trip ${tripId}`);
    return milliseconds;
  },

  async showRecyclerSection(pageNo) {
    const recycler = await import("./app/RecycleTxnView/RecycleTxnView-page");
    session.PageNo = pageNo;
    recycler.showSection(pageNo);
  },
  async timePlainBoundPage(indentId, fieldCount) {
    const started = performance.now();
    const keys = Array.from({ length: fieldCount }, (_, index) => `field${index}`);
    const page = renderPage({
      frame: topmostFrame(),
      moduleName: "bench/plain-bound-page",
      module: {
        handlers: {},
        layout: () =>
          Page({
            children: ScrollView({
              children: StackLayout({ children: keys.map((key) => TextField({ text: bind(key) })) }),
            }),
          }),
      },
      navigationContext: undefined,
    });
    const host = document.createElement("div");
    host.style.cssText = "position:fixed;inset:0;background:#fff;z-index:10";
    host.appendChild(page.element);
    document.body.appendChild(host);
    const model = new Observable();
    page.bindingContext = model;
    const database = await localDatabase();
    const row = (await database.get(FILL_SQL, [indentId])) ?? {};
    const values = Object.values(row);
    keys.forEach((key, index) => {
      model.set(key, values[index % values.length]);
    });
    await new Promise<void>((painted) => requestAnimationFrame(() => setTimeout(painted, 0)));
    const elapsed = performance.now() - started;
    host.remove();
    page.dispose();
    return elapsed;
  },
  openPage(moduleName) {
    void topmostFrame().navigate({ moduleName });
  },
  goBack() {
    topmostFrame().goBack();
  },
  openCbrPageWithoutEntry() {
    openPage(CBR_PAGE, { IndentID: "", TripID: "" });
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
