// The saves of the recycler CBR entry: the draft after each accepted Next, the first-work stamp
// of section 1, and the final Save with its checks and its chain (overage/shortage question,
// location fix, entry statement and indent statement in one transaction, back to the indent
// list). Every step reports its own failure and ends there; the two statements stand or fall
// together, so an indent is never left pending over a finished entry.
import type { SqlRow, SqlValue } from "../../platform/ports";
import { EntryStampTextToTheMinute, MinuteStampText } from "../core/helpers";
import { failureMessage } from "../core/rest";
import { checkEntryPending, type GuardedBatchRunner } from "../entry-rules/entry-done-guard";
import { saveCbrEntryFinal } from "../entry-rules/entry-save";
import type { BindValue, BindValues } from "../platform-access/vessa-connection";
import {
  finalSaveMessages,
  needsOverageConfirmation,
  OVERAGE_QUESTION,
  TotalAmountCheck,
} from "./recycler-final-checks";
import type { FieldSnapshot } from "./recycler-section-checks";
import {
  draftValues,
  finalValues,
  formDraftValues,
  MARK_ENTRY_DONE_SQL,
  type SavedPosition,
  STAMP_ENTRY_SQL,
  UNSTAMPED_ENTRY_SQL,
  UPDATE_CBR_ENTRY_SQL,
  UPDATE_CBR_ENTRY_TEMP_SQL,
} from "./recycler-statements";

/** The statements the saves need of the local database handle. */
export interface EntryDatabase extends GuardedBatchRunner {
  all(sql: string, values?: BindValues): Promise<SqlRow[]>;
  get(sql: string, values?: BindValues): Promise<SqlRow | null>;
  execute(sql: string, values?: BindValues): Promise<number>;
}

export interface SaveServices {
  /** The shared handle; throws while the database is not open. */
  database(): EntryDatabase;
  /** Shows a text without waiting for it to be closed. */
  alert(text: string): void;
  now(): Date;
}

export const DB_ERROR_PREFIX = "DBError: ";
export const ENTRY_ERROR_PREFIX = "Error: ";
export const DRAFT_ERROR_PREFIX = "UpdateCBREntryTemp Error: ";
export const CHAIN_ERROR_PREFIX = "UpdateCBREntry Error: ";
export const ENTRY_DONE_TEXT = "Entry already done.";
export const SAVED_TEXT = "saved suscessfully";

// --- first-work stamp -------------------------------------------------------------------------

/**
 * Stamps `InCBRDateTime` once, at the first Next of section 1, whether or not it passed; only
 * while the entry is pending, so a Next never changes a done entry's row.
 */
export async function stampFirstWork(indentId: BindValue, services: SaveServices): Promise<void> {
  let db: EntryDatabase;
  let row: SqlRow | null;
  try {
    db = services.database();
    row = await db.get(UNSTAMPED_ENTRY_SQL, [indentId]);
  } catch (error) {
    services.alert(`${DB_ERROR_PREFIX}${failureMessage(error)}`);
    return;
  }
  if (row === null) return;
  try {
    await db.execute(STAMP_ENTRY_SQL, [MinuteStampText(services.now()), indentId, indentId]);
  } catch (error) {
    services.alert(`${DB_ERROR_PREFIX}${failureMessage(error)}`);
  }
}

// --- draft ------------------------------------------------------------------------------------

export type DraftEnd = "written" | "notPending" | "guardFailed" | "updateFailed" | "notStarted";

/**
 * `UpdateCBREntryTemp`: rewrites the whole entry from the store while the indent is pending.
 * The three formed values date from the call; every other value from the guard's answer.
 */
export async function UpdateCBREntryTemp(
  indentId: BindValue,
  store: FieldSnapshot,
  services: SaveServices,
): Promise<DraftEnd> {
  let db: EntryDatabase;
  let formed: ReturnType<typeof formDraftValues>;
  try {
    formed = formDraftValues(store);
    db = services.database();
  } catch (error) {
    services.alert(`${DRAFT_ERROR_PREFIX}${failureMessage(error)}`);
    return "notStarted";
  }
  const guard = await checkEntryPending(db, (indentId ?? null) as SqlValue);
  if (guard.state === "failed") {
    services.alert(`${DB_ERROR_PREFIX}${guard.message}`);
    return "guardFailed";
  }
  if (guard.state === "done") return "notPending";
  try {
    await db.execute(UPDATE_CBR_ENTRY_TEMP_SQL, draftValues(store, formed, indentId));
    return "written";
  } catch (error) {
    services.alert(`${DB_ERROR_PREFIX}${failureMessage(error)}`);
    return "updateFailed";
  }
}

// --- final save chain -------------------------------------------------------------------------

export interface FinalSaveServices extends SaveServices {
  /** The overage/shortage question; true for yes. */
  confirm(message: string): Promise<boolean>;
  /**
   * Switches location on (without waiting) and requests one fix: throws when the request cannot
   * be started, rejects with the service's failure when no fix comes.
   */
  takeFix(): Promise<SavedPosition>;
  /** Lets the hardware back key work again. */
  releaseBackKey(): void;
  /** Opens the indent list of the trip on top of the page. */
  openIndentList(tripId: unknown): void;
}

export type FinalSaveEnd =
  | "declined"
  | "fixFailed"
  | "entryFailed"
  | "entryMissing"
  | "indentFailed"
  | "saved"
  | "alreadyDone"
  | "failed";

