// The saves of the standard CBR entry. A draft writes the whole entry while the indent is still
// pending and shows nothing unless the database fails. The final save is one chain per Save tap:
// the checks and the IsEntryDone guard, the overage confirmation, the position, the entry row and
// the indent's done mark. A second tap while a chain runs is ignored, and the chain writes the
// store as it stood at the tap, so edits made during the position wait are not saved unchecked.
import type { SqlValue } from "../../platform/ports";
import { alert, confirm } from "../../toolkit";
import { EntryStampTextToTheMinute } from "../core/helpers";
import { openDatabase } from "../core/local-database";
import { failureMessage } from "../core/rest";
import { showMessage } from "../core/show-message";
import { checkEntryPending, runGuardedSave } from "../entry-rules/entry-done-guard";
import { saveCbrEntryFinal } from "../entry-rules/entry-save";
import { takeSavePosition } from "../entry-rules/final-save-location";
import { openIndentListBehindAlert } from "../navigation/navigation";
import { platform } from "../platform-access/platform-services";
import { session } from "../session";
import {
  draftEntryUpdate,
  eodDateTimeText,
  finalEntryUpdate,
  indentDoneUpdate,
  lastClearText,
} from "./cbr-entry-updates";
import { finalCheckMessages, needsOverageConfirmation } from "./cbr-final-checks";
import type { StoreReader } from "./cbr-store-reading";

export const SAVE_TEXTS = {
  alreadyDone: "Entry already done.",
  confirmOverage: "Are you sure you want to Save Overage and Shortage data?",
  saved: "saved Successfully",
  noEntryRow: "The entry of this indent is not on this phone; nothing was saved.",
} as const;

/** What the save reads: any store that can list its keys (the page's field store). */
export interface SnapshotSource extends StoreReader {
  keys(): Iterable<string>;
}

/** A copy of every key's value as it stands now. */
export function snapshotOf(store: SnapshotSource): StoreReader {
  const copy = new Map<string, unknown>();
  for (const key of store.keys()) copy.set(key, store.get(key));
  return { get: (key) => copy.get(key) };
}

/**
 * The draft save: the statement is built from the store at the call, then written only while
 * the indent's entry is pending (tested inside the write's own transaction). Settles when done.
 */
export async function UpdateCBREntryTemp(store: StoreReader, indentId: SqlValue): Promise<void> {
  let outcome: Awaited<ReturnType<typeof runGuardedSave>>;
  try {
    const statement = draftEntryUpdate(store, indentId);
    outcome = await runGuardedSave(openDatabase(), indentId, [statement]);
  } catch (error) {
    void alert(`UpdateCBREntryTemp Error: ${failureMessage(error)}`);
    return;
  }
  if (outcome.state === "failed") void alert(`DBError: ${outcome.message}`);
}

export interface FinalSaveEntry {
  indentId: SqlValue;
  tripId: unknown;
  /** The latest zero-activity total (0 = no notes moved, -1 = none computed yet). */
  totalamount: number;
  /** Opens the trip's indent list once the entry is saved; the navigation frame's by default. */
  openIndentList?: (tripId: unknown) => void;
}

// True while a final save chain runs, and after one has saved until the page is loaded again.
let saveRunning = false;

/** True while a final save chain runs or once one has saved: a Save tap then does nothing. */
export function finalSaveRunning(): boolean {
  return saveRunning;
}

/** A new load of the page: its Save runs again (the guard answers for an entry already done). */
export function allowFinalSave(): void {
  saveRunning = false;
}

/**
 * The Switch Counter's Save: checks the store as it stands at the tap, asks the IsEntryDone
 * guard, and on a pending entry without a message runs the final save on that snapshot.
 * Settles when the chain has ended; a tap while one runs, or after one has saved, does nothing.
 */
export async function saveSwitchCounter(store: SnapshotSource, entry: FinalSaveEntry): Promise<void> {
  if (saveRunning) return;
  saveRunning = true;
  let saved = false;
  try {
    const snapshot = snapshotOf(store);
    const messages = finalCheckMessages(snapshot, entry.totalamount);
    let answer: Awaited<ReturnType<typeof checkEntryPending>>;
    try {
      answer = await checkEntryPending(openDatabase(), entry.indentId);
    } catch (error) {
      answer = { state: "failed", message: failureMessage(error) };
    }
    if (answer.state === "failed") {
      void alert(`DBError: ${answer.message}`);
      return;
    }
    if (answer.state === "done") {
      void alert(SAVE_TEXTS.alreadyDone);
      return;
    }
    if (messages !== "") {
      void alert(messages);
      return;
    }
    session.PageNo = 1;
    saved = await UpdateCBREntry(snapshot, entry);
  } catch (error) {
    void alert(`OnSaveSwitchCounter Error: ${failureMessage(error)}`);
  } finally {
    // After a save the page is being left: further taps stay ignored until it is loaded again.
    if (!saved) saveRunning = false;
  }
}

interface ComposedTexts {
  eod: string;
  lastClear: string | null;
  stamp: string;
}

function composeTexts(store: StoreReader): ComposedTexts {
  return {
    eod: eodDateTimeText(store),
    lastClear: lastClearText(store),
    stamp: EntryStampTextToTheMinute(new Date()),
  };
}

/**
 * The final save of a checked, pending entry. The position is checked before anything is
 * written; then the entry row and the indent's done mark are written together or not at all,
 * and the list opens.
 */
export async function UpdateCBREntry(store: StoreReader, entry: FinalSaveEntry): Promise<boolean> {
  let confirmPath: boolean;
  let composed: ComposedTexts | undefined;
  let position: Awaited<ReturnType<typeof takeSavePosition>>;
  try {
    confirmPath = needsOverageConfirmation(store);
    if (confirmPath) {
      if (!(await confirm(SAVE_TEXTS.confirmOverage))) return false;
      composed = composeTexts(store);
    }
    position = await takeSavePosition(platform().location);
  } catch (error) {
    void alert(`UpdateCBREntry Error: ${failureMessage(error)}`);
    return false;
  }
  if (position.state !== "fixed") {
    void alert(position.alert);
    return false;
  }
  composed ??= composeTexts(store);

  let end: Awaited<ReturnType<typeof saveCbrEntryFinal>>;
  try {
    end = await saveCbrEntryFinal({
      db: openDatabase(),
      indentId: entry.indentId,
      entryUpdate: finalEntryUpdate(
        store,
        entry.indentId,
        position,
        composed.eod,
        composed.lastClear,
        entry.totalamount === 0,
      ),
      doneMark: indentDoneUpdate(entry.indentId, composed.stamp),
      confirmed: confirmPath,
      missingEntryText: `DBError: ${SAVE_TEXTS.noEntryRow}`,
      alert: showMessage,
    });
  } catch (error) {
    void alert(`${confirmPath ? "DBError: " : "Error: "}${failureMessage(error)}`);
    return false;
  }
  if (end !== "saved") return false;
  session.iRefuseToGoBack = false;
  void alert(SAVE_TEXTS.saved);
  (entry.openIndentList ?? openIndentListBehindAlert)(entry.tripId);
  return true;
}
