// The save of an entry: the IsEntryDone guard first, then every write of the save as one
// transaction that re-tests the guard (and the save's own abort checks). On any failure nothing
// is written and the user is told which statement failed, in the page's own words. The deposit,
// withdrawal and loading-cancel pages run it whole; the CBR pages ask the guard at the Save tap
// and write their entry row and done mark through `saveCbrEntryFinal`.
import type { SqlStatement, SqlValue } from "../../platform/ports";
import { alert } from "../../toolkit";
import { openDatabase } from "../core/local-database";
import { showMessage } from "../core/show-message";
import {
  checkEntryPending,
  type GuardedBatchRunner,
  notExactlyOneRowCheck,
  runGuardedSave,
} from "./entry-done-guard";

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
  const outcome = await writeEntryWhole({
    db,
    indentId,
    statements,
    texts,
    alert: showMessage,
  });
  return outcome === "saved";
}

export interface EntrySaveCheck extends SqlStatement {
  /** Shown, whole, when this abort check finds a row. */
  refusalText: string;
}

export interface EntryWrite {
  db: GuardedBatchRunner;
  indentId: SqlValue;
  statements: readonly EntrySaveStatement[];
  /** Abort checks of the save itself, run after the guard inside the same transaction. */
  checks?: readonly EntrySaveCheck[];
  texts: Pick<EntrySaveTexts, "alreadyDone" | "otherFailure">;
  alert(text: string): void;
}

/** How a guarded write ended: the index of the failed statement or refusing check where one did. */
export type EntryWriteEnd =
  | "saved"
  | "done"
  | { refusedBy: number }
  | { failedStatement: number }
  /** A failure of no one statement (a failed commit, say). */
  | "failed";

/** Writes the statements in one transaction guarded as above; every refusal and failure is shown. */
async function writeEntryWhole(write: EntryWrite): Promise<EntryWriteEnd> {
  const { statements, texts } = write;
  const outcome = await runGuardedSave(write.db, write.indentId, statements, write.checks);
  switch (outcome.state) {
    case "saved":
      return "saved";
    case "done":
      write.alert(texts.alreadyDone);
      return "done";
    case "refused":
      write.alert(write.checks?.[outcome.checkIndex]?.refusalText ?? texts.otherFailure);
      return { refusedBy: outcome.checkIndex };
    case "failed": {
      const statement = statements[outcome.failedIndex];
      write.alert(`${statement?.failureText ?? texts.otherFailure}${outcome.message}`);
      return statement === undefined ? "failed" : { failedStatement: outcome.failedIndex };
    }
  }
}

const CBR_ENTRY_DONE_TEXT = "Entry already done.";
const CBR_DB_ERROR = "DBError: ";

export interface CbrFinalWrite {
  db: GuardedBatchRunner;
  indentId: SqlValue;
  /** The update of the indent's `CBREntry` row. */
  entryUpdate: SqlStatement;
  /** The indent's done mark. */
  doneMark: SqlStatement;
  /** True after the overage confirmation: a failed entry update is then a "DBError: ". */
  confirmed: boolean;
  /** The page's own text for an entry row that is not there (or not there once). */
  missingEntryText: string;
  alert(text: string): void;
}

export type CbrFinalEnd = "saved" | "done" | "entryFailed" | "entryMissing" | "indentFailed" | "failed";

/**
 * The last step of a CBR page's final save: the entry row and the done mark in one transaction
 * that re-tests the IsEntryDone guard and aborts unless the indent has exactly one entry row, so
 * the update changes that row and the indent is marked done, or neither is written.
 */
export async function saveCbrEntryFinal(write: CbrFinalWrite): Promise<CbrFinalEnd> {
  const end = await writeEntryWhole({
    db: write.db,
    indentId: write.indentId,
    statements: [
      { ...write.entryUpdate, failureText: write.confirmed ? CBR_DB_ERROR : "Error: " },
      { ...write.doneMark, failureText: CBR_DB_ERROR },
    ],
    checks: [{ ...notExactlyOneRowCheck("CBREntry", write.indentId), refusalText: write.missingEntryText }],
    texts: { alreadyDone: CBR_ENTRY_DONE_TEXT, otherFailure: CBR_DB_ERROR },
    alert: write.alert,
  });
  if (typeof end === "string") return end;
  if ("refusedBy" in end) return "entryMissing";
  return end.failedStatement === 0 ? "entryFailed" : "indentFailed";
}

/** The two writes that leave an indent exactly one photo row: its old rows out, the new one in. */
export function onePhotoStatements(
  indentId: SqlValue,
  image: SqlValue,
  failureTexts: { deleteFailed: string; insertFailed: string },
): EntrySaveStatement[] {
  return [
    {
      sql: "DELETE FROM IMAGES WHERE IndentID = ?",
      params: [indentId],
      failureText: failureTexts.deleteFailed,
    },
    {
      sql: "INSERT INTO IMAGES (IndentID, IMG) VALUES (?, ?)",
      params: [indentId, image],
      failureText: failureTexts.insertFailed,
    },
  ];
}
