// Reads a result row's values straight through the engine's exported C functions. The object
// layer's own row reader asks for every column's name again on every row and passes each value
// through several checking wrappers; for a list of a few thousand rows that was most of the
// query's time. Rows leave here as one flat array of values with the column names once, and the
// page builds its row objects from them (far cheaper to post than one object per row).
import type { Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import type { SqlValue } from "../ports";

/** The exported C functions used here (the engine's typings declare the exports as `any`). */
interface ColumnExports {
  sqlite3_column_type(stmt: number, index: number): number;
  sqlite3_column_double(stmt: number, index: number): number;
  sqlite3_column_text(stmt: number, index: number): number;
  sqlite3_column_blob(stmt: number, index: number): number;
  sqlite3_column_bytes(stmt: number, index: number): number;
}

const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_NULL = 5;

/** Texts up to this many bytes are checked for plain ASCII and built without the decoder. */
const SHORT_TEXT_BYTES = 64;

/** Appends the current row's `columnCount` values to `into`, in column order. */
export type ReadColumns = (stmt: number, columnCount: number, into: SqlValue[]) => void;

export function createColumnReader(sqlite3: Sqlite3Static): ReadColumns {
  const wasm = sqlite3.wasm;
  const c = wasm.exports as ColumnExports;
  const decoder = new TextDecoder();

  function text(pointer: number, bytes: number): string {
    if (bytes === 0) return "";
    // Taken anew for every value: the heap may have grown (and so detached) since the last one.
    const heap = wasm.heap8u();
    if (bytes <= SHORT_TEXT_BYTES) {
      let ascii = true;
      for (let at = pointer; at < pointer + bytes; at++) {
        if (heap[at] >= 0x80) {
          ascii = false;
          break;
        }
      }
      if (ascii) return String.fromCharCode.apply(null, heap.subarray(pointer, pointer + bytes) as never);
    }
    return decoder.decode(heap.subarray(pointer, pointer + bytes));
  }

  return (stmt, columnCount, into) => {
    for (let index = 0; index < columnCount; index++) {
      switch (c.sqlite3_column_type(stmt, index)) {
        case SQLITE_NULL:
          into.push(null);
          break;
        // A whole number beyond 2^53 comes out as the nearest double, as Number(bigint) would.
        case SQLITE_INTEGER:
        case SQLITE_FLOAT:
          into.push(c.sqlite3_column_double(stmt, index));
          break;
        case SQLITE_TEXT: {
          // The text pointer first: asking for the length after it gives the UTF-8 length.
          const pointer = c.sqlite3_column_text(stmt, index);
          into.push(text(pointer, c.sqlite3_column_bytes(stmt, index)));
          break;
        }
        default: {
          // A BLOB has no place in the app's tables; hand it over as text rather than fail the query.
          const pointer = c.sqlite3_column_blob(stmt, index);
          into.push(text(pointer, c.sqlite3_column_bytes(stmt, index)));
        }
      }
    }
  };
}
