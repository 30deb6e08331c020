// Runs the photo save as one transaction and, when it fails, finds which of its statements
// failed, so the user is told which photo (or the flag) could not be written.
import type { ExecuteResult, SqlStatement } from "../../platform/ports";

export interface BatchRunner {
  batch(statements: readonly SqlStatement[]): Promise<ExecuteResult[]>;
}

export type StatementBatchOutcome =
  | { ok: true }
  /** `failedIndex` is -1 when the failure could not be traced to one statement. */
  | { ok: false; failedIndex: number; message: string };

// A statement that can never run, whatever the schema (RAISE outside a trigger does not even
// compile): appended to a replay so the replay always rolls back, with a message of its own.
const ROLLBACK_MARKER: SqlStatement = { sql: "SELECT RAISE(ABORT, 'photo save replay')" };
const ROLLBACK_MARKER_MESSAGE = "RAISE() may only be used within a trigger-program";

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export async function runStatementBatch(
  db: BatchRunner,
  statements: readonly SqlStatement[],
): Promise<StatementBatchOutcome> {
  try {
    await db.batch(statements);
    return { ok: true };
  } catch (error) {
    return { ok: false, failedIndex: await failedStatementIndex(db, statements), message: messageOf(error) };
  }
}

/**
 * A failed batch has rolled back and does not say which statement failed. Replays the batch's
 * prefixes, shortest first, each followed by the marker so it rolls back as well: the first
 * prefix that fails before reaching the marker ends with the failing statement.
 */
async function failedStatementIndex(db: BatchRunner, statements: readonly SqlStatement[]): Promise<number> {
  for (let end = 1; end <= statements.length; end++) {
    try {
      await db.batch([...statements.slice(0, end), ROLLBACK_MARKER]);
    } catch (error) {
      if (!messageOf(error).includes(ROLLBACK_MARKER_MESSAGE)) return end - 1;
    }
  }
  return -1;
}
