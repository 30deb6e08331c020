// The Database port in the browser: SQLite runs in a dedicated worker (sqlite-worker.ts), and
// this side only posts requests and settles their promises when the answers come back.
import {
  BatchCheckFailed,
  type BatchOptions,
  BatchStatementFailed,
  type CheckedRows,
  type Database,
  type DatabaseConnection,
  DatabaseHeldElsewhere,
  type ExecuteResult,
  type JsonImportPlan,
  type JsonImportResult,
  type ReadCheck,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
} from "../ports";
import {
  type CheckedBlock,
  type OpenResult,
  type RowBlock,
  rowsOfBlock,
  type WorkerFailure,
  type WorkerRequest,
  type WorkerResponse,
  type WorkerResult,
} from "./sqlite-protocol";

/** A request without its id; the id is added when it is posted. */
type WithoutId<T> = T extends unknown ? Omit<T, "id"> : never;
/**
 * The conditional type strips the id from each kind of request separately, so every kind keeps its
 * own fields. A plain Omit over the union would keep only the fields common to all kinds.
 */
type Request = WithoutId<WorkerRequest>;

/**
 * The two ends of one request's promise, held under the request's id until an answer or a worker
 * failure takes them out.
 */
interface Pending {
  resolve: (result: WorkerResult) => void;
  reject: (error: Error) => void;
}

export interface BrowserDatabaseOptions {
  /** For tests of the protocol; the real worker by default. */
  createWorker?: () => Worker;
}

/**
 * The URL is resolved against this module and not against the page, so the worker is found
 * whatever address the page has.
 */
function createSqliteWorker(): Worker {
  return new Worker(new URL("./sqlite-worker.ts", import.meta.url), { type: "module", name: "sqlite" });
}

/**
 * The worker starts with the first request, not in the constructor, and one worker serves all
 * connections opened here. Once it has failed, this object stays failed, and a new BrowserDatabase
 * is needed to go on.
 */
export class BrowserDatabase implements Database {
  private worker: Worker | undefined;
  private failure: Error | undefined;
  /**
   * Ids count up and are not reused, so an answer can settle only the request it belongs to.
   */
  private nextRequestId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly createWorker: () => Worker;

  constructor(options: BrowserDatabaseOptions = {}) {
    this.createWorker = options.createWorker ?? createSqliteWorker;
  }

  async open(fileName: string): Promise<DatabaseConnection> {
    const opened = (await this.request({ kind: "open", fileName })) as OpenResult;
    return new WorkerConnection(this, opened.connectionId);
  }

  /** Posts one request; the worker answers requests in the order they were posted. */
  request(request: Request): Promise<WorkerResult> {
    // Checked before posting, because a terminated worker would swallow the message and leave the
    // promise waiting forever.
    if (this.failure) return Promise.reject(this.failure);
    const worker = this.startWorker();
    const id = this.nextRequestId++;
    return new Promise<WorkerResult>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      try {
        worker.postMessage({ ...request, id });
      } catch (error) {
        // postMessage throws at once for a value that cannot be cloned, such as a function. No
        // answer will come for this id, so its entry is dropped here.
        this.pending.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  private startWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = this.createWorker();
    worker.onmessage = (event: MessageEvent<WorkerResponse>) => this.settle(event.data);
    worker.onerror = (event: ErrorEvent) => {
      // Keeps the failure from also being reported as an uncaught error of the page; callers get
      // it through their rejected promises. The event has no message when the worker script could
      // not be loaded, hence the fallback text.
      event.preventDefault();
      this.fail(new Error(`The database worker failed: ${event.message || "it could not be started"}`));
    };
    // An answer that cannot be deserialised has no readable id, so it cannot be matched to one
    // request and all of them fail.
    worker.onmessageerror = () => this.fail(new Error("The database worker sent an unreadable answer"));
    this.worker = worker;
    return worker;
  }

  private settle(response: WorkerResponse): void {
    const pending = this.pending.get(response.id);
    // An answer whose entry is already gone, as after fail() has emptied the map, is dropped.
    if (!pending) return;
    this.pending.delete(response.id);
    if (response.ok) pending.resolve(response.result);
    else pending.reject(toError(response.error));
  }

  /** A worker that failed answers nothing more: fail what waits and all that comes later. */
  private fail(error: Error): void {
    this.failure = error;
    this.worker?.terminate();
    // The waiting entries are copied before the map is emptied, and all of them are rejected with
    // the same error object.
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const pending of waiting) pending.reject(error);
  }
}

