// The SQLite engine's own thread. Files live in the Origin Private File System through the
// "opfs-sahpool" VFS, which needs no cross-origin-isolation headers. Requests are handled one
// at a time in arrival order, so the page sees its statements run exactly as it issued them.
import sqlite3InitModule, {
  type PreparedStatement,
  type SAHPoolUtil,
  type Database as Sqlite3Database,
  type Sqlite3Static,
} from "@sqlite.org/sqlite-wasm";
import { compileInsert, fillInsertValues, readJsonImport } from "../json-import";
import {
  BatchCheckFailed,
  BatchStatementFailed,
  type ExecuteResult,
  type JsonImportPlan,
  type JsonImportResult,
  runCheckedRead,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
} from "../ports";
import { type BindValues, createBinder } from "./sqlite-bind";
import { configureConnection } from "./sqlite-connection-setup";
import type {
  BoundParams,
  OpenResult,
  RowBlock,
  WorkerFailure,
  WorkerRequest,
  WorkerResponse,
  WorkerResult,
} from "./sqlite-protocol";
import { createColumnReader, type ReadColumns } from "./sqlite-read";
import { combineWrites } from "./write-combining";

interface WorkerScope {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerResponse): void;
}
// The project's lib set includes DOM, where `self` is typed as Window.
const scope = self as unknown as WorkerScope;

interface Engine {
  sqlite3: Sqlite3Static;
  bindValues: BindValues;
  readColumns: ReadColumns;
  pool: SAHPoolUtil | undefined;
  poolFailure: string | undefined;
  /** The pool could not start because another tab or window holds its files. */
  heldElsewhere: boolean;
}

let sqlite3Module: Promise<Sqlite3Static> | undefined;
let enginePromise: Promise<Engine> | undefined;
/** Set once the engine has loaded; every connection exists only after that. */
let loadedEngine: Engine | undefined;
/** One engine connection per file, shared by every handle the page opened on it. */
interface OpenFile {
  path: string;
  db: Sqlite3Database;
  handles: number;
}
const connections = new Map<number, OpenFile>();
const openFiles = new Map<string, OpenFile>();
let nextConnectionId = 1;

/**
 * Waits between attempts to take the pool's file handles. Another tab, or the previous page's
 * worker during a reload, may still hold them for a moment.
 */
const POOL_RETRY_DELAYS_MS = [100, 250, 500, 1000, 1500];

type PoolOptions = Parameters<Sqlite3Static["installOpfsSAHPoolVfs"]>[0];
const POOL_OPTIONS: PoolOptions & { forceReinitIfPreviouslyFailed: boolean } = {
  // A failed start must never delete the pool's files: they hold the crew's unsent entries.
  preserveOnInitFailure: true,
  // Lets a later attempt try again instead of returning the first failure (not in the typings).
  forceReinitIfPreviouslyFailed: true,
};

function loadEngine(): Promise<Engine> {
  enginePromise ??= (async () => {
    sqlite3Module ??= sqlite3InitModule();
    const sqlite3 = await sqlite3Module;
    // Before the pool opens its files: every handle it takes then gathers its page writes.
    if (typeof FileSystemSyncAccessHandle !== "undefined")
      combineWrites(FileSystemSyncAccessHandle.prototype);
    const bindValues = createBinder(sqlite3);
    const readColumns = createColumnReader(sqlite3);
    let poolFailure = "";
    let heldElsewhere = false;
    for (let attempt = 0; attempt <= POOL_RETRY_DELAYS_MS.length; attempt++) {
      try {
        const pool = await sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS);
        loadedEngine = {
          sqlite3,
          bindValues,
          readColumns,
          pool,
          poolFailure: undefined,
          heldElsewhere: false,
        };
        return loadedEngine;
      } catch (error) {
        poolFailure = describe(error);
        heldElsewhere = isHandleConflict(error);
        if (!heldElsewhere || attempt === POOL_RETRY_DELAYS_MS.length) break;
        await new Promise((resolve) => setTimeout(resolve, POOL_RETRY_DELAYS_MS[attempt]));
      }
    }
    loadedEngine = { sqlite3, bindValues, readColumns, pool: undefined, poolFailure, heldElsewhere };
    return loadedEngine;
  })();
  return enginePromise;
}

