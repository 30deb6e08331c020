// The rows a trip download adds to `Indent`, `CBREntry` and `IndentEntry`. Every row is written
// with INSERT OR IGNORE on the key `IndentID`, so a download or refresh never overwrites what the
// phone already holds (status flags, figures the crew has entered).
//
// Each table's column list is its own layout minus the columns that only the app fills later, so
// the names and their order come from the schema constants, never from the reply's keys.
import type { JsonImportValue, SqlStatement, SqlValue } from "../../platform/ports";
import { columnNames, INDENT_ENTRY_SLIP_COLUMNS, type VessaTableName } from "../Nimodb";

/** One element of a reply list, as parsed from JSON. */
export type ReplyElement = Readonly<Record<string, unknown>>;

/** The trip id exactly as the trip list carried it. */
export type TripIdValue = string | number;

/** Where a column's value comes from. */
export type ColumnSource =
  | { readonly kind: "member"; readonly member: string }
  | { readonly kind: "fixed"; readonly value: string }
  | { readonly kind: "tripId" };

export interface DownloadColumn {
  readonly column: string;
  readonly source: ColumnSource;
}

function downloadColumns(
  table: VessaTableName,
  notWritten: readonly string[],
  exceptions: Readonly<Record<string, ColumnSource>>,
): readonly DownloadColumn[] {
  return columnNames(table)
    .filter((column) => !notWritten.includes(column))
    .map((column) => ({ column, source: exceptions[column] ?? { kind: "member", member: column } }));
}

const NOT_UPLOADED: ColumnSource = { kind: "fixed", value: "0" };

/** `Indent` columns that the entry and photo pages fill; a new row has NULL there. */
export const INDENT_COLUMNS_NOT_DOWNLOADED = ["IsLoadingCancel", "IsEntryDoneImage", "MobileEntryDateTime"];

/** `CBREntry` columns that the CBR entry pages fill; a new row has NULL there. */
export const CBR_COLUMNS_NOT_DOWNLOADED = ["SubRemarks", "Bucket", "InCBRDateTime", "Longitude", "Latitude"];

/** `IndentEntry` columns that the deposit and withdrawal pages fill; a new row has NULL there. */
export const INDENT_ENTRY_COLUMNS_NOT_DOWNLOADED = INDENT_ENTRY_SLIP_COLUMNS;

/** The 64 columns of a downloaded `Indent` row, in table order. */
export const INDENT_DOWNLOAD_COLUMNS = downloadColumns("Indent", INDENT_COLUMNS_NOT_DOWNLOADED, {
  // The server spells this member with a capital T; the column has always been "Datetime".
  IndentReceivedDatetime: { kind: "member", member: "IndentReceivedDateTime" },
  // Every indent belongs to the trip that was asked for, whatever the element says.
  TripID: { kind: "tripId" },
  IsUploded: NOT_UPLOADED,
});

/** The 360 columns of a downloaded `CBREntry` row, in table order. */
export const CBR_DOWNLOAD_COLUMNS = downloadColumns("CBREntry", CBR_COLUMNS_NOT_DOWNLOADED, {
  // The link-down switch starts off on the phone, whatever the server holds.
  ATMLinkDown: { kind: "fixed", value: "N" },
  IsUploded: NOT_UPLOADED,
});

/** The 12 columns of a downloaded `IndentEntry` row, in table order. */
export const INDENT_ENTRY_DOWNLOAD_COLUMNS = downloadColumns(
  "IndentEntry",
  INDENT_ENTRY_COLUMNS_NOT_DOWNLOADED,
  { IsUploded: NOT_UPLOADED },
);

function insertOrIgnore(table: VessaTableName, columns: readonly DownloadColumn[]): string {
  const names = columns.map((c) => c.column).join(", ");
  const placeholders = columns.map(() => "?").join(", ");
  return `INSERT OR IGNORE INTO ${table} (${names}) VALUES (${placeholders})`;
}

export const INSERT_INDENT_SQL = insertOrIgnore("Indent", INDENT_DOWNLOAD_COLUMNS);
export const INSERT_CBR_SQL = insertOrIgnore("CBREntry", CBR_DOWNLOAD_COLUMNS);
export const INSERT_INDENT_ENTRY_SQL = insertOrIgnore("IndentEntry", INDENT_ENTRY_DOWNLOAD_COLUMNS);

/**
 * A reply value as it is bound: texts and numbers unchanged (the TEXT columns turn a number into
 * its decimal text), missing or null as NULL. The reply holds nothing else; should a flag arrive
 * as true/false or a member as an object, its JSON text is kept rather than the value being lost.
 * The database's own JSON import binds by the same rule.
 */
export function bindReplyValue(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === "string") return value;
  if (typeof value === "number") return Number.isFinite(value) ? value : String(value);
  if (typeof value === "bigint") return value.toString();
  return JSON.stringify(value) ?? null;
}

function rowValues(
  columns: readonly DownloadColumn[],
  element: ReplyElement,
  tripId: TripIdValue | null,
): SqlValue[] {
  return columns.map(({ source }) => {
    if (source.kind === "member") return bindReplyValue(element[source.member]);
    return source.kind === "fixed" ? source.value : tripId;
  });
}

/** Where each value of the table's insert comes from, as the database's JSON import reads it. */
export function importValues(columns: readonly DownloadColumn[], tripId: TripIdValue): JsonImportValue[] {
  return columns.map(({ source }) => {
    if (source.kind === "member") return { member: source.member };
    return { constant: source.kind === "fixed" ? source.value : tripId };
  });
}

/** Positional values of `INSERT_INDENT_SQL` for one `IndentList` element. */
export function indentRowValues(element: ReplyElement, tripId: TripIdValue): SqlValue[] {
  return rowValues(INDENT_DOWNLOAD_COLUMNS, element, tripId);
}

/** Positional values of `INSERT_CBR_SQL` for one `CBREntryList` element. */
export function cbrEntryRowValues(element: ReplyElement): SqlValue[] {
  return rowValues(CBR_DOWNLOAD_COLUMNS, element, null);
}

/** Positional values of `INSERT_INDENT_ENTRY_SQL` for one `IndentEntryList` element. */
export function indentEntryRowValues(element: ReplyElement): SqlValue[] {
  return rowValues(INDENT_ENTRY_DOWNLOAD_COLUMNS, element, null);
}

/** One statement per indent of the trip, in list order. */
export function InsertIndent(IndentList: readonly ReplyElement[], TripId: TripIdValue): SqlStatement[] {
  return IndentList.map((element) => ({ sql: INSERT_INDENT_SQL, params: indentRowValues(element, TripId) }));
}

/** One statement per CBR entry, in list order. */
export function InsertCBR(CBREntryList: readonly ReplyElement[]): SqlStatement[] {
  return CBREntryList.map((element) => ({ sql: INSERT_CBR_SQL, params: cbrEntryRowValues(element) }));
}

/** One statement per indent entry, in list order. */
export function InsertIndentEntry(IndentEntryList: readonly ReplyElement[]): SqlStatement[] {
  return IndentEntryList.map((element) => ({
    sql: INSERT_INDENT_ENTRY_SQL,
    params: indentEntryRowValues(element),
  }));
}
