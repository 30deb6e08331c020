// A fresh "Vessa.db" with the app's eight tables in a temp folder, for the download tests.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { VESSA_DB_FILE, VESSA_TABLES, VessaConnection } from "../../src/app/Nimodb";
import { NodeDatabase } from "../../src/platform/node/database";
import type { SqlRow } from "../../src/platform/ports";

export interface LocalTables {
  connection: VessaConnection;
  /** The row of `table` with this `IndentID`, or null. */
  row(table: "Indent" | "CBREntry" | "IndentEntry", indentId: number): Promise<SqlRow | null>;
  /**
   * Reads 0 for an empty table, since count(*) still yields one row.
   */
  count(table: "Indent" | "CBREntry" | "IndentEntry"): Promise<number>;
  dispose(): void;
}

export async function openLocalTables(): Promise<LocalTables> {
  // mkdtempSync adds a random suffix to the prefix, so each call works in its own folder and no
  // two callers share a database.
  const folder = mkdtempSync(join(tmpdir(), "trip-download-"));
  const database = new NodeDatabase(folder);
  const connection = new VessaConnection(await database.open(VESSA_DB_FILE));
  for (const table of VESSA_TABLES) await connection.execute(table.create);
  return {
    connection,
    // A placeholder can stand only for a value, so the table name is put into the SQL text; the
    // union type limits it to three names.
    row: (table, indentId) => connection.get(`SELECT * FROM ${table} WHERE IndentID = ?`, [indentId]),
    count: async (table) => Number((await connection.get(`SELECT count(*) AS n FROM ${table}`))?.n),
    // The database is closed before its folder goes, because some systems refuse to delete an open
    // file.
    dispose: () => {
      database.closeAll();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