/** The pool's files are held by another worker: another tab, or a page that is still closing. */
function isHandleConflict(error: unknown): boolean {
  if (error instanceof DOMException && error.name === "NoModificationAllowedError") return true;
  return /Access Handles cannot be created if there is another open Access Handle/.test(describe(error));
}

/** The open failed because the files stay held after the retries: the app is open elsewhere. */
class HeldElsewhere extends Error {}

async function open(fileName: string): Promise<OpenResult> {
  const { pool, poolFailure, heldElsewhere } = await loadEngine();
  // No stand-in in memory: entries typed into it would be lost at the next reload. The open
  // fails instead, and the app reports it as a database that could not be opened; a later open
  // (Clear Local Data, the next start) tries the file system again.
  if (!pool) {
    enginePromise = undefined;
    if (heldElsewhere) throw new HeldElsewhere(poolFailure ?? "");
    throw new Error(`The private file system is not available: ${poolFailure ?? "unknown reason"}`);
  }
  const connectionId = nextConnectionId++;
  const path = toPoolPath(fileName);
  // A reopen (Clear Local Data) shares the open connection: its exclusive lock would refuse a
  // second one, and requests run one at a time here anyway.
  let file = openFiles.get(path);
  if (!file) {
    const db = new pool.OpfsSAHPoolDb(path);
    try {
      configureConnection(db);
    } catch (error) {
      db.close();
      throw error;
    }
    file = { path, db, handles: 0 };
    openFiles.set(path, file);
  }
  file.handles++;
  connections.set(connectionId, file);
  return { connectionId };
}

function toPoolPath(fileName: string): string {
  return fileName.startsWith("/") ? fileName : `/${fileName}`;
}

function connection(connectionId: number): Sqlite3Database {
  const file = connections.get(connectionId);
  if (!file) throw new Error("The database is closed");
  return file.db;
}

function prepare(db: Sqlite3Database, sql: string, params: BoundParams): PreparedStatement {
  const stmt = db.prepare(sql);
  try {
    // prepare() compiles only the first statement; refuse the rest rather than drop it silently.
    const first = capi().sqlite3_sql(stmt.pointer ?? 0);
    const rest = sql.slice(first.length).replace(/--[^\n]*|\/\*[\s\S]*?\*\/|[\s;]/g, "");
    if (rest !== "") throw new RangeError("The supplied SQL string contains more than one statement");
    checkParameterCount(stmt, params);
    if (params.length > 0) bind(db, stmt, params);
    return stmt;
  } catch (error) {
    stmt.finalize();
    throw error;
  }
}

function checkParameterCount(stmt: PreparedStatement, params: BoundParams): void {
  const expected = stmt.parameterCount;
  if (params.length < expected) throw new RangeError("Too few parameter values were provided");
  if (params.length > expected) throw new RangeError("Too many parameter values were provided");
}

function bind(
  db: Sqlite3Database,
  stmt: PreparedStatement,
  params: BoundParams,
  previous?: BoundParams,
): void {
  if (!loadedEngine) throw new Error("SQLite is not loaded");
  loadedEngine.bindValues(db, stmt, params, previous);
}

function capi(): Sqlite3Static["capi"] {
  if (!loadedEngine) throw new Error("SQLite is not loaded");
  return loadedEngine.sqlite3.capi;
}

/** The statement's rows from here on, at most `limit` of them. */
function readRows(stmt: PreparedStatement, limit: number): RowBlock {
  if (!loadedEngine) throw new Error("SQLite is not loaded");
  const { readColumns } = loadedEngine;
  const pointer = stmt.pointer ?? 0;
  const columnCount = stmt.columnCount;
  const block: RowBlock = { columns: stmt.getColumnNames(), values: [] };
  for (let read = 0; read < limit && stmt.step(); read++) readColumns(pointer, columnCount, block.values);
  return block;
}

function all(db: Sqlite3Database, sql: string, params: BoundParams): RowBlock {
  const stmt = prepare(db, sql, params);
  try {
    return readRows(stmt, Number.POSITIVE_INFINITY);
  } finally {
    stmt.finalize();
  }
}

