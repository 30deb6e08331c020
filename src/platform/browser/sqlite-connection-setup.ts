// The settings every connection to a database file gets before its first statement.
import type { Database as Sqlite3Database } from "@sqlite.org/sqlite-wasm";

/** The page size of a newly created database file. */
export const PAGE_SIZE_BYTES = 32768;

/**
 * The page size takes effect only in a file that holds no table yet. With 32 KiB pages a trip
 * download's COMMIT writes and flushes an eighth of the pages it did with 4 KiB.
 *
 * The exclusive locking mode keeps the file's lock between transactions: the pool's files are
 * this worker's alone (another tab cannot take their handles), so no one else can change the file
 * and SQLite need not reread its header and size before every statement nor create and delete
 * the journal for every write (it zeroes the journal's header instead, synced as before). Each of
 * those file calls costs about a millisecond in the private file system. The journal mode stays
 * DELETE and synchronous FULL: every write stays atomic and a committed one survives a killed
 * browser.
 */
const CONNECTION_PRAGMAS: readonly string[] = [
  `PRAGMA page_size = ${PAGE_SIZE_BYTES}`,
  "PRAGMA locking_mode = EXCLUSIVE",
];

export function configureConnection(db: Sqlite3Database): void {
  for (const pragma of CONNECTION_PRAGMAS) db.exec(pragma);
}
