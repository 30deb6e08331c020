// Binds a statement's values straight through the engine's exported C functions. The object
// layer's own bind() allocates and frees a C string for every text and passes each value through
// several checking wrappers; a trip download binds over a hundred thousand values, and that
// per-value cost was most of its write time (five times what these direct calls take).
//
// A value equal to the one the same parameter held for the previous row is not bound again:
// SQLite keeps a statement's bindings across a reset, and most figures of consecutive rows
// repeat (zeros above all), which saves about two thirds of the calls of a download.
//
// Texts are encoded into one scratch buffer and copied by SQLite (SQLITE_TRANSIENT), so no bound
// value points into memory that is reused later. Numbers bind as the object layer binds them:
// 32-bit whole numbers as INT, other whole numbers within 64 bits as INT64, the rest as DOUBLE.
import type { PreparedStatement, Database as Sqlite3Database, Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import type { SqlValue } from "../ports";

/** The exported C functions used here (the engine's typings declare the exports as `any`). */
interface BindExports {
  sqlite3_bind_null(stmt: number, index: number): number;
  sqlite3_bind_int(stmt: number, index: number, value: number): number;
  sqlite3_bind_int64(stmt: number, index: number, value: bigint): number;
  sqlite3_bind_double(stmt: number, index: number, value: number): number;
  sqlite3_bind_text(stmt: number, index: number, text: number, bytes: number, destructor: number): number;
}

/** SQLite's SQLITE_TRANSIENT: the engine copies the bytes before the call returns. */
const TRANSIENT = -1;
const INT64_LIMIT = 2 ** 63;
/** Texts up to this length are tried as ASCII first. */
const SHORT_TEXT = 64;

type Values = readonly (SqlValue | undefined)[];

/**
 * Binds `values` to the statement's parameters 1..n. `previous`, when given, must be exactly the
 * values bound last to this statement (reset since, without clearing its bindings).
 */
export type BindValues = (
  db: Sqlite3Database,
  stmt: PreparedStatement,
  values: Values,
  previous?: Values,
) => void;

/** A binder for one loaded engine; its scratch buffer lives as long as the worker. */
export function createBinder(sqlite3: Sqlite3Static): BindValues {
  const wasm = sqlite3.wasm;
  const c = wasm.exports as BindExports;
  const encoder = new TextEncoder();
  let scratch = 0;
  let scratchBytes = 0;

  /** A buffer of at least `bytes`; its contents are not kept. */
  function scratchOf(bytes: number): number {
    if (bytes > scratchBytes) {
      if (scratch !== 0) wasm.dealloc(scratch);
      scratchBytes = Math.max(bytes, 2 * scratchBytes, 64 * 1024);
      scratch = wasm.alloc(scratchBytes);
    }
    return scratch;
  }

  function bindText(stmt: number, index: number, text: string): number {
    // A UTF-16 code unit never needs more than three UTF-8 bytes.
    const buffer = scratchOf(text.length * 3 + 1);
    // Taken anew for every text: a copy made by SQLite may grow (and so detach) the heap.
    const heap = wasm.heap8u();
    const length = text.length;
    if (length <= SHORT_TEXT) {
      // Short ASCII texts (codes, dates, figures) copied a unit per byte: a view and an encoder
      // call per text cost more than the copy itself.
      let at = 0;
      while (at < length) {
        const unit = text.charCodeAt(at);
        if (unit > 0x7f) break;
        heap[buffer + at] = unit;
        at++;
      }
      if (at === length) return c.sqlite3_bind_text(stmt, index, buffer, length, TRANSIENT);
    }
    const { written } = encoder.encodeInto(text, heap.subarray(buffer, buffer + scratchBytes));
    return c.sqlite3_bind_text(stmt, index, buffer, written, TRANSIENT);
  }

  function bindOne(stmt: number, index: number, value: SqlValue | undefined): number {
    if (value === null || value === undefined) return c.sqlite3_bind_null(stmt, index);
    if (typeof value === "string") return bindText(stmt, index, value);
    if ((value | 0) === value) return c.sqlite3_bind_int(stmt, index, value);
    if (Number.isInteger(value) && value >= -INT64_LIMIT && value < INT64_LIMIT) {
      return c.sqlite3_bind_int64(stmt, index, BigInt(value));
    }
    return c.sqlite3_bind_double(stmt, index, value);
  }

  return (db, stmt, values, previous) => {
    const pointer = stmt.pointer;
    if (pointer === undefined) throw new Error("The statement is finalized");
    const kept = previous && previous.length === values.length ? previous : undefined;
    for (let index = 0; index < values.length; index++) {
      const value = values[index];
      // undefined and null both stand for NULL; -0 and 0 both bind as the whole number 0.
      if (kept && (kept[index] ?? null) === (value ?? null)) continue;
      const resultCode = bindOne(pointer, index + 1, value);
      if (resultCode !== 0) db.checkRc(resultCode);
    }
  };
}
