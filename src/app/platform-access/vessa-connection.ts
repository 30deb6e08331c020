// The handle to "Vessa.db" that every page uses (published as `VessaDB`): the statements in
// both the completion and the promise style. It lives apart from the tables in `Nimodb.ts` so the
// session and the shared-handle module can name it without reaching back into the schema.
import type {
  BatchOptions,
  CheckedRows,
  DatabaseConnection,
  ExecuteResult,
  JsonImportPlan,
  JsonImportResult,
  ReadCheck,
  SqlRow,
  SqlStatement,
  SqlValue,
} from "../../platform/ports";
import { platform } from "./platform-services";

/** A value bound to a `?` placeholder; undefined binds NULL. */
export type BindValue = SqlValue | undefined;
export type BindValues = readonly BindValue[];

/** Completion style: the error is null on success. */
export type Completion<T> = (error: Error | null, result: T) => void;
export type FailureHandler = (error: Error) => void;

/** What execute yields: the new row's key for an INSERT, the changed rows for anything else. */
export type ExecuteValue = number;

export function asError(failure: unknown): Error {
  return failure instanceof Error ? failure : new Error(String(failure));
}

const INSERT_STATEMENT = /^\s*(insert|replace)\b/i;

/**
 * The handle published as `VessaDB` / `NimosDB`. Every operation works in two styles: with a
 * completion (and optionally a failure function) it returns nothing; without one it returns a
 * promise. Statements run in the order they were issued. Errors carry SQLite's own message.
 */
export class VessaConnection {
  constructor(readonly connection: DatabaseConnection) {}

  /** Every result row; [] when there is none. */
  all(sql: string, values?: BindValues): Promise<SqlRow[]>;
  all(sql: string, complete: Completion<SqlRow[]>, fail?: FailureHandler): void;
  all(
    sql: string,
    values: BindValues | undefined,
    complete: Completion<SqlRow[]>,
    fail?: FailureHandler,
  ): void;
  all(
    sql: string,
    valuesOrComplete?: BindValues | Completion<SqlRow[]>,
    completeOrFail?: Completion<SqlRow[]> | FailureHandler,
    fail?: FailureHandler,
  ): Promise<SqlRow[]> | undefined {
    return this.dispatch(
      (values) => this.connection.all(sql, values),
      valuesOrComplete,
      completeOrFail,
      fail,
    );
  }

  /** The first result row; null when there is none. */
  get(sql: string, values?: BindValues): Promise<SqlRow | null>;
  get(sql: string, complete: Completion<SqlRow | null>, fail?: FailureHandler): void;
  get(
    sql: string,
    values: BindValues | undefined,
    complete: Completion<SqlRow | null>,
    fail?: FailureHandler,
  ): void;
  get(
    sql: string,
    valuesOrComplete?: BindValues | Completion<SqlRow | null>,
    completeOrFail?: Completion<SqlRow | null> | FailureHandler,
    fail?: FailureHandler,
  ): Promise<SqlRow | null> | undefined {
    return this.dispatch(
      (values) => this.connection.get(sql, values),
      valuesOrComplete,
      completeOrFail,
      fail,
    );
  }

  /**
   * Any other statement. An INSERT yields the new row's key (0 when nothing was inserted, as with
   * INSERT OR IGNORE of an existing key); UPDATE and DELETE yield the number of rows changed.
   */
  execute(sql: string, values?: BindValues): Promise<ExecuteValue>;
  execute(sql: string, complete: Completion<ExecuteValue>, fail?: FailureHandler): void;
  execute(
    sql: string,
    values: BindValues | undefined,
    complete: Completion<ExecuteValue>,
    fail?: FailureHandler,
  ): void;
  execute(
    sql: string,
    valuesOrComplete?: BindValues | Completion<ExecuteValue>,
    completeOrFail?: Completion<ExecuteValue> | FailureHandler,
    fail?: FailureHandler,
  ): Promise<ExecuteValue> | undefined {
    const isInsert = INSERT_STATEMENT.test(sql);
    return this.dispatch(
      (values) =>
        this.connection
          .execute(sql, values)
          .then((r) => (isInsert ? (r.changes > 0 ? r.lastInsertRowId : 0) : r.changes)),
      valuesOrComplete,
      completeOrFail,
      fail,
    );
  }

  /**
   * Statements that stand or fall together, in one transaction. The port's own errors
   * (`BatchStatementFailed`, `BatchCheckFailed`) come through as they are, index included.
   */
  batch(statements: readonly SqlStatement[], options?: BatchOptions): Promise<ExecuteResult[]> {
    return this.connection.batch(statements, options).catch((failure: unknown) => {
      throw asError(failure);
    });
  }

  /** A JSON reply written as its plan says, in one transaction (see the port's `importJson`). */
  importJson(text: string, plan: JsonImportPlan): Promise<JsonImportResult> {
    return this.connection.importJson(text, plan).catch((failure: unknown) => {
      throw asError(failure);
    });
  }

  /** Checks, then a read, in one exchange with the engine (see the port's `allAfterChecks`). */
  allAfterChecks(checks: readonly ReadCheck[], sql: string, values?: BindValues): Promise<CheckedRows> {
    return this.connection.allAfterChecks(checks, sql, values).catch((failure: unknown) => {
      throw asError(failure);
    });
  }

  private dispatch<T>(
    run: (values: BindValues | undefined) => Promise<T>,
    valuesOrComplete: BindValues | Completion<T> | undefined,
    completeOrFail: Completion<T> | FailureHandler | undefined,
    fail: FailureHandler | undefined,
  ): Promise<T> | undefined {
    let values: BindValues | undefined;
    let complete: Completion<T> | undefined;
    let failure: FailureHandler | undefined;
    if (typeof valuesOrComplete === "function") {
      complete = valuesOrComplete;
      failure = completeOrFail as FailureHandler | undefined;
    } else {
      values = valuesOrComplete;
      complete = completeOrFail as Completion<T> | undefined;
      failure = fail;
    }
    const result = run(values).catch((error: unknown) => {
      throw asError(error);
    });
    if (complete === undefined) return result;
    const done = complete;
    result.then(
      (value) => done(null, value),
      (error: Error) => {
        // A caller without a failure function still learns nothing silently: the console has it.
        if (failure) failure(error);
        else platform().console.error(`DBError: ${error.message}`);
      },
    );
    return undefined;
  }
}
