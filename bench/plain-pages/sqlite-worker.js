// A plain worker around the SQLite package: the database file is imported once into the
// package's own OPFS pool, then every request is one `db.exec`, rows as objects.
import sqlite3InitModule from "./sqlite/index.mjs";

let database;

async function installPool(sqlite3) {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs({});
    } catch (error) {
      // The page that held the pool a moment ago may not have let go of it yet.
      if (attempt === 20) throw error;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
}

async function handle(request) {
  if (request.kind === "import") {
    const sqlite3 = await sqlite3InitModule();
    const pool = await installPool(sqlite3);
    await pool.importDb("/plain.db", request.bytes);
    database = new pool.OpfsSAHPoolDb("/plain.db");
    // The app's start reads the schema as it opens the file; so does this one.
    database.exec("SELECT count(*) FROM sqlite_master");
    return null;
  }
  if (request.kind === "export") {
    const sqlite3 = await sqlite3InitModule();
    const pool = await installPool(sqlite3);
    const name = pool.getFileNames().find((file) => file.endsWith(request.fileName));
    if (name === undefined) throw new Error(`no ${request.fileName} in the pool`);
    return pool.exportFile(name);
  }
  if (request.kind === "rows") {
    return database.exec({
      sql: request.sql,
      bind: request.bind,
      rowMode: "object",
      returnValue: "resultRows",
    });
  }
  if (request.kind === "transaction") {
    const started = performance.now();
    database.exec("BEGIN");
    try {
      for (const statement of request.statements) database.exec({ sql: statement.sql, bind: statement.bind });
      database.exec("COMMIT");
    } catch (error) {
      database.exec("ROLLBACK");
      throw error;
    }
    return performance.now() - started;
  }
  throw new Error(`unknown request ${request.kind}`);
}

self.onmessage = async (event) => {
  try {
    self.postMessage({ id: event.data.id, ok: true, result: await handle(event.data) });
  } catch (error) {
    self.postMessage({ id: event.data.id, ok: false, error: String(error) });
  }
};
