// The settings the worker gives each connection, read back from the engine.
import sqlite3InitModule, { type Database, type Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { configureConnection, PAGE_SIZE_BYTES } from "./sqlite-connection-setup";

let sqlite3: Sqlite3Static;
/**
 * Shared by the tests in this file: openConfigured adds to it and afterEach empties it.
 */
const opened: Database[] = [];
let fileNumber = 0;

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});
afterEach(() => {
  // splice(0) hands back the connections and empties the list in one step, so none is closed twice
  // after a later test.
  for (const db of opened.splice(0)) db.close();
});

function openConfigured(path: string): Database {
  const db = new sqlite3.oo1.DB(path, "c");
  // Listed before it is configured, so a connection whose settings fail is still closed.
  opened.push(db);
  configureConnection(db);
  return db;
}

describe("configureConnection", () => {
  it("keeps the file locked, the journal on disk and every commit synced", () => {
    const db = openConfigured(`/settings-${++fileNumber}.db`);
    db.exec("CREATE TABLE T(id INTEGER PRIMARY KEY, a TEXT)");
    // configureConnection sets only the page size and the locking mode; the other two values are
    // the engine's own. Synchronous reads back as a number, where 2 means FULL.
    expect({
      lockingMode: db.selectValue("PRAGMA locking_mode"),
      journalMode: db.selectValue("PRAGMA journal_mode"),
      synchronous: db.selectValue("PRAGMA synchronous"),
      pageSize: db.selectValue("PRAGMA page_size"),
    }).toEqual({
      lockingMode: "exclusive",
      journalMode: "delete",
      synchronous: 2,
      pageSize: PAGE_SIZE_BYTES,
    });
  });

  it("still rolls a failed transaction back whole", () => {
    const db = openConfigured(`/atomic-${++fileNumber}.db`);
    db.exec("CREATE TABLE T(id INTEGER PRIMARY KEY, a TEXT NOT NULL)");
    db.exec("INSERT INTO T VALUES (1, 'kept')");
    db.exec("BEGIN");
    db.exec("UPDATE T SET a = 'changed' WHERE id = 1");
    // The failed insert undoes only itself. The transaction stays open with the update in it, so
    // only the ROLLBACK brings 'kept' back.
    expect(() => db.exec("INSERT INTO T VALUES (2, NULL)")).toThrow(/NOT NULL/);
    db.exec("ROLLBACK");
    expect(db.selectValues("SELECT a FROM T ORDER BY id")).toEqual(["kept"]);
  });
});
