/*
 * Runs the draft save and the final save against local SQL tables and reads the rows back, with
 * the position, the dialogs and the session under the test's control. A typical test builds a
 * field store, makes one or more saves and then looks at the entry row, the indent row, the dialog
 * log and the recorded navigation. Tables, fake platform and session are set up anew before each
 * test, and the lock left by a successful final save is lifted there too.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createFakePlatform, type FakePlatform } from "../../../test/fakes";
import { waitFor } from "../../../test/harness";
import { type LocalTables, openLocalTables } from "../../../test/pages/trip-download-tables";
import type { DatabaseConnection, SqlRow } from "../../platform/ports";
import { closeAllDialogs, dialogLog } from "../../toolkit";
import { pressDialogButton } from "../../toolkit/testing";
import { CBR_TOTAL_FAMILIES, DENOMINATIONS, VessaConnection } from "../Nimodb";
import { setPlatform } from "../platform-access/platform-services";
import { resetSession, session } from "../session";
import { allowFinalSave, SAVE_TEXTS, saveSwitchCounter, UpdateCBREntryTemp } from "./cbr-entry-saves";
import { CBR_FIGURE_COLUMNS } from "./cbr-entry-updates";

const INDENT = 41;
let tables: LocalTables;
let fake: FakePlatform;
let opened: unknown[];

/** A field store as the page leaves it after a clean visit: every figure "0", a replenishment. */
function fieldStore(overrides: Record<string, unknown> = {}) {
  const values = new Map<string, unknown>();
  for (const family of CBR_TOTAL_FAMILIES) {
    // Denominations below 50 are stored as the number 0 and the others as the text "0", so a save
    // meets both forms; the draft test expects the small ones to be written as "0" too.
    for (const d of DENOMINATIONS) values.set(`${family}_Den${d}`, d < 50 ? 0 : "0");
  }
  Object.entries({
    txtLoadingType: "REPLENISH",
    PCC_LoadingAmount_Den500: "4",
    EODDateTime: "2026-03-09",
    EODDateTimeTIME: "14:30 PM",
    LastTransactionNo: "2026-03-08",
    LastTransactionTime: "9:5 AM",
    txtRemarks: "Loaded four",
    Remarks: "stored remark",
    BankName: "HDFC BANK",
    SealNo: "S-1",
    ReferenceNo: "R-1",
    CardCaptureAsPerCounter: "1",
    CreatedBy: "server",
    ...overrides,
  }).forEach(([key, value]) => {
    // An override of undefined removes the key, so the store neither returns it nor lists it in
    // keys, as for a field that was never set.
    if (value === undefined) values.delete(key);
    else values.set(key, value);
  });
  return {
    values,
    get: (key: string) => values.get(key),
    set: (key: string, value: unknown) => values.set(key, value),
    keys: () => values.keys(),
  };
}

async function entryRow(): Promise<SqlRow> {
  const row = await tables.row("CBREntry", INDENT);
  // Failing here gives a clear message when the row is gone, instead of an error at the first
  // column a test reads.
  if (row === null) throw new Error("no entry row");
  return row;
}
const indentRow = async () => (await tables.row("Indent", INDENT)) as SqlRow;

/** A connection whose statements matching `failing` fail with SQLite-like messages. */
function failingOn(failing: RegExp): VessaConnection {
  // Matching statements are rejected before they reach the database: a read through all with "disk
  // I/O error", a write with "database is locked". The calls get, importJson and allAfterChecks
  // are passed on even when their SQL matches.
  const real = tables.connection.connection;
  const wrapped: DatabaseConnection = {
    all: (sql, params) =>
      failing.test(sql) ? Promise.reject(new Error("disk I/O error")) : real.all(sql, params),
    get: (sql, params) => real.get(sql, params),
    execute: (sql, params) =>
      failing.test(sql) ? Promise.reject(new Error("database is locked")) : real.execute(sql, params),
    // One matching statement rejects the whole batch, and none of its statements is run.
    batch: (statements, options) =>
      statements.some((statement) => failing.test(statement.sql))
        ? Promise.reject(new Error("database is locked"))
        : real.batch(statements, options),
    importJson: (text, plan) => real.importJson(text, plan),
    allAfterChecks: (checks, sql, params) => real.allAfterChecks(checks, sql, params),
    close: () => real.close(),
  };
  return new VessaConnection(wrapped);
}