/** Shown when the entry statement found no row to change: the indent's entry is not on the phone. */
export function entryNotSavedText(indentId: BindValue): string {
  return `${DB_ERROR_PREFIX}No CBR entry saved for indent ${String(indentId ?? "")}`.trimEnd();
}

/**
 * `UpdateCBREntry`: the chain after the checks, over the snapshot taken at the tap. An overage or
 * shortage asks first (and the stamp is the answer's moment); otherwise the stamp is the fix's.
 */
export async function UpdateCBREntry(
  indentId: BindValue,
  tripId: unknown,
  snapshot: FieldSnapshot,
  services: FinalSaveServices,
): Promise<FinalSaveEnd> {
  let confirmed: boolean;
  let stamp: string | undefined;
  let fixRequest: Promise<SavedPosition>;
  let fix: SavedPosition;
  let db: EntryDatabase;
  try {
    confirmed = needsOverageConfirmation(snapshot);
    if (confirmed) {
      if (!(await services.confirm(OVERAGE_QUESTION))) return "declined";
      stamp = EntryStampTextToTheMinute(services.now());
    }
    db = services.database();
    // A request that cannot even start is the chain's own failure, not a failed fix.
    fixRequest = services.takeFix();
  } catch (error) {
    services.alert(`${CHAIN_ERROR_PREFIX}${failureMessage(error)}`);
    return "failed";
  }
  try {
    fix = await fixRequest;
  } catch (error) {
    services.alert(`${DB_ERROR_PREFIX}${failureMessage(error)}`);
    return "fixFailed";
  }
  stamp ??= EntryStampTextToTheMinute(services.now());
  const end = await saveCbrEntryFinal({
    db,
    indentId: (indentId ?? null) as SqlValue,
    entryUpdate: {
      sql: UPDATE_CBR_ENTRY_SQL,
      params: finalValues(snapshot, fix, indentId, TotalAmountCheck(snapshot) === 0),
    },
    doneMark: { sql: MARK_ENTRY_DONE_SQL, params: [stamp, indentId] },
    confirmed,
    missingEntryText: entryNotSavedText(indentId),
    alert: services.alert,
  });
  if (end === "done") return "alreadyDone";
  if (end !== "saved") return end;
  services.releaseBackKey();
  services.alert(SAVED_TEXT);
  services.openIndentList(tripId);
  return "saved";
}

// --- the Save of section 5 --------------------------------------------------------------------

export interface FinalSaveRequest {
  indentId: BindValue;
  tripId: unknown;
  /** The store as it stood at the tap; the checks, the decision and the statement all use it. */
  snapshot: FieldSnapshot;
}

export interface SaveTapServices extends FinalSaveServices {
  /** Counts the indent's URJB notes and compares them with the snapshot's URJB figures. */
  urjbMatches(indentId: BindValue, snapshot: FieldSnapshot): Promise<boolean>;
  /** Whether a bucket and a sub-remark are both chosen. */
  reasonChosen(snapshot: FieldSnapshot): boolean;
  /** Sets the wizard back to its first section before the chain starts. */
  resetPageNo(): void;
}

export type SaveTapEnd = FinalSaveEnd | "countFailed" | "refused" | "alreadyDone" | "guardFailed";

/** One "Save": the count, the checks, the IsEntryDone guard, then the chain. */
export async function saveSwitchCounter(
  request: FinalSaveRequest,
  services: SaveTapServices,
): Promise<SaveTapEnd> {
  const { indentId, snapshot } = request;
  let urjbMatched: boolean;
  let db: EntryDatabase;
  try {
    db = services.database();
    urjbMatched = await services.urjbMatches(indentId, snapshot);
  } catch (error) {
    services.alert(`${DB_ERROR_PREFIX}${failureMessage(error)}`);
    return "countFailed";
  }
  const messages = finalSaveMessages({
    store: snapshot,
    urjbMatched,
    totalAmount: TotalAmountCheck(snapshot),
    reasonChosen: services.reasonChosen(snapshot),
  });
  const guard = await checkEntryPending(db, (indentId ?? null) as SqlValue);
  if (guard.state === "failed") {
    services.alert(`${DB_ERROR_PREFIX}${guard.message}`);
    return "guardFailed";
  }
  if (guard.state === "done") {
    services.alert(ENTRY_DONE_TEXT);
    return "alreadyDone";
  }
  if (messages !== "") {
    services.alert(messages);
    return "refused";
  }
  services.resetPageNo();
  return UpdateCBREntry(indentId, request.tripId, snapshot, services);
}

/**
 * Wraps a tap handler so that a tap while its run is under way does nothing; every end of the
 * run, failures included, lets the next tap through.
 */
export function singleFlight<Args extends unknown[]>(
  run: (...args: Args) => Promise<unknown>,
): (...args: Args) => Promise<void> {
  let running = false;
  return async (...args: Args) => {
    if (running) return;
    running = true;
    try {
      await run(...args);
    } finally {
      running = false;
    }
  };
}

/** A copy of the store's values at this moment, so later edits do not reach a save under way. */
export function takeSnapshot(store: { keys(): Iterable<string>; get(key: string): unknown }): FieldSnapshot {
  const values = new Map<string, unknown>();
  for (const key of store.keys()) values.set(key, store.get(key));
  return { get: (key) => values.get(key) };
}
