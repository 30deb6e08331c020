// The two statements that write a recycler CBR entry back to its row: the draft of the whole
// entry after each accepted Next, and the final save's switch-counter figures with the position,
// followed by the indent's done mark. Column lists are in statement order, taken from the table's
// own where the order is the same; every value is bound to a `?`, and nothing the crew types
// becomes part of the SQL text.

import { EntryDateTimeText } from "../core/helpers";
import { readDateField } from "../core/stored-date-time";
import { wholeNumberReading } from "../entry-rules/figure-readings";
import { CBR_HEADER_COLUMNS, CBR_TOTAL_FAMILIES, familyColumns } from "../Nimodb";
import type { BindValue } from "../platform-access/vessa-connection";
import type { FieldSnapshot } from "./recycler-section-checks";

// --- draft ------------------------------------------------------------------------------------

/**
 * Header columns the draft leaves alone: the ATM's id and type and the last transaction number
 * come with the download, the sub-remark and bucket with the final save.
 */
const NOT_IN_DRAFT: ReadonlySet<string> = new Set([
  "AtmID",
  "AtmTypeDesc",
  "LastTransactionNo",
  "SubRemarks",
  "Bucket",
]);

/** The header of the draft, in the table's order: loading type, seals, EOD, last clear, link, stamps, remark. */
export const DRAFT_HEADER_COLUMNS = CBR_HEADER_COLUMNS.filter((column) => !NOT_IN_DRAFT.has(column));

/** The draft writes the families with `_Total` columns after the header, in the table's order. */
const DRAFT_FIRST_FAMILIES = CBR_TOTAL_FAMILIES;

/**
 * The AB and recycler families, after `CommulativeRemarks`. Their order is the draft's own, not
 * the table's column order: the CWD RJO dispense comes after the switch's total end cash.
 */
export const DRAFT_SECOND_FAMILIES = [
  "AC_ABCounter",
  "AC_TotalCashInATM",
  "PCC_ABCounter",
  "PCC_TotalPhysicalRemaining",
  "PCC_ABOverageCash",
  "PCC_ABShortageCash",
  "SC_ABCounter",
  "SC_TotalEndCash",
  "AC_DispenseCash_CWD_RJO",
  "SC_ABCounter_DEF",
  "SC_ABCounter_Rst_Retract",
  "SC_Urjb",
] as const;

const DRAFT_FIRST_COLUMNS: readonly string[] = DRAFT_FIRST_FAMILIES.flatMap(familyColumns);
const DRAFT_SECOND_COLUMNS: readonly string[] = DRAFT_SECOND_FAMILIES.flatMap(familyColumns);

/**
 * The 331 columns of the draft. `PCC_SC_Mismatch` is left out: the page never loads it, and
 * writing the store's nothing over it would lose what the download stored.
 */
export const DRAFT_COLUMNS: readonly string[] = [
  ...DRAFT_HEADER_COLUMNS,
  ...DRAFT_FIRST_COLUMNS,
  "CommulativeRemarks",
  ...DRAFT_SECOND_COLUMNS,
];

const assignments = (columns: readonly string[]): string => columns.map((c) => `${c}=?`).join(", ");

export const UPDATE_CBR_ENTRY_TEMP_SQL = `UPDATE CBREntry SET ${assignments(DRAFT_COLUMNS)} WHERE IndentID=?`;

/** The three draft values formed from more than one key, taken when the draft is asked for. */
export interface FormedDraftValues {
  ATMLinkDown: "Y" | "N";
  EODDateTime: BindValue;
  LastTransactionTime: BindValue;
}

const hasNoValue = (value: unknown): boolean => value === undefined || value === null;

/** A store value as it binds: texts and numbers as they are, nothing (or NaN) as NULL. */
export function bindable(value: unknown): BindValue {
  if (typeof value === "string") return value;
  if (typeof value === "number") return Number.isNaN(value) ? null : value;
  if (hasNoValue(value)) return null;
  return String(value);
}

/**
 * A figure as it binds: as the store holds it, except that a figure with no number at its start
 * ("NaN", "-", ".") is written NULL rather than as a text the server would have to guess at.
 */
export function figureBinding(value: unknown): BindValue {
  const bound = bindable(value);
  if (bound === null || bound === "") return bound;
  return Number.isNaN(wholeNumberReading(bound)) ? null : bound;
}

/** The EOD date (YYYY-MM-DD, or as it stands when it does not read), a blank and the EOD time. */
function eodText(store: FieldSnapshot): string {
  const dateValue = store.get("EODDateTime");
  const timeText = String(store.get("EODDateTimeTIME") ?? "");
  const date = readDateField(dateValue);
  return date === undefined ? `${String(dateValue ?? "")} ${timeText}` : EntryDateTimeText(date, timeText);
}

