/*
 * Runs the draft save, the first-work stamp, the final chain and the guarded Save against the
 * database that openEntryFile gives, so that guard, statements and rollback work on real rows. A
 * test changes a few fields of a complete entry, runs a save, then compares its end value, the
 * alerts and the rows. The recording services supply clock, answer and fix, and keep what was
 * shown, asked and opened. Failures come in by two routes: a handle that rejects one statement by
 * its text, or a trigger inside the database, which also reaches statements sent in a batch.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  completeEntry,
  type EntryFile,
  INDENT_ID,
  openEntryFile,
  recordingServices,
  snapshotOf,
} from "../../../test/recycler-saves";
import type { SqlValue } from "../../platform/ports";
import type { BindValues } from "../platform-access/vessa-connection";
import {
  type EntryDatabase,
  saveSwitchCounter,
  singleFlight,
  stampFirstWork,
  takeSnapshot,
  UpdateCBREntry,
  UpdateCBREntryTemp,
} from "./recycler-saves";
import { UPDATE_CBR_ENTRY_SQL, UPDATE_CBR_ENTRY_TEMP_SQL } from "./recycler-statements";

/**
 * Holds the one database of the running test, for afterEach to close. A second open() in the same
 * test would overwrite it and leave the first unclosed. It stays undefined in a test that opens
 * none.
 */
let file: EntryFile | undefined;
afterEach(() => {
  file?.close();
  file = undefined;
});

async function open(indent: Record<string, SqlValue> = {}, entry: Record<string, SqlValue> = {}) {
  file = await openEntryFile(indent, entry);
  return file;
}

/** The handle, with one statement made to fail with `message`. */
function failing(db: EntryDatabase, sql: string, message: string): EntryDatabase {
  // The statement is picked by exact text, and batch passes straight through. A statement of the
  // final save's transaction therefore cannot be made to fail here; failUpdatesOf does that.
  return {
    all: (s, v) => (s === sql ? Promise.reject(new Error(message)) : db.all(s, v)),
    get: (s, v) => (s === sql ? Promise.reject(new Error(message)) : db.get(s, v)),
    execute: (s: string, v?: BindValues) =>
      s === sql ? Promise.reject(new Error(message)) : db.execute(s, v),
    batch: (statements, options) => db.batch(statements, options),
  };
}

/** Makes every UPDATE of the table fail inside the database, as a full disk would. */
async function failUpdatesOf(f: EntryFile, table: "CBREntry" | "Indent", message: string): Promise<void> {
  // The trigger fires for each row about to be updated, so an UPDATE that matches no row still
  // succeeds. The message is pasted between single quotes and must not contain one itself.
  await f.db.execute(
    `CREATE TRIGGER injected_failure BEFORE UPDATE ON ${table} BEGIN SELECT RAISE(ABORT, '${message}'); END`,
  );
}

/**
 * Must equal the guard's own statement character for character. If the two drift apart, failing()
 * lets the guard through, and the draft test ends in "written" instead of "guardFailed".
 */
const PENDING = "select 1 from Indent A where A.IndentID=? and A.IsEntryDone = '0'";