/** Makes every UPDATE of the table fail inside the database with `message`. */
async function failUpdatesOf(table: "CBREntry" | "Indent", message: string): Promise<void> {
  // The failure is raised inside SQLite, so the statements around it really run and any rollback
  // is a real one, unlike with failingOn. The trigger fires per updated row, so an UPDATE that
  // matches no row does not fail. The message is placed in the SQL as is and must not contain a
  // single quote.
  await tables.connection.execute(
    `CREATE TRIGGER injected_failure BEFORE UPDATE ON ${table} BEGIN SELECT RAISE(ABORT, '${message}'); END`,
  );
}

/**
 * The total of 4 agrees with the store's default loading of 4 notes of 500. A case that wants no
 * notes moved has to change both, because the save takes the total as its own argument.
 */
const entry = (overrides: Partial<Parameters<typeof saveSwitchCounter>[1]> = {}) => ({
  indentId: INDENT,
  tripId: 900,
  totalamount: 4,
  // The array is looked up when the list is opened, so the entry goes into the one created for the
  // current test.
  openIndentList: (tripId: unknown) => opened.push(tripId),
  ...overrides,
});

/**
 * Confirmations are skipped, so this is the newest alert even when a confirm was logged after it,
 * and undefined when there was none.
 */
const lastAlert = () => dialogLog.filter((d) => d.kind === "alert").at(-1)?.message;

beforeEach(async () => {
  tables = await openLocalTables();
  // Both flags start as the opposite of what a final save writes, so IsEntryDone going to "1" and
  // IsLoadingCancel to "0" can each be seen as a change.
  await tables.connection.execute(
    "INSERT INTO Indent (IndentID, TripID, IsEntryDone, IsLoadingCancel) VALUES (?, 900, '0', '1')",
    [INDENT],
  );
  // These texts differ from what the field store holds, which lets a test tell a column that was
  // kept from one that was written.
  await tables.connection.execute(
    "INSERT INTO CBREntry (IndentID, PCC_SC_Mismatch, CommulativeRemarks, SubRemarks, Bucket, Remarks) VALUES (?, 'M1', 'C1', 'kept sub', 'kept bucket', 'old')",
    [INDENT],
  );
  fake = createFakePlatform();
  setPlatform(fake);
  resetSession("http://stand-in/cbr/veldtapi/api/");
  session.VessaDB = tables.connection;
  session.NimosDB = tables.connection;
  // Together with page 5 this is the state of a visit still open; a successful save turns them
  // into false and 1, and a failed or cancelled one leaves going back refused.
  session.iRefuseToGoBack = true;
  session.PageNo = 5;
  // The log is one array shared by all tests, so it is emptied in place.
  dialogLog.length = 0;
  opened = [];
  // A successful final save blocks later ones until this is called, so without it a test would
  // depend on the one before.
  allowFinalSave();
});
afterEach(() => {
  closeAllDialogs();
  tables.dispose();
});