/**
 * Messages between threads do not keep custom error classes, so the class is rebuilt from the
 * name. Callers can then use instanceof and read the index of the check or statement that failed.
 */
function toError(failure: WorkerFailure): Error {
  switch (failure.name) {
    case "BatchCheckFailed":
      return new BatchCheckFailed(failure.checkIndex);
    case "BatchStatementFailed":
      return new BatchStatementFailed(failure.statementIndex, failure.message);
    case "DatabaseHeldElsewhere":
      return new DatabaseHeldElsewhere(failure.message);
    case "Error":
      return new Error(failure.message);
  }
}

/**
 * A missing list becomes an empty one, and the caller's array is left untouched: [5, undefined]
 * goes out as [5, null].
 */
function paramsOf(params: readonly (SqlValue | undefined)[] | undefined): (SqlValue | null)[] {
  // A parameter without a value binds as NULL, as it does in the Node adapter.
  return (params ?? []).map((value) => value ?? null);
}

/**
 * Copies only the two fields the worker needs, so anything else on a caller's statement object
 * cannot make the posting fail.
 */
function plainStatements(statements: readonly SqlStatement[]): SqlStatement[] {
  return statements.map((statement) => ({ sql: statement.sql, params: paramsOf(statement.params) }));
}

/**
 * Holds no database state of its own, only the id that tells the worker which connection is meant.
 * The casts on the answers are not checked at run time: each relies on the worker answering a kind
 * of request with that kind's result.
 */
class WorkerConnection implements DatabaseConnection {
  constructor(
    private readonly database: BrowserDatabase,
    private readonly connectionId: number,
  ) {}

  async all(sql: string, params?: readonly (SqlValue | undefined)[]): Promise<SqlRow[]> {
    const block = await this.database.request({
      kind: "all",
      connectionId: this.connectionId,
      sql,
      params: paramsOf(params),
    });
    // Rows cross from the worker packed as a block and become row objects only here.
    return rowsOfBlock(block as RowBlock);
  }

  async get(sql: string, params?: readonly (SqlValue | undefined)[]): Promise<SqlRow | null> {
    const row = await this.database.request({
      kind: "get",
      connectionId: this.connectionId,
      sql,
      params: paramsOf(params),
    });
    return (row ?? null) as SqlRow | null;
  }

  async execute(sql: string, params?: readonly (SqlValue | undefined)[]): Promise<ExecuteResult> {
    const result = await this.database.request({
      kind: "execute",
      connectionId: this.connectionId,
      sql,
      params: paramsOf(params),
    });
    return result as ExecuteResult;
  }

  /**
   * The checks travel in the same request as the statements, so no other request of this page can
   * come between them. Without abortIfAnyRow an empty list of checks is sent.
   */
  async batch(statements: readonly SqlStatement[], options?: BatchOptions): Promise<ExecuteResult[]> {
    const results = await this.database.request({
      kind: "batch",
      connectionId: this.connectionId,
      statements: plainStatements(statements),
      checks: plainStatements(options?.abortIfAnyRow ?? []),
    });
    return results as ExecuteResult[];
  }

  /**
   * The text is posted unparsed, together with the plan, so this thread spends no time on parsing
   * it.
   */
  async importJson(text: string, plan: JsonImportPlan): Promise<JsonImportResult> {
    const result = await this.database.request({
      kind: "importJson",
      connectionId: this.connectionId,
      text,
      plan,
    });
    return result as JsonImportResult;
  }

  async allAfterChecks(
    checks: readonly ReadCheck[],
    sql: string,
    params?: readonly (SqlValue | undefined)[],
  ): Promise<CheckedRows> {
    const answer = (await this.database.request({
      kind: "allAfterChecks",
      connectionId: this.connectionId,
      checks: checks.map((check) => ({
        sql: check.sql,
        params: paramsOf(check.params),
        endsIf: check.endsIf,
      })),
      sql,
      params: paramsOf(params),
    })) as CheckedBlock;
    // An "ended" answer has no rows to unpack and is passed on as it came.
    return answer.kind === "ended" ? answer : { kind: "rows", rows: rowsOfBlock(answer.block) };
  }

  /**
   * Closes this connection only; the worker keeps running for other connections and later calls to
   * open.
   */
  async close(): Promise<void> {
    await this.database.request({ kind: "close", connectionId: this.connectionId });
  }
}