describe("the draft save", () => {
  it("rewrites the entry while it is pending and keeps the download's mismatch flag", async () => {
    const { db, entry } = await open();
    const services = recordingServices(db);
    const store = snapshotOf(completeEntry({ txtRemarks: "Note", PCC_LoadingAmount_Den500: "NaN" }));
    expect(await UpdateCBREntryTemp(INDENT_ID, store, services)).toBe("written");
    const row = await entry();
    expect(row).toMatchObject({
      TypeofLoading: "REPLENISH",
      EODDateTime: "2025-07-09 06:00:00",
      LastTransactionTime: "2025-07-08 21:15:00",
      ATMLinkDown: "N",
      Remarks: "Note",
      CommulativeRemarks: "Note",
      PCC_SC_Mismatch: "N",
      CreatedBy: null,
      PCC_LoadingAmount_Den500: null,
      AC_DispenseCash_CWD_RJO_Den5: "0",
    });
    expect(services.alerts).toEqual([]);
  });

  // The guard accepts '0' alone. An empty text does not equal it, and in SQL a comparison with
  // null is never true, so all three values count as not pending. The draft stays silent about
  // this, whereas the final Save shows a text.
  it.each([["1"], [""], [null]])("writes nothing to an indent whose IsEntryDone is %j", async (flag) => {
    const { db, entry } = await open({ IsEntryDone: flag });
    const before = await entry();
    const services = recordingServices(db);
    expect(await UpdateCBREntryTemp(INDENT_ID, snapshotOf(completeEntry()), services)).toBe("notPending");
    expect(await entry()).toEqual(before);
    expect(services.alerts).toEqual([]);
  });

  // Three stages, three ends: the guard's query, the update, and getting the handle. The last
  // throws before anything is asked of the database, hence its own prefix in place of "DBError: ".
  // The row is compared once at the end, which covers all three runs.
  it("says so when the guard or the update fails, and when there is no database", async () => {
    const { db, entry } = await open();
    const before = await entry();
    const guardFails = recordingServices(db);
    guardFails.database = () => failing(db, PENDING, "disk I/O error");
    expect(await UpdateCBREntryTemp(INDENT_ID, snapshotOf(completeEntry()), guardFails)).toBe("guardFailed");
    expect(guardFails.alerts).toEqual(["DBError: disk I/O error"]);

    const updateFails = recordingServices(db);
    updateFails.database = () => failing(db, UPDATE_CBR_ENTRY_TEMP_SQL, "database is locked");
    expect(await UpdateCBREntryTemp(INDENT_ID, snapshotOf(completeEntry()), updateFails)).toBe(
      "updateFailed",
    );
    expect(updateFails.alerts).toEqual(["DBError: database is locked"]);

    const noDatabase = recordingServices(db);
    noDatabase.database = () => {
      throw new Error("The local database is not open yet");
    };
    expect(await UpdateCBREntryTemp(INDENT_ID, snapshotOf(completeEntry()), noDatabase)).toBe("notStarted");
    expect(noDatabase.alerts).toEqual(["UpdateCBREntryTemp Error: The local database is not open yet"]);
    expect(await entry()).toEqual(before);
  });
});

describe("the first-work stamp", () => {
  // The first clock stands at 59 seconds past midnight, so the expected 00:00 shows that seconds
  // are cut and not rounded up to 00:01. The second clock is almost a year later, so an
  // overwritten stamp would show.
  it("stamps the entry once, to the minute, and keeps the first stamp", async () => {
    const { db, entry } = await open();
    await stampFirstWork(INDENT_ID, recordingServices(db, { clock: () => new Date(2026, 0, 1, 0, 0, 59) }));
    await stampFirstWork(INDENT_ID, recordingServices(db, { clock: () => new Date(2026, 11, 31, 23, 59) }));
    expect((await entry()).InCBRDateTime).toBe("2026-01-01 00:00");
  });

  it.each([["1"], [""], [null]])(
    "leaves the entry of an indent whose IsEntryDone is %j unstamped",
    async (flag) => {
      const { db, entry } = await open({ IsEntryDone: flag });
      const services = recordingServices(db);
      await stampFirstWork(INDENT_ID, services);
      expect((await entry()).InCBRDateTime).toBeNull();
      expect(services.alerts).toEqual([]);
    },
  );
});

