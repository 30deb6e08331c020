// The direct binder against the engine's own bind(): every value must be stored exactly as the
// object layer would store it, in a TEXT column (as the app's tables are) and in an untyped one.
import sqlite3InitModule, { type Database, type Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { SqlValue } from "../ports";
import { type BindValues, createBinder } from "./sqlite-bind";

let sqlite3: Sqlite3Static;
let db: Database;
let bindValues: BindValues;

// The engine loads once for all tests. They share one binder and so one scratch buffer, which
// means a later case also runs over bytes left by earlier ones.
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
  db = new sqlite3.oo1.DB(":memory:");
  // The TEXT column turns a bound number into text, while the untyped one keeps the storage class
  // it was bound with, so a wrong choice between integer and real shows there.
  db.exec("CREATE TABLE t (kind TEXT, typed TEXT, untyped)");
  bindValues = createBinder(sqlite3);
});
afterAll(() => db.close());

/**
 * The typeof columns are needed because an integer 5 and a real 5.0 both come back as the same
 * JavaScript number.
 */
type Stored = { typed: unknown; untyped: unknown; typedType: unknown; untypedType: unknown };

function storedBy(kind: "direct" | "engine", value: SqlValue | undefined): Stored {
  // Leaves the new row as the only one, so the select below cannot pick up an earlier value.
  db.exec("DELETE FROM t");
  const stmt = db.prepare("INSERT INTO t (kind, typed, untyped) VALUES (?, ?, ?)");
  try {
    const values = [kind, value, value];
    // The direct binder gets a missing value as it is and must turn it into NULL itself; the
    // engine's side is given null outright.
    if (kind === "direct") bindValues(db, stmt, values);
    else stmt.bind(values.map((v) => v ?? null));
    stmt.step();
  } finally {
    stmt.finalize();
  }
  return db.selectObject(
    "SELECT typed, untyped, typeof(typed) AS typedType, typeof(untyped) AS untypedType FROM t",
  ) as Stored;
}

describe("binding values directly", () => {
  // Many cases sit on either side of a branch in the binder. 64 letters are tried as ASCII and 65
  // go to the encoder; 2147483647 binds as INT, 2 ** 31 as INT64 and 2 ** 64 as DOUBLE.
  it.each<[string, SqlValue | undefined]>([
    ["a plain text", "ATM-0042"],
    ["an empty text", ""],
    ["accents, another script and an emoji", "Mérida ₹ नकद 💵"],
    ["a text with a NUL inside", "a\u0000b"],
    ["a short text whose last letter is not ASCII", "ATM-0042é"],
    ["the longest text tried as ASCII, and one longer", "d".repeat(64)],
    ["an ASCII text one letter longer than that", "e".repeat(65)],
    ["a long text", "x".repeat(200_000)],
    ["zero", 0],
    ["minus zero", -0],
    ["a 32-bit whole number", 2_147_483_647],
    ["a negative 32-bit whole number", -2_147_483_648],
    ["a whole number beyond 32 bits", 2 ** 31],
    ["the largest safe whole number", Number.MAX_SAFE_INTEGER],
    ["a whole number beyond 64 bits", 2 ** 64],
    ["a fraction", 1250000.5],
    ["a tiny fraction", 1e-300],
    ["null", null],
    ["a missing value", undefined],
  ])("stores %s as the engine's own bind does", (_, value) => {
    expect(storedBy("direct", value)).toEqual(storedBy("engine", value));
  });

  it("keeps every value of a row when later texts are longer than the scratch buffer", () => {
    db.exec("CREATE TABLE wide (a, b, c, d)");
    const stmt = db.prepare("INSERT INTO wide VALUES (?, ?, ?, ?)");
    // The long text asks for 300000 * 3 + 1 = 900001 bytes, more than any earlier text here, so
    // the buffer is replaced after "first" was bound from the old one.
    const values = ["first", "y".repeat(300_000), 7, "last ✓"];
    try {
      bindValues(db, stmt, values);
      stmt.step();
    } finally {
      stmt.finalize();
    }
    expect(db.selectArray("SELECT a, b, c, d FROM wide")).toEqual(values);
  });

  it("binds only what changed since the previous row, and every row still holds its own values", () => {
    db.exec("CREATE TABLE rows (a, b, c, d, e)");
    // In the second row only the third and fourth values are bound: "same" and 1.5 repeat, and -0
    // equals 0. In the last row undefined after null is skipped too.
    const rows: (SqlValue | undefined)[][] = [
      ["same", 0, null, "x", 1.5],
      ["same", -0, 7, undefined, 1.5],
      ["same", 0, null, "x", 2],
      ["other", 5, undefined, null, 2],
    ];
    const stmt = db.prepare("INSERT INTO rows VALUES (?, ?, ?, ?, ?)");
    try {
      let previous: (SqlValue | undefined)[] | undefined;
      for (const row of rows) {
        // Passing false keeps the bindings; clearing them would turn every skipped value into
        // NULL.
        stmt.reset(false);
        bindValues(db, stmt, row, previous);
        stmt.step();
        previous = row;
      }
    } finally {
      stmt.finalize();
    }
    // A missing value is expected back as null and -0 as 0, since toEqual tells the two zeros
    // apart.
    expect(db.selectArrays("SELECT a, b, c, d, e FROM rows ORDER BY rowid")).toEqual(
      rows.map((row) => row.map((value) => (value === undefined ? null : value === 0 ? 0 : value))),
    );
  });
});
