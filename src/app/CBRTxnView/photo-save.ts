// Runs the photo save as one transaction and, when it fails, says which of its statements
// failed, so the user is told which photo (or the flag) could not be written.
import { BatchStatementFailed, type ExecuteResult, type SqlStatement } from "../../platform/ports";
import { failureMessage } from "../core/rest";

export interface BatchRunner {
  batch(statements: readonly SqlStatement[]): Promise<ExecuteResult[]>;
}

export type StatementBatchOutcome =
  | { ok: true }
  /** `failedIndex` is -1 when the failure was not one statement's (a failed commit, say). */
  | { ok: false; failedIndex: number; message: string };

export async function runStatementBatch(
  db: BatchRunner,
  statements: readonly SqlStatement[],
): Promise<StatementBatchOutcome> {
  try {
    await db.batch(statements);
    return { ok: true };
  } catch (error) {
    const failedIndex = error instanceof BatchStatementFailed ? error.statementIndex : -1;
    return { ok: false, failedIndex, message: failureMessage(error) };
  }
}