describe("the final save chain", () => {
  // Notes are loaded and there is neither overage nor shortage, so the chain asks nothing. The
  // bucket and sub-remark are filled on purpose: they may reach the row only when the total amount
  // is 0, and here they must end as null.
  const direct = () => snapshotOf(completeEntry({ txtRemarks: "Done", txtBucket: "B", txtSubRemarks: "S" }));

  it("without an overage writes the entry and marks the indent done, stamped at the fix", async () => {
    const { db, entry, indent } = await open();
    // The single-digit hour and minute matter: 09:05:03 on 7 March is stored as "2026-03-07 9:5",
    // with the date padded and the time not. The first-work stamp does pad its time.
    const services = recordingServices(db, { clock: () => new Date(2026, 2, 7, 9, 5, 3) });
    expect(await UpdateCBREntry(INDENT_ID, "24104", direct(), services)).toBe("saved");
    expect(services.questions).toEqual([]);
    // Notes were loaded: a reason left in the fields is not written.
    expect(await entry()).toMatchObject({
      Longitude: "77.5946",
      Latitude: "12.9716",
      Remarks: "Done",
      Bucket: null,
      SubRemarks: null,
    });
    expect(await indent()).toMatchObject({
      IsEntryDone: "1",
      IsLoadingCancel: "0",
      MobileEntryDateTime: "2026-03-07 9:5",
    });
    expect(services.alerts).toEqual(["saved suscessfully"]);
    expect(services.opened).toEqual(["24104"]);
    expect(services.released).toBe(1);
  });

  it("without an overage stamps the moment the fix arrives, not the tap", async () => {
    const { db, indent } = await open();
    // The clock moves on inside the fix, from 8:00 to 8:07. Without a question the stamp is set
    // only after the fix has been awaited, so 8:7 is expected; 8:0 would mean it was taken at the
    // tap.
    let now = new Date(2026, 4, 2, 8, 0);
    const services = recordingServices(db, {
      clock: () => now,
      fix: async () => {
        now = new Date(2026, 4, 2, 8, 7);
        return { longitude: 1, latitude: 2 };
      },
    });
    expect(await UpdateCBREntry(INDENT_ID, 7, direct(), services)).toBe("saved");
    expect((await indent()).MobileEntryDateTime).toBe("2026-05-02 8:7");
  });

  it("calls a fix request that cannot start the chain's own failure, and writes nothing", async () => {
    const { db, entry, indent } = await open();
    const [entryBefore, indentBefore] = [await entry(), await indent()];
    const services = recordingServices(db);
    // Throws at the call instead of returning a rejected promise. That lands in the chain's first
    // try block and ends in "failed"; a rejection would surface at the await and end in
    // "fixFailed" with the "DBError: " prefix.
    services.takeFix = () => {
      throw new Error("Location services are not available");
    };
    expect(await UpdateCBREntry(INDENT_ID, 7, direct(), services)).toBe("failed");
    expect(services.alerts).toEqual(["UpdateCBREntry Error: Location services are not available"]);
    expect([await entry(), await indent()]).toEqual([entryBefore, indentBefore]);
  });

  it("with a shortage asks first and stamps the moment of the answer", async () => {
    const { db, indent } = await open();
    // The reverse of the direct case: the answer comes at 0:00 and the fix at 0:01, and the stamp
    // must stay 0:0. It is taken right after the yes, and the later assignment fills it only when
    // it is still unset.
    let now = new Date(2026, 0, 1, 0, 0);
    const services = recordingServices(db, {
      clock: () => now,
      fix: async () => {
        now = new Date(2026, 0, 1, 0, 1);
        return { longitude: 1, latitude: 2 };
      },
    });
    const shortage = snapshotOf(completeEntry({ PCC_ShortageCash_Den500: "1" }));
    expect(await UpdateCBREntry(INDENT_ID, 7, shortage, services)).toBe("saved");
    expect(services.questions).toEqual([
      "Overage and shortage is subject to verification of physical cash in Vault or Bank",
    ]);
    expect((await indent()).MobileEntryDateTime).toBe("2026-01-01 0:0");
  });

  // setUp gets the opened file because some cases plant a trigger in it, and because the services
  // need its handle.
  type Case = [
    name: string,
    setUp: (f: EntryFile) => Promise<{ services: ReturnType<typeof recordingServices> }>,
    store: "direct" | "shortage",
    end: string,
    alerts: string[],
    entryWritten: boolean,
  ];
  const cases: Case[] = [
    [
      "declined",
      async (f) => ({ services: recordingServices(f.db, { answer: false }) }),
      "shortage",
      "declined",
      [],
      false,
    ],
    [
      "fix failed",
      async (f) => ({
        services: recordingServices(f.db, {
          fix: () => Promise.reject(new Error("Timeout while getting location")),
        }),
      }),
      "direct",
      "fixFailed",
      ["DBError: Timeout while getting location"],
      false,
    ],
    [
      "entry failed, direct",
      async (f) => {
        await failUpdatesOf(f, "CBREntry", "disk full");
        return { services: recordingServices(f.db) };
      },
      "direct",
      "entryFailed",
      ["Error: disk full"],
      false,
    ],
    [
      "entry failed, confirmed",
      async (f) => {
        // The same trigger as in the direct case, but the alert begins with "DBError: " instead of
        // "Error: ". The chain hands its confirmed flag to the shared final save, and the prefix
        // follows from it.
        await failUpdatesOf(f, "CBREntry", "disk full");
        return { services: recordingServices(f.db) };
      },
      "shortage",
      "entryFailed",
      ["DBError: disk full"],
      false,
    ],
    [
      "indent failed",
      async (f) => {
        // Only Indent refuses its update, so the entry's statement could succeed by itself. This
        // is the case that proves the rollback: without one transaction around both, the entry row
        // would hold "Done" beside a pending indent.
        await failUpdatesOf(f, "Indent", "database is locked");
        return { services: recordingServices(f.db) };
      },
      "direct",
      "indentFailed",
      ["DBError: database is locked"],
      false,
    ],
  ];

  it.each(cases)(
    "%s: ends %3$s… and leaves the indent pending",
    async (_name, setUp, which, end, alerts, entryWritten) => {
      const f = await open();
      const before = await f.entry();
      const { services } = await setUp(f);
      const store =
        which === "direct"
          ? direct()
          : snapshotOf(completeEntry({ PCC_ShortageCash_Den500: "1", txtRemarks: "Done" }));
      expect(await UpdateCBREntry(INDENT_ID, 1, store, services)).toBe(end);
      expect(services.alerts).toEqual(alerts);
      expect((await f.entry()).Remarks).toBe(entryWritten ? "Done" : null);
      // Both statements or neither: the entry row stays as it was before the Save.
      if (!entryWritten) expect(await f.entry()).toEqual(before);
      // A completed save sets IsLoadingCancel to "0", so the "1" still here shows that no part of
      // the indent's statement was kept.
      expect(await f.indent()).toMatchObject({ IsEntryDone: "0", IsLoadingCancel: "1" });
      expect(services.opened).toEqual([]);
      expect(services.released).toBe(0);
    },
  );

  it("does not mark the indent done when its entry row is missing", async () => {
    const f = await open();
    // An UPDATE that matches no row is no error to SQLite, so the missing entry has to be noticed
    // from its having changed nothing. Otherwise the indent would be marked done with no entry
    // behind it.
    await f.db.execute("DELETE FROM CBREntry");
    const services = recordingServices(f.db);
    expect(await UpdateCBREntry(INDENT_ID, 1, direct(), services)).toBe("entryMissing");
    expect(services.alerts).toEqual([`DBError: No CBR entry saved for indent ${INDENT_ID}`]);
    expect((await f.indent()).IsEntryDone).toBe("0");
    expect(services.opened).toEqual([]);
  });
});