/** The three formed values of the draft, from the store as it is now. */
export function formDraftValues(store: FieldSnapshot): FormedDraftValues {
  const lastDate = store.get("LastTransactionNo");
  const lastTime = store.get("LastTransactionTime");
  return {
    ATMLinkDown: store.get("linkdown") === true ? "Y" : "N",
    EODDateTime: eodText(store),
    LastTransactionTime:
      hasNoValue(lastDate) || hasNoValue(lastTime) ? null : `${String(lastDate)} ${String(lastTime)}`,
  };
}

/** The store key each header column of the draft is fed from, where it is not formed. */
const HEADER_SOURCE: Readonly<Record<string, string>> = {
  TypeofLoading: "txtLoadingType",
  Remarks: "txtRemarks",
};

/** The 332 values of the draft, in statement order: 331 columns, then the indent id. */
export function draftValues(
  store: FieldSnapshot,
  formed: FormedDraftValues,
  indentId: BindValue,
): BindValue[] {
  const values: BindValue[] = [];
  for (const column of DRAFT_HEADER_COLUMNS) {
    if (column === "ATMLinkDown" || column === "EODDateTime" || column === "LastTransactionTime") {
      values.push(formed[column]);
    } else {
      values.push(bindable(store.get(HEADER_SOURCE[column] ?? column)));
    }
  }
  for (const column of DRAFT_FIRST_COLUMNS) values.push(figureBinding(store.get(column)));
  values.push(bindable(store.get("txtRemarks")));
  for (const column of DRAFT_SECOND_COLUMNS) values.push(figureBinding(store.get(column)));
  values.push(indentId);
  return values;
}

// --- final save -------------------------------------------------------------------------------

/**
 * The switch counter's families and the AB overage and shortage, in the final save's own order
 * (the AB and URJB families among the switch's, not after them as in the table).
 */
export const FINAL_FAMILIES = [
  "SC_OpeningBalance",
  "SC_DispenseCash",
  "SC_RecyclerDepositCash",
  "SC_EndCash",
  "SC_ABCounter",
  "SC_TotalEndCash",
  "SC_ABCounter_DEF",
  "SC_ABCounter_Rst_Retract",
  "SC_Urjb",
  "SC_ClosingBalance",
  "PCC_ABOverageCash",
  "PCC_ABShortageCash",
] as const;

const FINAL_FIGURE_COLUMNS: readonly string[] = FINAL_FAMILIES.flatMap(familyColumns);

/** The 113 columns of the final save: the position, the remark and reason, then the figures. */
export const FINAL_COLUMNS: readonly string[] = [
  "Longitude",
  "Latitude",
  "Remarks",
  "SubRemarks",
  "Bucket",
  ...FINAL_FIGURE_COLUMNS,
];

export const UPDATE_CBR_ENTRY_SQL = `UPDATE CBREntry SET ${assignments(FINAL_COLUMNS)} WHERE IndentID=?`;

/** Marks the entry done (clearing a loading-cancel mark) with the moment of the save. */
export const MARK_ENTRY_DONE_SQL =
  "UPDATE Indent SET IsEntryDone=1, IsLoadingCancel=0, MobileEntryDateTime=? WHERE IndentID=?";

/** A position as the location service delivered it. */
export interface SavedPosition {
  longitude: number;
  latitude: number;
}

/**
 * The 114 values of the final save: 113 columns, then the indent id. The reason is bound only for
 * a visit that moved no notes (`zeroActivity`), else NULL, so a reason left from an earlier
 * no-activity count never hides the photos of a visit that moved notes.
 */
export function finalValues(
  store: FieldSnapshot,
  position: SavedPosition,
  indentId: BindValue,
  zeroActivity: boolean,
): BindValue[] {
  const reason = (key: string): BindValue => (zeroActivity ? bindable(store.get(key)) : null);
  return [
    bindable(position.longitude),
    bindable(position.latitude),
    bindable(store.get("txtRemarks")),
    reason("txtSubRemarks"),
    reason("txtBucket"),
    ...FINAL_FIGURE_COLUMNS.map((column) => figureBinding(store.get(column))),
    indentId,
  ];
}

// --- first-work stamp -------------------------------------------------------------------------

/** A row while the entry has no first-work stamp yet. */
export const UNSTAMPED_ENTRY_SQL = "SELECT IndentID FROM CBREntry WHERE IndentID=? AND InCBRDateTime IS NULL";
/**
 * Stamps it while its indent is pending, and never over a stamp that another tap wrote in
 * between; the guard is in the statement itself, so no save can slip between test and write.
 */
export const STAMP_ENTRY_SQL =
  "UPDATE CBREntry SET InCBRDateTime=? WHERE IndentID=? AND InCBRDateTime IS NULL" +
  " AND EXISTS (SELECT 1 FROM Indent A WHERE A.IndentID=? AND A.IsEntryDone = '0')";
