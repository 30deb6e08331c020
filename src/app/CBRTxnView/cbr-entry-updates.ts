// The two UPDATEs of the standard CBR entry: the draft that every accepted Next writes, and the
// final save's, which adds the position and the no-activity reason. Both are built from the
// column constants, families in column order, and bind the field store's values as they stand.
import type { SqlStatement, SqlValue } from "../../platform/ports";
import { EntryDateTimeText } from "../core/helpers";
import { readDateField } from "../core/stored-date-time";
import { isUnset } from "../core/unset-value";
import { CBR_TOTAL_FAMILIES, familyColumns } from "../Nimodb";
import type { StoreReader } from "./cbr-store-reading";

/** What a key's value becomes in a text column: a text as it is, a number as its text, else NULL. */
export function boundValue(value: unknown): SqlValue {
  if (typeof value === "string") return value;
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  return null;
}

const textOf = (value: unknown): string => (value === undefined || value === null ? "" : String(value));

/** "Y" while the link-down switch is on, else "N" (also when never set). */
export function linkDownLetter(store: StoreReader): "Y" | "N" {
  return store.get("linkdown") === true ? "Y" : "N";
}

/** The EOD date (written YYYY-MM-DD where it reads as a date), a blank and the EOD time as held. */
export function eodDateTimeText(store: StoreReader): string {
  const date = store.get("EODDateTime");
  const time = textOf(store.get("EODDateTimeTIME"));
  const read = readDateField(date);
  return read === undefined ? `${textOf(date)} ${time}` : EntryDateTimeText(read, time);
}

/** The last-clear date and time joined by a blank; NULL when either is empty or unset. */
export function lastClearText(store: StoreReader): string | null {
  const date = store.get("LastTransactionNo");
  const time = store.get("LastTransactionTime");
  if (isUnset(date) || isUnset(time)) return null;
  return `${textOf(date)} ${textOf(time)}`;
}

type Assignment = readonly [column: string, value: SqlValue];

const sameKey = (store: StoreReader, keys: readonly string[]): Assignment[] =>
  keys.map((key) => [key, boundValue(store.get(key))] as const);

const CARD_COLUMNS = [
  "CardCaptureAsPerCounter",
  "CardCaptureAsPerPhysical",
  "EnvelopsAsPerCounter",
  "EnvelopsAsPerPhysical",
] as const;
const AUDIT_COLUMNS = ["CreatedBy", "CreatedDate", "ModifiedBy", "ModifiedDate"] as const;

/** The 207 figure columns: 23 families in column order, each 5 up to 2000. */
export const CBR_FIGURE_COLUMNS: readonly string[] = CBR_TOTAL_FAMILIES.flatMap((family) =>
  familyColumns(family),
);

/**
 * Columns the page never sets: the downloaded value stays unless a value of the page's own
 * (not empty) replaces it.
 */
const KEPT_UNLESS_SET = ["PCC_SC_Mismatch", "CommulativeRemarks"] as const;

function updateStatement(
  assignments: readonly Assignment[],
  store: StoreReader,
  indentId: SqlValue,
): SqlStatement {
  const set = [
    ...assignments.map(([column]) => `${column}=?`),
    ...KEPT_UNLESS_SET.map((column) => `${column}=COALESCE(NULLIF(?, ''), ${column})`),
  ];
  const params: SqlValue[] = [
    ...assignments.map(([, value]) => value),
    ...KEPT_UNLESS_SET.map((key) => boundValue(store.get(key))),
  ];
  return { sql: `update CBREntry set ${set.join(",")} where IndentID=? ;`, params: [...params, indentId] };
}

/** The draft: the whole entry but the position and the no-activity reason. */
export function draftEntryUpdate(store: StoreReader, indentId: SqlValue): SqlStatement {
  const assignments: Assignment[] = [
    ["TypeofLoading", boundValue(store.get("txtLoadingType"))],
    ...sameKey(store, CARD_COLUMNS),
    ["EODDateTime", eodDateTimeText(store)],
    ["LastTransactionTime", lastClearText(store)],
    ...sameKey(store, ["SealNo", "ReferenceNo"]),
    ["ATMLinkDown", linkDownLetter(store)],
    ...sameKey(store, AUDIT_COLUMNS),
    ...sameKey(store, CBR_FIGURE_COLUMNS),
    ["Remarks", boundValue(store.get("txtRemarks"))],
  ];
  return updateStatement(assignments, store, indentId);
}

export interface SavePlace {
  latitude: number;
  longitude: number;
}

/**
 * The final save's entry row: the draft's columns with the position and the reason. The reason
 * is written only for a visit that moved no notes (`zeroActivity`), else NULL, so a reason left
 * from an earlier no-activity count never hides the photos of a visit that moved notes.
 */
export function finalEntryUpdate(
  store: StoreReader,
  indentId: SqlValue,
  place: SavePlace,
  eodText: string,
  lastClear: string | null,
  zeroActivity: boolean,
): SqlStatement {
  const reason = (key: string): SqlValue => (zeroActivity ? boundValue(store.get(key)) : null);
  const assignments: Assignment[] = [
    ["TypeofLoading", boundValue(store.get("txtLoadingType"))],
    ["longitude", place.longitude],
    ["latitude", place.latitude],
    ...sameKey(store, CARD_COLUMNS),
    ["EODDateTime", eodText],
    ["LastTransactionTime", lastClear],
    ...sameKey(store, ["SealNo", "ReferenceNo"]),
    ["ATMLinkDown", linkDownLetter(store)],
    ...sameKey(store, AUDIT_COLUMNS),
    ["Remarks", boundValue(store.get("txtRemarks"))],
    ["SubRemarks", reason("txtSubRemarks")],
    ["Bucket", reason("txtBucket")],
    ...sameKey(store, CBR_FIGURE_COLUMNS),
  ];
  return updateStatement(assignments, store, indentId);
}

/** Marks the indent's entry done, with the save's stamp. */
export function indentDoneUpdate(indentId: SqlValue, stamp: string): SqlStatement {
  return {
    sql: "update Indent set IsEntryDone = 1, IsLoadingCancel = 0, MobileEntryDateTime = ? where IndentID = ?",
    params: [stamp, indentId],
  };
}