describe("the Save of the switch counter", () => {
  it("refuses with the messages, or a done indent, or a failed count, and writes nothing", async () => {
    const f = await open();
    const refused = recordingServices(f.db);
    // Empty remarks are a reason to refuse, and the same snapshot goes into all four calls. It
    // thereby shows the precedence: a failed count, a failed guard and a done indent are each
    // reported instead of the remarks text.
    const empty = snapshotOf(completeEntry({ txtRemarks: "" }));
    expect(await saveSwitchCounter({ indentId: INDENT_ID, tripId: 1, snapshot: empty }, refused)).toBe(
      "refused",
    );
    expect(refused.alerts).toEqual(["Remarks is required \n"]);

    const countFails = recordingServices(f.db, {
      urjbMatches: () => Promise.reject(new Error("no such table: URJB")),
    });
    expect(await saveSwitchCounter({ indentId: INDENT_ID, tripId: 1, snapshot: empty }, countFails)).toBe(
      "countFailed",
    );
    expect(countFails.alerts).toEqual(["DBError: no such table: URJB"]);

    const guardFails = recordingServices(f.db);
    guardFails.database = () => failing(f.db, PENDING, "disk I/O error");
    expect(await saveSwitchCounter({ indentId: INDENT_ID, tripId: 1, snapshot: empty }, guardFails)).toBe(
      "guardFailed",
    );
    expect(guardFails.alerts).toEqual(["DBError: disk I/O error"]);

    // Has to come after the other three calls, as the first needs a pending indent to get as far
    // as its messages.
    await f.db.execute("UPDATE Indent SET IsEntryDone = '1'");
    const done = recordingServices(f.db);
    expect(await saveSwitchCounter({ indentId: INDENT_ID, tripId: 1, snapshot: empty }, done)).toBe(
      "alreadyDone",
    );
    expect(done.alerts).toEqual(["Entry already done."]);
    expect((await f.entry()).Remarks).toBeNull();
    expect(refused.pageNoReset + done.pageNoReset).toBe(0);
  });

  it("compares the URJB count with the figures of the tap", async () => {
    const f = await open();
    // The count's verdict is the only thing wrong with this entry, so its text must stand alone in
    // the alert.
    const services = recordingServices(f.db, { urjbMatches: async () => false });
    const snapshot = snapshotOf(completeEntry());
    expect(await saveSwitchCounter({ indentId: INDENT_ID, tripId: 1, snapshot }, services)).toBe("refused");
    expect(services.alerts).toEqual(["URJB details not matched \n "]);
  });

  // With the 500s set to "0" the total amount is 0, and the visit is judged by its reason. The
  // URJB mismatch that refuses an entry with loaded notes does not stop this one, and here the
  // bucket and sub-remark are written.
  it("saves a visit that moved no notes with its reason, whatever else fails", async () => {
    const f = await open();
    const services = recordingServices(f.db, { urjbMatches: async () => false });
    const snapshot = snapshotOf(
      completeEntry({
        PCC_LoadingAmount_Den500: "0",
        SC_Urjb_Den100: "2",
        txtBucket: "ATM",
        txtSubRemarks: "Site closed",
      }),
    );
    expect(await saveSwitchCounter({ indentId: INDENT_ID, tripId: 1, snapshot }, services)).toBe("saved");
    expect(services.pageNoReset).toBe(1);
    expect(await f.entry()).toMatchObject({ Bucket: "ATM", SubRemarks: "Site closed", SC_Urjb_Den100: "2" });
  });

  it("runs once for a double tap: one write and one indent list", async () => {
    const f = await open();
    // Does nothing until the fix is requested, when the promise below swaps in its own resolver.
    // Calling it earlier would leave the fix unsettled and the test waiting for ever.
    let release: () => void = () => undefined;
    const services = recordingServices(f.db, {
      fix: () =>
        new Promise((resolve) => {
          release = () => resolve({ longitude: 1, latitude: 2 });
        }),
    });
    let writes = 0;
    const counted: EntryDatabase = {
      all: (s, v) => f.db.all(s, v),
      get: (s, v) => f.db.get(s, v),
      execute: (s, v) => f.db.execute(s, v),
      batch: (statements, options) => {
        // The final entry statement travels in a batch, so counting calls of execute would miss
        // it.
        writes += statements.filter((statement) => statement.sql === UPDATE_CBR_ENTRY_SQL).length;
        return f.db.batch(statements, options);
      },
    };
    services.database = () => counted;
    const save = singleFlight(() =>
      saveSwitchCounter({ indentId: INDENT_ID, tripId: 1, snapshot: snapshotOf(completeEntry()) }, services),
    );
    const first = save();
    // Gives the first run time to get through count, guard and checks to the pending fix. The
    // second tap then falls in the middle of it and returns at once, because the running flag is
    // already set.
    await new Promise((r) => setTimeout(r, 20));
    const second = save();
    release();
    await Promise.all([first, second]);
    expect(writes).toBe(1);
    expect(services.opened).toEqual([1]);
    // Once it has ended, the next tap runs again (and stops at the guard).
    await save();
    expect(services.alerts).toEqual(["saved suscessfully", "Entry already done."]);
  });

  it("writes the values of the tap, not an edit made while the fix is awaited", async () => {
    const f = await open();
    const live = new Map<string, unknown>(
      Object.entries(completeEntry({ txtRemarks: "At the tap", SC_Urjb_Den5: "0" })),
    );
    const services = recordingServices(f.db, {
      fix: async () => {
        // Edits the live store while the chain waits. The statement's values are put together only
        // after the fix, so without the copy made by takeSnapshot the row would get "Typed later"
        // and "9".
        live.set("txtRemarks", "Typed later");
        live.set("SC_Urjb_Den5", "9");
        return { longitude: 1, latitude: 2 };
      },
    });
    const snapshot = takeSnapshot({ keys: () => live.keys(), get: (k) => live.get(k) });
    expect(await saveSwitchCounter({ indentId: INDENT_ID, tripId: 1, snapshot }, services)).toBe("saved");
    expect(await f.entry()).toMatchObject({ Remarks: "At the tap", SC_Urjb_Den5: "0" });
  });

  it("lets the next tap through after a run that failed", async () => {
    let runs = 0;
    const save = singleFlight(async () => {
      runs += 1;
      throw new Error("boom");
    });
    // The wrapper passes the failure on and clears its flag in a finally block. Were the flag left
    // set, the second call would resolve quietly and runs would stay at 1.
    await expect(save()).rejects.toThrow("boom");
    await expect(save()).rejects.toThrow("boom");
    expect(runs).toBe(2);
  });
});