/** The first row only, as an object: one row costs nothing worth a block. */
function get(db: Sqlite3Database, sql: string, params: BoundParams): SqlRow | null {
  const stmt = prepare(db, sql, params);
  try {
    const { columns, values } = readRows(stmt, 1);
    if (values.length === 0) return null;
    const row: SqlRow = {};
    columns.forEach((column, index) => {
      row[column] = values[index] ?? null;
    });
    return row;
  } finally {
    stmt.finalize();
  }
}

/** A check query of a batch: does it find a row? */
function findsRow(db: Sqlite3Database, check: SqlStatement): boolean {
  const stmt = prepare(db, check.sql, check.params ?? []);
  try {
    return stmt.step();
  } finally {
    stmt.finalize();
  }
}

function execute(db: Sqlite3Database, sql: string, params: BoundParams): ExecuteResult {
  const stmt = prepare(db, sql, params);
  try {
    return run(db, stmt);
  } finally {
    stmt.finalize();
  }
}

/** Steps a bound statement to its end and reports its effect. */
function run(db: Sqlite3Database, stmt: PreparedStatement): ExecuteResult {
  while (stmt.step()) {
    // Rows of a statement run for its effect are not wanted.
  }
  const api = capi();
  const readOnly = api.sqlite3_stmt_readonly(stmt.pointer ?? 0) !== 0;
  return {
    lastInsertRowId: Number(api.sqlite3_last_insert_rowid(db.pointer ?? 0)),
    changes: readOnly ? 0 : Number(db.changes()),
  };
}

/** A statement compiled for a batch, with the values bound to it last. */
interface CompiledStatement {
  stmt: PreparedStatement;
  bound: BoundParams;
}

/** Runs one batch statement, compiling its text the first time the batch meets it. */
function runCompiled(
  db: Sqlite3Database,
  compiled: Map<string, CompiledStatement>,
  statement: SqlStatement,
): ExecuteResult {
  const params = statement.params ?? [];
  const cached = compiled.get(statement.sql);
  if (!cached) {
    const stmt = prepare(db, statement.sql, params);
    compiled.set(statement.sql, { stmt, bound: params });
    return run(db, stmt);
  }
  const { stmt } = cached;
  // The bindings stay: values equal to the previous row's are not bound again.
  stmt.reset(false);
  checkParameterCount(stmt, params);
  // Forgotten first: should a bind fail, the statement's bindings are no longer known.
  const previous = cached.bound;
  cached.bound = [];
  if (params.length > 0) bind(db, stmt, params, previous);
  cached.bound = params;
  return run(db, stmt);
}

function batch(
  db: Sqlite3Database,
  statements: readonly SqlStatement[],
  checks: readonly SqlStatement[],
): ExecuteResult[] {
  // A download writes hundreds of rows through a few statement texts: each text is compiled
  // once per batch and re-bound for every row.
  const compiled = new Map<string, CompiledStatement>();
  db.exec("BEGIN");
  try {
    checks.forEach((check, index) => {
      if (findsRow(db, check)) throw new BatchCheckFailed(index);
    });
    const results = statements.map((statement, index) => {
      try {
        return runCompiled(db, compiled, statement);
      } catch (error) {
        throw new BatchStatementFailed(index, describe(error));
      }
    });
    db.exec("COMMIT");
    return results;
  } catch (error) {
    // A failed COMMIT or some errors end the transaction themselves; roll back only if it is open.
    if (capi().sqlite3_get_autocommit(db.pointer ?? 0) === 0) db.exec("ROLLBACK");
    throw error;
  } finally {
    for (const { stmt } of compiled.values()) stmt.finalize();
  }
}

/** The rows the last statement changed, asked of the engine's export directly (once per row). */
function rowsChangedBy(db: Sqlite3Database): number {
  if (!loadedEngine) throw new Error("SQLite is not loaded");
  const exports = loadedEngine.sqlite3.wasm.exports as { sqlite3_changes(db: number): number };
  return exports.sqlite3_changes(db.pointer ?? 0);
}

