// The Database port over better-sqlite3, for tests and tools in Node. better-sqlite3 is
// synchronous; each call is run on a later macrotask, in issue order, so the app sees the same
// asynchronous completions as with the browser's worker.
import { join } from "node:path";
import BetterSqlite3 from "better-sqlite3";
import { compileInsert, fillInsertValues, readJsonImport } from "../json-import";
import {
  BatchCheckFailed,
  type BatchOptions,
  BatchStatementFailed,
  type CheckedRows,
  type Database,
  type DatabaseConnection,
  type ExecuteResult,
  type JsonImportPlan,
  type JsonImportResult,
  type ReadCheck,
  runCheckedRead,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
} from "../ports";

type Params = readonly (SqlValue | undefined)[];
type BoundValue = string | number | bigint | null;

// Captured at load: a test's fake timers must not hold back database completions.
const later = globalThis.setImmediate;

export class NodeDatabase implements Database {
  private readonly openConnections = new Set<NodeConnection>();

  /** @param folder where open(fileName) creates or finds its files (":memory:" opens none) */
  constructor(private readonly folder: string) {}

  open(fileName: string): Promise<DatabaseConnection> {
    return settleLater(() => {
      const path = fileName === ":memory:" ? fileName : join(this.folder, fileName);
      const connection = new NodeConnection(new BetterSqlite3(path), (closed) =>
        this.openConnections.delete(closed),
      );
      this.openConnections.add(connection);
      return connection;
    });
  }

  /** Closes every connection still open (for test clean-up). */
  closeAll(): void {
    for (const connection of [...this.openConnections]) connection.closeNow();
  }
}

/** Runs the work on a later macrotask; setImmediate callbacks run in the order they were queued. */
function settleLater<T>(work: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    later(() => {
      try {
        resolve(work());
      } catch (error) {
        reject(asPortError(error));
      }
    });
  });
}

/** A plain Error with SQLite's text, as the browser adapter gives (not better-sqlite3's SqliteError). */
function asPortError(error: unknown): Error {
  if (error instanceof BatchCheckFailed || error instanceof BatchStatementFailed) return error;
  return new Error(messageOf(error));
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function bind(params: Params | undefined): BoundValue[] {
  // better-sqlite3 binds every JS number as REAL, so 5 would be stored as '5.0' in a TEXT
  // column. SQLite's WebAssembly build binds whole numbers as INTEGER; match it.
  return (params ?? []).map((value) => {
    if (value === undefined || value === null) return null;
    if (typeof value === "number" && Number.isSafeInteger(value)) return BigInt(value);
    return value;
  });
}

class NodeConnection implements DatabaseConnection {
  constructor(
    private readonly db: BetterSqlite3.Database,
    private readonly onClose: (connection: NodeConnection) => void,
  ) {}

  all(sql: string, params?: Params): Promise<SqlRow[]> {
    return settleLater(() => this.allNow(sql, params));
  }

  get(sql: string, params?: Params): Promise<SqlRow | null> {
    return settleLater(() => this.getNow(sql, params));
  }

  execute(sql: string, params?: Params): Promise<ExecuteResult> {
    return settleLater(() => this.executeNow(sql, params));
  }

  batch(statements: readonly SqlStatement[], options?: BatchOptions): Promise<ExecuteResult[]> {
    return settleLater(() => {
      this.db.exec("BEGIN");
      try {
        (options?.abortIfAnyRow ?? []).forEach((check, index) => {
          if (this.getNow(check.sql, check.params) !== null) throw new BatchCheckFailed(index);
        });
        // Each statement text is compiled once per batch and re-bound for every row.
        const compiled = new Map<string, BetterSqlite3.Statement<BoundValue[]>>();
        const results = statements.map((statement, index) => {
          try {
            let prepared = compiled.get(statement.sql);
            if (!prepared) {
              prepared = this.db.prepare<BoundValue[]>(statement.sql);
              compiled.set(statement.sql, prepared);
            }
            const result = prepared.run(...bind(statement.params));
            return { lastInsertRowId: Number(result.lastInsertRowid), changes: result.changes };
          } catch (error) {
            throw new BatchStatementFailed(index, messageOf(error));
          }
        });
        this.db.exec("COMMIT");
        return results;
      } catch (error) {
        if (this.db.inTransaction) this.db.exec("ROLLBACK");
        throw error;
      }
    });
  }

  allAfterChecks(checks: readonly ReadCheck[], sql: string, params?: Params): Promise<CheckedRows> {
    return settleLater(() =>
      runCheckedRead(
        checks,
        (check) => this.getNow(check.sql, check.params) !== null,
        () => this.allNow(sql, params),
      ),
    );
  }

  importJson(text: string, plan: JsonImportPlan): Promise<JsonImportResult> {
    return settleLater(() => {
      const decision = readJsonImport(text, plan);
      if (!decision.write) return decision.result;
      this.db.exec("BEGIN");
      try {
        (plan.abortIfAnyRow ?? []).forEach((check, index) => {
          if (this.getNow(check.sql, check.params) !== null) throw new BatchCheckFailed(index);
        });
        let statementIndex = 0;
        const values: SqlValue[] = [];
        const counts = plan.inserts.map((insert, insertIndex) => {
          const elements = decision.lists[insertIndex] ?? [];
          const compiled = compileInsert(insert);
          let prepared: BetterSqlite3.Statement<BoundValue[]> | undefined;
          let added = 0;
          for (const element of elements) {
            try {
              prepared ??= this.db.prepare<BoundValue[]>(insert.sql);
              fillInsertValues(compiled, element, values);
              if (prepared.run(...bind(values)).changes > 0) added++;
            } catch (error) {
              throw new BatchStatementFailed(statementIndex, messageOf(error));
            }
            statementIndex++;
          }
          return { received: elements.length, added };
        });
        this.db.exec("COMMIT");
        return { kind: "written", answered: decision.answered, counts };
      } catch (error) {
        if (this.db.inTransaction) this.db.exec("ROLLBACK");
        throw error;
      }
    });
  }

  close(): Promise<void> {
    return settleLater(() => this.closeNow());
  }

  closeNow(): void {
    if (this.db.open) this.db.close();
    this.onClose(this);
  }

  private allNow(sql: string, params: Params | undefined): SqlRow[] {
    const statement = this.db.prepare<BoundValue[], SqlRow>(sql);
    if (!statement.reader) {
      statement.run(...bind(params));
      return [];
    }
    return statement.all(...bind(params));
  }

  private getNow(sql: string, params: Params | undefined): SqlRow | null {
    const statement = this.db.prepare<BoundValue[], SqlRow>(sql);
    if (!statement.reader) {
      statement.run(...bind(params));
      return null;
    }
    return statement.get(...bind(params)) ?? null;
  }

  private executeNow(sql: string, params: Params | undefined): ExecuteResult {
    const result = this.db.prepare<BoundValue[]>(sql).run(...bind(params));
    return { lastInsertRowId: Number(result.lastInsertRowid), changes: result.changes };
  }
}
