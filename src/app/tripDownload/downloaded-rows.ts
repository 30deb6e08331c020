// The rows a trip download adds to `Indent`, `CBREntry` and `IndentEntry`. Every row is written
// with INSERT OR IGNORE on the key `IndentID`, so a download or refresh never overwrites what the
// phone already holds (status flags, figures the crew has entered).
//
// Each table's column list is its own layout minus the columns that only the app fills later, so
// the names and their order come from the schema constants, never from the reply's keys.
import type { JsonImportValue } from "../../platform/ports";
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

/** Where each value of the table's insert comes from, as the database's JSON import reads it. */
export function importValues(columns: readonly DownloadColumn[], tripId: TripIdValue): JsonImportValue[] {
  return columns.map(({ source }) => {
    if (source.kind === "member") return { member: source.member };
    return { constant: source.kind === "fixed" ? source.value : tripId };
  });
}
