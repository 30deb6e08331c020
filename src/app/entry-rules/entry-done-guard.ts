// The IsEntryDone guard of every entry save. An entry is pending only while its indent's
// `IsEntryDone` holds exactly "0": an empty flag, any other value or a missing indent count as
// done. A page asks first (to tell the crew before anything is written) and then re-tests the
// same rule inside the save's own transaction, so two saves racing each other write once.
import {
  BatchCheckFailed,
  type BatchOptions,
  BatchStatementFailed,
  type ExecuteResult,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
} from "../../platform/ports";
import { failureMessage } from "../core/rest";

/** A row while the indent's entry is still pending. */
export const PENDING_ENTRY_SQL = "select 1 from Indent A where A.IndentID=? and A.IsEntryDone = '0'";

/** A row once the indent's entry is no longer pending: the guard as a batch's abort check. */
const NO_LONGER_PENDING_SQL =
  "SELECT 1 WHERE NOT EXISTS (SELECT 1 FROM Indent A WHERE A.IndentID = ? AND A.IsEntryDone = '0')";

export type EntryDoneAnswer =
  | { state: "pending" }
  | { state: "done" }
  /** The guard's query failed: neither pending nor done is known. */
  | { state: "failed"; message: string };

export interface GuardQuery {
  all(sql: string, params?: readonly (SqlValue | undefined)[]): Promise<SqlRow[]>;
}

/** Asks whether the indent's entry is still pending; a failed query answers "failed", never "done". */
export async function checkEntryPending(db: GuardQuery, indentId: SqlValue): Promise<EntryDoneAnswer> {
  try {
    const rows = await db.all(PENDING_ENTRY_SQL, [indentId]);
    return rows.length > 0 ? { state: "pending" } : { state: "done" };
  } catch (error) {
    return { state: "failed", message: failureMessage(error) };
  }
}

/** The guard for `batch`'s `abortIfAnyRow`: finds a row when the entry is no longer pending. */
export function entryNoLongerPendingCheck(indentId: SqlValue): SqlStatement {
  return { sql: NO_LONGER_PENDING_SQL, params: [indentId] };
}

export interface GuardedBatchRunner {
  batch(statements: readonly SqlStatement[], options?: BatchOptions): Promise<ExecuteResult[]>;
}

export type GuardedSaveOutcome =
  | { state: "saved" }
  /** The re-test inside the transaction found the entry done; nothing was written. */
  | { state: "done" }
  /** The save's own abort check at `checkIndex` found a row; nothing was written. */
  | { state: "refused"; checkIndex: number }
  /** Nothing was written; `failedIndex` is -1 when no one statement failed (a failed commit, say). */
  | { state: "failed"; failedIndex: number; message: string };

/** The index of the abort check that stopped the batch, or undefined for any other failure. */
function failedCheckIndex(error: unknown): number | undefined {
  if (error instanceof BatchCheckFailed) return error.checkIndex;
  if (error instanceof Error && error.name === "BatchCheckFailed") {
    const index = (error as Partial<BatchCheckFailed>).checkIndex;
    return typeof index === "number" ? index : 0;
  }
  return undefined;
}

/**
 * A row unless the indent has exactly one row in the table: the abort check of a save whose
 * update must change that one row, so that nothing else of the save is written without it.
 */
export function notExactlyOneRowCheck(table: "CBREntry", indentId: SqlValue): SqlStatement {
  return {
    sql: `SELECT 1 WHERE (SELECT COUNT(*) FROM ${table} WHERE IndentID = ?) <> 1`,
    params: [indentId],
  };
}

/**
 * Runs the statements of one save as one transaction that first re-tests the guard, then the
 * save's own abort checks (`checks`, each a query that finds a row when the save must not run).
 */
export async function runGuardedSave(
  db: GuardedBatchRunner,
  indentId: SqlValue,
  statements: readonly SqlStatement[],
  checks: readonly SqlStatement[] = [],
): Promise<GuardedSaveOutcome> {
  try {
    await db.batch(statements, { abortIfAnyRow: [entryNoLongerPendingCheck(indentId), ...checks] });
    return { state: "saved" };
  } catch (error) {
    const checkIndex = failedCheckIndex(error);
    if (checkIndex === 0) return { state: "done" };
    if (checkIndex !== undefined) return { state: "refused", checkIndex: checkIndex - 1 };
    const failedIndex = error instanceof BatchStatementFailed ? error.statementIndex : -1;
    return { state: "failed", failedIndex, message: failureMessage(error) };
  }
}
