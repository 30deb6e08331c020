// The direct column reader against the engine's own row reader: every value must come out as the
// object layer reads it, and the rows of the indent list in the very order SQLite returns them.
import sqlite3InitModule, { type Database, type Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeTripDownload } from "../../../server/families/trip-download";
import { INDENT_LIST_SQL } from "../../app/downloaded-trip/indent-list-row";
import { VESSA_TABLES } from "../../app/Nimodb";
import {
  INDENT_DOWNLOAD_COLUMNS,
  INSERT_INDENT_SQL,
  importValues,
} from "../../app/tripDownload/downloaded-rows";
import { compileInsert, fillInsertValues } from "../json-import";
import type { SqlRow, SqlValue } from "../ports";
import { rowsOfBlock } from "./sqlite-protocol";
import { createColumnReader, type ReadColumns } from "./sqlite-read";

let sqlite3: Sqlite3Static;
let db: Database;
let readColumns: ReadColumns;

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
  db = new sqlite3.oo1.DB(":memory:");
  // The reader is bound to this one loaded engine, so it can only read statements prepared by the
  // same module, as those of `db` are.
  readColumns = createColumnReader(sqlite3);
});
afterAll(() => db.close());

/** The rows of `sql` as the worker reads and the page rebuilds them. */
function readDirectly(sql: string, params: readonly SqlValue[] = []): SqlRow[] {
  const stmt = db.prepare(sql);
  try {
    if (params.length > 0) stmt.bind([...params]);
    // Values pile up flat across rows: two rows of three columns give six values, which
    // rowsOfBlock cuts apart again at every third.
    const block = { columns: stmt.getColumnNames(), values: [] as SqlValue[] };
    // Each step moves the statement to its next row, and readColumns reads whichever row is
    // current, so it must run before the next step.
    while (stmt.step()) readColumns(stmt.pointer ?? 0, stmt.columnCount, block.values);
    return rowsOfBlock(block);
  } finally {
    stmt.finalize();
  }
}

/** The rows as the engine's own reader gives them (rows as objects), big whole numbers as numbers. */
function readByEngine(sql: string, params: readonly SqlValue[] = []): SqlRow[] {
  const rows = db.exec({ sql, bind: [...params], rowMode: "object", returnValue: "resultRows" });
  return rows.map((row) => {
    const plain: SqlRow = {};
    for (const [name, value] of Object.entries(row)) {
      // The engine's reader answers a bigint for a whole number outside the safe range.
      // 9007199254740993 becomes 9007199254740992 here, the same double the direct reader gets
      // from SQLite.
      plain[name] = typeof value === "bigint" ? Number(value) : (value as SqlValue);
    }
    return plain;
  });
}

describe("reading columns directly", () => {
  // The texts cover each way the reader builds a string: empty, up to 64 bytes of ASCII, short
  // with a byte of 0x80 or more, and longer than 64 bytes. The 100 Devanagari letters take 300
  // bytes.
  it.each<[string, string]>([
    ["a small whole number", "42"],
    ["a negative whole number", "-7"],
    ["a whole number beyond 32 bits", "8589934593"],
    ["a whole number beyond 2^53", "9007199254740993"],
    ["a fraction", "12.5"],
    ["NULL", "NULL"],
    ["an empty text", "''"],
    ["a short plain text", "'ATM-0042'"],
    ["a short text beyond ASCII", "'Zürich – ₹500'"],
    ["a long plain text", `'${"A".repeat(200)}'`],
    ["a long text beyond ASCII", `'${"क".repeat(100)}'`],
    ["a number kept as text", "'0005'"],
  ])("reads %s as the engine does", (_, literal) => {
    const sql = `SELECT ${literal} AS value, typeof(${literal}) AS type`;
    expect(readDirectly(sql)).toEqual(readByEngine(sql));
  });

  it("reads a BLOB as its text", () => {
    // Compared with a fixed value, since the engine's own reader gives a BLOB as bytes. The é is
    // two bytes in UTF-8, so this text goes through the decoder.
    expect(readDirectly("SELECT CAST('caf\u00e9' AS BLOB) AS value")).toEqual([{ value: "café" }]);
  });

  it("keeps every column of a row and answers no rows for a query without any", () => {
    expect(readDirectly("SELECT 1 AS a, 'x' AS b, NULL AS c")).toEqual([{ a: 1, b: "x", c: null }]);
    // Without a row the block still has its column name but no values, and rowsOfBlock then builds
    // nothing.
    expect(readDirectly("SELECT 1 AS a WHERE 0")).toEqual([]);
  });
});

describe("the indent list read directly", () => {
  const TRIP = 4711;

  beforeAll(() => {
    for (const table of VESSA_TABLES) db.exec(table.create);
    // The stand-in's indents, each bound as the download's JSON import binds it.
    const { IndentList } = makeTripDownload(TRIP, { indents: 120 });
    const insert = compileInsert({
      list: "IndentList",
      sql: INSERT_INDENT_SQL,
      values: importValues(INDENT_DOWNLOAD_COLUMNS, TRIP),
    });
    // One array serves every insert: exec has bound and run its values before the next element is
    // filled in.
    const values: SqlValue[] = [];
    db.exec("BEGIN");
    for (const element of IndentList) {
      fillInsertValues(insert, element, values);
      db.exec({ sql: INSERT_INDENT_SQL, bind: values });
    }
    db.exec("COMMIT");
  });

  it("gives the plain query's rows, every value and the order unchanged", () => {
    const engine = readByEngine(INDENT_LIST_SQL, [String(TRIP)]);
    const direct = readDirectly(INDENT_LIST_SQL, [String(TRIP)]);

    // Two empty results would also be equal, so the count shows first that there are rows to
    // compare.
    expect(engine.length).toBe(120);
    expect(direct).toEqual(engine);
    // toEqual ignores the order of an object's keys, so the column order is compared separately.
    expect(direct.map((row) => Object.keys(row))).toEqual(engine.map((row) => Object.keys(row)));
  });
});