describe("the draft save", () => {
  it("writes the whole entry read back: remarks, N for an unset switch, NULL last clear, 0s, kept columns", async () => {
    // An empty last-clear time gives NULL although its date is still set, and the missing switch
    // gives "N". The remarks come from txtRemarks, not from the store's Remarks, while SubRemarks
    // and Bucket stay as they were in the row.
    await UpdateCBREntryTemp(fieldStore({ LastTransactionTime: "", linkdown: undefined }), INDENT);
    const row = await entryRow();
    expect(row).toMatchObject({
      TypeofLoading: "REPLENISH",
      Remarks: "Loaded four",
      ATMLinkDown: "N",
      LastTransactionTime: null,
      EODDateTime: "2026-03-09 14:30 PM",
      AC_RecyclerDepositCash_Den5: "0",
      PCC_LoadingAmount_Den500: "4",
      PCC_LoadingAmount_Den20: "0",
      SC_ClosingBalance_Den10: "0",
      SealNo: "S-1",
      CreatedBy: "server",
      PCC_SC_Mismatch: "M1",
      CommulativeRemarks: "C1",
      SubRemarks: "kept sub",
      Bucket: "kept bucket",
      Latitude: null,
    });
    expect(dialogLog).toEqual([]);
  });

  it.each<[unknown, string]>([
    [true, "Y"],
    [false, "N"],
  ])("writes the link-down switch %s as %s and the last clear joined", async (linkdown, letter) => {
    await UpdateCBREntryTemp(fieldStore({ linkdown }), INDENT);
    expect(await entryRow()).toMatchObject({ ATMLinkDown: letter, LastTransactionTime: "2026-03-08 9:5 AM" });
  });

  // An entry counts as pending just while the flag is "0": an empty or NULL flag blocks the draft
  // in the same way as "1".
  it.each([["1"], [""], [null]])(
    "leaves the entry of a done indent (IsEntryDone %j) untouched, silently",
    async (flag) => {
      await tables.connection.execute("UPDATE Indent SET IsEntryDone = ? WHERE IndentID = ?", [flag, INDENT]);
      const before = await entryRow();
      await UpdateCBREntryTemp(fieldStore(), INDENT);
      expect(await entryRow()).toEqual(before);
      expect(dialogLog).toEqual([]);
    },
  );

  it("tells a failed write as a DBError and the next draft writes again", async () => {
    // The pattern is case-sensitive and tied to the start of the statement, so the read made
    // before the write still goes through.
    session.VessaDB = failingOn(/^update CBREntry/);
    const store = fieldStore();
    await UpdateCBREntryTemp(store, INDENT);
    expect(lastAlert()).toMatch(/^DBError: /);
    // The working connection is put back to show that a failed draft leaves nothing behind that
    // would stop the next one.
    session.VessaDB = tables.connection;
    await UpdateCBREntryTemp(store, INDENT);
    expect((await entryRow()).Remarks).toBe("Loaded four");
  });

  it("tells a missing database handle with its own prefix", async () => {
    // With no handle there is no query that could fail, so the error carries the function's own
    // prefix instead of DBError.
    session.VessaDB = null;
    await UpdateCBREntryTemp(fieldStore(), INDENT);
    expect(lastAlert()).toMatch(/^UpdateCBREntryTemp Error: /);
  });

  it("names all 207 figure columns, families in column order", () => {
    // 23 families times nine denominations, 5 up to 2000, give 207. The order is ascending within
    // a family, the reverse of the section checks.
    expect(CBR_FIGURE_COLUMNS).toHaveLength(207);
    expect(CBR_FIGURE_COLUMNS.slice(0, 2)).toEqual(["AC_OpeningBalance_Den5", "AC_OpeningBalance_Den10"]);
    expect(CBR_FIGURE_COLUMNS.at(-1)).toBe("SC_ClosingBalance_Den2000");
  });
});

