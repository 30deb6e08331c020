// The saves of the standard CBR entry. A draft writes the whole entry while the indent is still
// pending and shows nothing unless the database fails. The final save is one chain per Save tap:
// the checks and the IsEntryDone guard, the overage confirmation, the position, the entry row and
// the indent's done mark. A second tap while a chain runs is ignored, and the chain writes the
// store as it stood at the tap, so edits made during the position wait are not saved unchecked.
import type { SqlValue } from "../../platform/ports";
import { alert, confirm } from "../../toolkit";
import { checkEntryPending, runGuardedSave } from "../entry-done-guard";
import { takeSavePosition } from "../final-save-location";
import { EntryStampTextToTheMinute } from "../helpers";
import { openDatabase } from "../local-database";
import { INDENT_LIST_PAGE, openPage, tripNavContext } from "../navigation";
import { platform } from "../platform-services";
import { failureMessage } from "../rest";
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
  noIndentRow: "The indent is not on this phone; it was not marked done.",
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

const openTripIndentList = (tripId: unknown): void => openPage(INDENT_LIST_PAGE, tripNavContext(tripId));

let saveRunning = false;

/** True while a final save chain runs. */
export function finalSaveRunning(): boolean {
  return saveRunning;
}

/**
 * The Switch Counter's Save: checks the store as it stands at the tap, asks the IsEntryDone
 * guard, and on a pending entry without a message runs the final save on that snapshot.
 * Settles when the chain has ended; a tap while one runs does nothing.
 */
export async function saveSwitchCounter(store: SnapshotSource, entry: FinalSaveEntry): Promise<void> {
  if (saveRunning) return;
  saveRunning = true;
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
    await UpdateCBREntry(snapshot, entry);
  } catch (error) {
    void alert(`OnSaveSwitchCounter Error: ${failureMessage(error)}`);
  } finally {
    saveRunning = false;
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
 * written; the entry row must change, then the indent is marked done and the list opens.
 */
export async function UpdateCBREntry(store: StoreReader, entry: FinalSaveEntry): Promise<void> {
  let confirmPath: boolean;
  let composed: ComposedTexts | undefined;
  let position: Awaited<ReturnType<typeof takeSavePosition>>;
  try {
    confirmPath = needsOverageConfirmation(store);
    if (confirmPath) {
      if (!(await confirm(SAVE_TEXTS.confirmOverage))) return;
      composed = composeTexts(store);
    }
    position = await takeSavePosition(platform().location);
  } catch (error) {
    void alert(`UpdateCBREntry Error: ${failureMessage(error)}`);
    return;
  }
  if (position.state !== "fixed") {
    void alert(position.alert);
    return;
  }
  composed ??= composeTexts(store);

  let changed: number;
  try {
    const db = openDatabase();
    const row = finalEntryUpdate(store, entry.indentId, position, composed.eod, composed.lastClear);
    changed = await db.execute(row.sql, row.params);
  } catch (error) {
    void alert(`${confirmPath ? "DBError: " : "Error: "}${failureMessage(error)}`);
    return;
  }
  if (changed !== 1) {
    void alert(`DBError: ${SAVE_TEXTS.noEntryRow}`);
    return;
  }
  try {
    const mark = indentDoneUpdate(entry.indentId, composed.stamp);
    changed = await openDatabase().execute(mark.sql, mark.params);
  } catch (error) {
    void alert(`DBError: ${failureMessage(error)}`);
    return;
  }
  if (changed !== 1) {
    void alert(`DBError: ${SAVE_TEXTS.noIndentRow}`);
    return;
  }
  session.iRefuseToGoBack = false;
  void alert(SAVE_TEXTS.saved);
  (entry.openIndentList ?? openTripIndentList)(entry.tripId);
}
