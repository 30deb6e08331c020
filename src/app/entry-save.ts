// The save of a deposit, withdrawal or loading-cancel entry: the IsEntryDone guard first, then
// every write of the save as one transaction that re-tests the guard. On any failure nothing is
// written and the user is told which statement failed, in the page's own words.
import type { SqlStatement, SqlValue } from "../platform/ports";
import { alert } from "../toolkit";
import { checkEntryPending, runGuardedSave } from "./entry-done-guard";
import { openDatabase } from "./local-database";

export interface EntrySaveStatement extends SqlStatement {
  /** Shown before the database's message when this statement fails. */
  failureText: string;
}

export interface EntrySaveTexts {
  /** The guard found the entry done (before the save or inside its transaction). */
  alreadyDone: string;
  /** Shown before the message of a failed guard query. */
  guardFailed: string;
  /** Shown before the message of a failure that is no one statement's (a failed commit). */
  otherFailure: string;
}

/** Runs the save; true when every statement was written. Every refusal and failure is shown here. */
export async function saveEntryWhole(
  indentId: SqlValue,
  statements: readonly EntrySaveStatement[],
  texts: EntrySaveTexts,
): Promise<boolean> {
  const db = openDatabase();
  const guard = await checkEntryPending(db, indentId);
  if (guard.state === "done") {
    void alert(texts.alreadyDone);
    return false;
  }
  if (guard.state === "failed") {
    void alert(`${texts.guardFailed}${guard.message}`);
    return false;
  }
  const outcome = await runGuardedSave(db, indentId, statements);
  if (outcome.state === "saved") return true;
  if (outcome.state === "done") void alert(texts.alreadyDone);
  else void alert(`${statements[outcome.failedIndex]?.failureText ?? texts.otherFailure}${outcome.message}`);
  return false;
}