/**
 * A reply parsed here and written straight from its elements: nothing of it crosses to the page
 * but its answer, and each insert is compiled once and re-bound for every element.
 */
function importJson(db: Sqlite3Database, text: string, plan: JsonImportPlan): JsonImportResult {
  const decision = readJsonImport(text, plan);
  if (!decision.write) return decision.result;
  const compiled: PreparedStatement[] = [];
  db.exec("BEGIN");
  try {
    (plan.abortIfAnyRow ?? []).forEach((check, index) => {
      if (findsRow(db, check)) throw new BatchCheckFailed(index);
    });
    let statementIndex = 0;
    const counts = plan.inserts.map((insert, insertIndex) => {
      const elements = decision.lists[insertIndex] ?? [];
      const sources = compileInsert(insert);
      // Two value arrays in turn: the binder compares each row with the one bound before it.
      let values: SqlValue[] = [];
      let previous: SqlValue[] | undefined;
      let stmt: PreparedStatement | undefined;
      let added = 0;
      for (const element of elements) {
        try {
          fillInsertValues(sources, element, values);
          if (stmt === undefined) {
            stmt = prepare(db, insert.sql, values);
            compiled.push(stmt);
          } else {
            stmt.reset(false);
            bind(db, stmt, values, previous);
          }
          while (stmt.step()) {
            // An insert yields no rows.
          }
          if (rowsChangedBy(db) > 0) added++;
        } catch (error) {
          throw new BatchStatementFailed(statementIndex, describe(error));
        }
        statementIndex++;
        const used = values;
        values = previous ?? [];
        previous = used;
      }
      return { received: elements.length, added };
    });
    db.exec("COMMIT");
    return { kind: "written", answered: decision.answered, counts };
  } catch (error) {
    if (capi().sqlite3_get_autocommit(db.pointer ?? 0) === 0) db.exec("ROLLBACK");
    throw error;
  } finally {
    for (const stmt of compiled) stmt.finalize();
  }
}

async function handle(request: WorkerRequest): Promise<WorkerResult> {
  switch (request.kind) {
    case "open":
      return open(request.fileName);
    case "all":
      return all(connection(request.connectionId), request.sql, request.params);
    case "get":
      return get(connection(request.connectionId), request.sql, request.params);
    case "execute":
      return execute(connection(request.connectionId), request.sql, request.params);
    case "batch":
      return batch(connection(request.connectionId), request.statements, request.checks);
    case "importJson":
      return importJson(connection(request.connectionId), request.text, request.plan);
    case "allAfterChecks": {
      const db = connection(request.connectionId);
      const outcome = runCheckedRead(
        request.checks,
        (check) => findsRow(db, check),
        () => all(db, request.sql, request.params),
      );
      return outcome.kind === "ended" ? outcome : { kind: "rows", block: outcome.rows };
    }
    case "close": {
      const file = connections.get(request.connectionId);
      connections.delete(request.connectionId);
      if (file && --file.handles === 0) {
        openFiles.delete(file.path);
        file.db.close();
      }
      return undefined;
    }
  }
}

/** SQLite's own text, without the wrapper's "SQLITE_ERROR: sqlite3 result code 1: " prefix. */
function describe(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  return message.replace(/^SQLITE_[A-Z0-9_]+: sqlite3 result code \d+: /, "");
}

function toFailure(error: unknown): WorkerFailure {
  if (error instanceof BatchCheckFailed) {
    return { name: "BatchCheckFailed", message: error.message, checkIndex: error.checkIndex };
  }
  if (error instanceof BatchStatementFailed) {
    return { name: "BatchStatementFailed", message: error.message, statementIndex: error.statementIndex };
  }
  if (error instanceof HeldElsewhere) return { name: "DatabaseHeldElsewhere", message: error.message };
  return { name: "Error", message: describe(error) };
}

let queue: Promise<void> = Promise.resolve();

scope.onmessage = (event) => {
  const request = event.data;
  queue = queue.then(async () => {
    try {
      const result = await handle(request);
      scope.postMessage({ id: request.id, ok: true, result });
    } catch (error) {
      scope.postMessage({ id: request.id, ok: false, error: toFailure(error) });
    }
  });
};
