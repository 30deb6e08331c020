/*
 * Tests the guard that lets an entry be saved only while its indent's IsEntryDone is exactly "0".
 * A real database in a temporary folder is used, because the results depend on column typing,
 * transactions and rollback. The first group asks only for the state; the second runs saves and
 * reads Remark back to see whether anything was written. Indent 7 is the one row throughout.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NodeDatabase } from "../../platform/node/database";
import type { DatabaseConnection, SqlValue } from "../../platform/ports";
import {
  checkEntryPending,
  notExactlyOneRowCheck,
  PENDING_ENTRY_SQL,
  runGuardedSave,
} from "./entry-done-guard";

let folder: string;
let database: NodeDatabase;
let db: DatabaseConnection;

beforeEach(async () => {
  // A new folder for each test gives an empty database, so inserting indent 7 again cannot collide
  // with an earlier row.
  folder = mkdtempSync(join(tmpdir(), "entry-guard-"));
  database = new NodeDatabase(folder);
  db = await database.open("Guard.db");
  await db.execute("CREATE TABLE Indent (IndentID INTEGER PRIMARY KEY, IsEntryDone TEXT, Remark TEXT)");
});

afterEach(() => {
  // The database is closed before its folder is removed, so no file is deleted while still open.
  database.closeAll();
  rmSync(folder, { recursive: true, force: true });
});

const withFlag = (flag: SqlValue) =>
  db.execute("INSERT INTO Indent (IndentID, IsEntryDone) VALUES (7, ?)", [flag]);
const remarkOf = async () => (await db.get("SELECT Remark FROM Indent WHERE IndentID = 7"))?.Remark;
const setRemark = { sql: "UPDATE Indent SET Remark = ? WHERE IndentID = ?", params: ["saved", 7] };

describe("checkEntryPending", () => {
  // Anything other than the exact text counts as done, including null and " 0" with its leading
  // space, so an unclear flag blocks a save instead of allowing it.
  it.each<[string, SqlValue, string]>([
    ['exactly "0"', "0", "pending"],
    ['"1"', "1", "done"],
    ["empty", "", "done"],
    ["NULL", null, "done"],
    ['" 0"', " 0", "done"],
    // A number 0 written by some other path is stored as the text "0" in a TEXT column.
    ["the number 0", 0, "pending"],
  ])("an indent whose IsEntryDone is %s is %s", async (_name, flag, state) => {
    await withFlag(flag);
    expect(await checkEntryPending(db, 7)).toEqual({ state });
  });

  it("answers done for an indent that is not there", async () => {
    expect(await checkEntryPending(db, 8)).toEqual({ state: "done" });
  });

  it("answers failed with the query's message, never done, when the query fails", async () => {
    const failing = {
      all: async (sql: string) => {
        expect(sql).toBe(PENDING_ENTRY_SQL);
        throw new Error("disk I/O error");
      },
    };
    expect(await checkEntryPending(failing, 7)).toEqual({ state: "failed", message: "disk I/O error" });
  });
});

describe("runGuardedSave", () => {
  it("writes the statements of a pending entry", async () => {
    await withFlag("0");
    expect(await runGuardedSave(db, 7, [setRemark])).toEqual({ state: "saved" });
    expect(await remarkOf()).toBe("saved");
  });

  it.each<[string, SqlValue]>([
    ["done", "1"],
    ["empty", ""],
  ])(
    "refuses an entry that is %s by the time the transaction runs, and writes nothing",
    async (_name, flag) => {
      await withFlag(flag);
      expect(await runGuardedSave(db, 7, [setRemark])).toEqual({ state: "done" });
      // withFlag leaves Remark null, so null here means the update never took effect.
      expect(await remarkOf()).toBeNull();
    },
  );

  // Both saves start while the flag is "0". The first sets it to 1, and the second is refused
  // because the guard is evaluated inside its own transaction, not when the call was made. The
  // remark stays "saved" and never becomes "second".
  it("of two saves started together lets only the first write", async () => {
    await withFlag("0");
    const markDone = { sql: "UPDATE Indent SET IsEntryDone = 1 WHERE IndentID = ?", params: [7] };
    const outcomes = await Promise.all([
      runGuardedSave(db, 7, [setRemark, markDone]),
      runGuardedSave(db, 7, [{ ...setRemark, params: ["second", 7] }, markDone]),
    ]);
    expect(outcomes.map((outcome) => outcome.state)).toEqual(["saved", "done"]);
    expect(await remarkOf()).toBe("saved");
  });

  it("names the failing statement and rolls back the ones before it", async () => {
    await withFlag("0");
    const outcome = await runGuardedSave(db, 7, [setRemark, { sql: "UPDATE NoSuchTable SET X = 1" }]);
    // failedIndex counts the caller's statements from 0: setRemark is 0 and the update of the
    // missing table is 1. The guard itself is not counted.
    expect(outcome).toMatchObject({ state: "failed", failedIndex: 1 });
    expect(outcome.state === "failed" && outcome.message).toContain("no such table");
    expect(await remarkOf()).toBeNull();
  });

  it("runs the save's own checks after the guard and names the one that refused", async () => {
    await withFlag("0");
    await db.execute("CREATE TABLE CBREntry (IndentID INTEGER PRIMARY KEY)");
    const entryRow = notExactlyOneRowCheck("CBREntry", 7);
    // CBREntry has no row for indent 7, so the check refuses. checkIndex 0 is the position in the
    // list passed in, again without the guard.
    expect(await runGuardedSave(db, 7, [setRemark], [entryRow])).toEqual({ state: "refused", checkIndex: 0 });
    expect(await remarkOf()).toBeNull();
    await db.execute("INSERT INTO CBREntry (IndentID) VALUES (7)");
    // This save succeeds because the earlier refusal wrote nothing and the flag is still "0".
    expect(await runGuardedSave(db, 7, [setRemark], [entryRow])).toEqual({ state: "saved" });
    // The guard comes first: a done entry is done, whatever the other checks find.
    await db.execute("UPDATE Indent SET IsEntryDone = '1'");
    // Now both conditions fail at once, the flag being "1" and the row gone, so the outcome shows
    // which is tested first.
    await db.execute("DELETE FROM CBREntry");
    expect(await runGuardedSave(db, 7, [setRemark], [entryRow])).toEqual({ state: "done" });
  });
});