describe("the final save", () => {
  it("saves a clean entry with the position, marks the indent done and opens the list", async () => {
    fake.fakes.location.queueFix({ latitude: 12.9716, longitude: 77.5946 });
    // An empty bucket and a missing sub-remark both end as NULL and replace the kept texts,
    // whereas a draft leaves those two columns alone.
    const store = fieldStore({ txtBucket: "", txtSubRemarks: undefined });
    await saveSwitchCounter(store, entry());
    const row = await entryRow();
    expect(row).toMatchObject({
      Latitude: "12.9716",
      Longitude: "77.5946",
      Remarks: "Loaded four",
      SubRemarks: null,
      Bucket: null,
      EODDateTime: "2026-03-09 14:30 PM",
      PCC_SC_Mismatch: "M1",
      CommulativeRemarks: "C1",
    });
    const indent = await indentRow();
    expect(indent).toMatchObject({ IsEntryDone: "1", IsLoadingCancel: "0" });
    // The hour and minute may have one digit, so 9:5 is accepted as well as 09:05, while month and
    // day need two.
    expect(String(indent.MobileEntryDateTime)).toMatch(/^\d{4}-\d{2}-\d{2} \d{1,2}:\d{1,2}$/);
    expect(lastAlert()).toBe("saved Successfully");
    expect(opened).toEqual([900]);
    expect(session.PageNo).toBe(1);
    expect(session.iRefuseToGoBack).toBe(false);
    expect(fake.fakes.location.requests).toEqual([
      { desiredAccuracy: 3, updateDistance: 10, maximumAge: 20000, timeout: 20000 },
    ]);
  });

  // The reason is kept just for a total of exactly 0. NaN is not equal to 0, so a total without a
  // reading clears both columns in the same way as moved notes do.
  it.each<[string, number, Record<string, unknown>, [unknown, unknown]]>([
    ["no notes moved", 0, { PCC_LoadingAmount_Den500: "0" }, ["Site closed", "ATM"]],
    ["notes moved", 4, {}, [null, null]],
    ["a total without a reading", Number.NaN, {}, [null, null]],
  ])("writes the reason a Save finds at %s as %j", async (_, totalamount, overrides, [subRemark, bucket]) => {
    fake.fakes.location.queueFix();
    const store = fieldStore({ ...overrides, txtBucket: "ATM", txtSubRemarks: "Site closed" });
    await saveSwitchCounter(store, entry({ totalamount }));
    expect(lastAlert()).toBe("saved Successfully");
    expect(await entryRow()).toMatchObject({ SubRemarks: subRemark, Bucket: bucket });
  });

  it("does nothing for a Save tapped after a successful one until the page is loaded again", async () => {
    fake.fakes.location.queueFix();
    await saveSwitchCounter(fieldStore(), entry());
    await saveSwitchCounter(fieldStore(), entry());
    expect(dialogLog.map((d) => d.message)).toEqual(["saved Successfully"]);
    expect(opened).toEqual([900]);
    // Once the lock is lifted the save runs again and is now stopped by the indent's own flag,
    // which the first save set to "1".
    allowFinalSave();
    await saveSwitchCounter(fieldStore(), entry());
    expect(lastAlert()).toBe("Entry already done.");
  });

  it("refuses with the collected text, the entry staying pending", async () => {
    // The store's Remarks still holds a text here, so it is txtRemarks that the check requires.
    // The refusal comes before the position is asked for.
    await saveSwitchCounter(fieldStore({ txtRemarks: "" }), entry());
    expect(lastAlert()).toBe("Remarks is required \n");
    expect((await indentRow()).IsEntryDone).toBe("0");
    expect(fake.fakes.location.requests).toEqual([]);
  });

  it.each([
    ["done", "1", "Entry already done."],
    ["gone", null, "Entry already done."],
  ])("answers an entry that is %s with Entry already done. alone", async (_, flag, shown) => {
    await tables.connection.execute("UPDATE Indent SET IsEntryDone = ? WHERE IndentID = ?", [flag, INDENT]);
    // The empty remarks would be refused as well; a single dialog shows that the done check comes
    // first and ends the save.
    await saveSwitchCounter(fieldStore({ txtRemarks: "" }), entry());
    expect(dialogLog.map((d) => d.message)).toEqual([shown]);
  });

  it("tells a failed guard query as a DBError, not as done", async () => {
    session.VessaDB = failingOn(/from Indent A/);
    await saveSwitchCounter(fieldStore(), entry());
    expect(lastAlert()).toBe("DBError: disk I/O error");
  });

  it("writes nothing when the overage confirmation is cancelled, and asks again", async () => {
    const store = fieldStore({ PCC_ShortageCash_Den100: "2" });
    // The promise is not awaited yet, because the save does not finish until a button of the
    // confirmation is pressed.
    const first = saveSwitchCounter(store, entry());
    await waitFor(() => dialogLog.at(-1)?.kind === "confirm");
    expect(dialogLog.at(-1)?.message).toBe(SAVE_TEXTS.confirmOverage);
    pressDialogButton("Cancel");
    await first;
    expect((await entryRow()).Latitude).toBeNull();
    expect(fake.fakes.location.requests).toEqual([]);
    expect(session.iRefuseToGoBack).toBe(true);

    fake.fakes.location.queueFix();
    const second = saveSwitchCounter(store, entry());
    // Counting the confirmations matters: the first one is still in the log, so a check of the
    // last entry's kind would pass before the second dialog is up.
    await waitFor(() => dialogLog.filter((d) => d.kind === "confirm").length === 2);
    pressDialogButton("OK");
    await second;
    expect((await indentRow()).IsEntryDone).toBe("1");
  });

  // The answers are functions because the table is built before beforeEach has created the fake
  // platform. A failed request is told as DBError, a coordinate of 0 as Error.
  it.each<[string, () => void, string]>([
    ["a time-out", () => fake.fakes.location.queueError("Timeout expired"), "DBError: Timeout expired"],
    ["latitude 0", () => fake.fakes.location.queueFix({ latitude: 0 }), "Error: Latitude is required \n"],
    ["longitude 0", () => fake.fakes.location.queueFix({ longitude: 0 }), "Error: Longitude is required \n"],
  ])("writes nothing after %s and the next Save writes again", async (_, answer, shown) => {
    answer();
    await saveSwitchCounter(fieldStore(), entry());
    expect(lastAlert()).toBe(shown);
    expect((await entryRow()).Latitude).toBeNull();
    expect((await indentRow()).IsEntryDone).toBe("0");
    expect(session.iRefuseToGoBack).toBe(true);
    expect(opened).toEqual([]);
    // The second save shows that a failed attempt does not take the lock that a successful one
    // does.
    fake.fakes.location.queueFix();
    await saveSwitchCounter(fieldStore(), entry());
    expect((await indentRow()).IsEntryDone).toBe("1");
    expect(opened).toEqual([900]);
  });

  // The same database failure is told with a different prefix on each path: Error without a
  // confirmation, DBError after one.
  it.each<[string, Record<string, unknown>, string]>([
    ["the direct path", {}, "Error: database is locked"],
    ["the confirmation path", { PCC_OverageCash_Den50: "1" }, "DBError: database is locked"],
  ])("tells a failed entry update on %s and leaves the indent pending", async (_, overrides, shown) => {
    await failUpdatesOf("CBREntry", "database is locked");
    fake.fakes.location.queueFix();
    const saving = saveSwitchCounter(fieldStore(overrides), entry());
    // Just the overage case asks for confirmation; waiting for one on the direct path would never
    // end well.
    if (Object.keys(overrides).length > 0) {
      await waitFor(() => dialogLog.at(-1)?.kind === "confirm");
      pressDialogButton("OK");
    }
    await saving;
    expect(lastAlert()).toBe(shown);
    expect((await indentRow()).IsEntryDone).toBe("0");
    expect(opened).toEqual([]);
  });

  it("requires the entry update to change a row", async () => {
    // With the row gone the UPDATE succeeds but changes nothing, so the save must look at the
    // number of changed rows before it marks the indent done.
    await tables.connection.execute("DELETE FROM CBREntry WHERE IndentID = ?", [INDENT]);
    fake.fakes.location.queueFix();
    await saveSwitchCounter(fieldStore(), entry());
    expect(lastAlert()).toBe(`DBError: ${SAVE_TEXTS.noEntryRow}`);
    expect((await indentRow()).IsEntryDone).toBe("0");
  });

  it("tells a failed indent update, the entry row as it was before and the indent pending", async () => {
    const before = await entryRow();
    await failUpdatesOf("Indent", "database is locked");
    // The entry row has no position yet, so 1.5 and 2.5 would show up in the comparison below if
    // the entry update outlived the failed indent update.
    fake.fakes.location.queueFix({ latitude: 1.5, longitude: 2.5 });
    await saveSwitchCounter(fieldStore(), entry());
    expect(lastAlert()).toBe("DBError: database is locked");
    // Both updates hold or neither does: the entry write is undone when marking the indent fails.
    expect(await entryRow()).toEqual(before);
    expect((await indentRow()).IsEntryDone).toBe("0");
    expect(session.iRefuseToGoBack).toBe(true);
    expect(opened).toEqual([]);
  });

  it("runs one chain for a double tap: one write, one navigation", async () => {
    const store = fieldStore();
    const first = saveSwitchCounter(store, entry());
    const second = saveSwitchCounter(store, entry());
    // No position has been queued yet, so the first save is held at its request while the second
    // tap is already in.
    await waitFor(() => fake.fakes.location.pendingRequests() === 1);
    fake.fakes.location.queueFix();
    await Promise.all([first, second]);
    expect(fake.fakes.location.requests).toHaveLength(1);
    expect(opened).toEqual([900]);
    expect(dialogLog.filter((d) => d.message === "saved Successfully")).toHaveLength(1);
  });

  it("writes the store as it stood at the tap, not an edit made during the position wait", async () => {
    const store = fieldStore();
    const saving = saveSwitchCounter(store, entry());
    await waitFor(() => fake.fakes.location.pendingRequests() === 1);
    // Both edits come after the tap and before the position arrives. The row must still show
    // "Loaded four" and "0", so the values to write are taken before the wait.
    store.set("txtRemarks", "changed while waiting");
    store.set("SC_DispenseCash_Den500", "-7");
    fake.fakes.location.queueFix();
    await saving;
    expect(await entryRow()).toMatchObject({ Remarks: "Loaded four", SC_DispenseCash_Den500: "0" });
  });
});
