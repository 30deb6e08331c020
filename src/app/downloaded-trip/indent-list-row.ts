// One indent of the work list as the list query returns it, and that query. The row is also the
// binding context of its block on the screen, so every row button receives exactly this record.
import type { SqlValue } from "../../platform/ports";

/** The fields of a list row, in the order the query selects them. */
export const INDENT_LIST_FIELDS = [
  "IndentID",
  "CompanyCode",
  "MspCode",
  "BankName",
  "FeederBranchName",
  "AtmCode",
  "IndentType",
  "Activity",
  "VaultCode",
  "SpokeCode",
  "SubLocationCode",
  "ServiceTypeID",
  "RouteCode",
  "IsUploded",
  "AtmID",
  "IsLoadingCancel",
  "IsEntryDone",
  "IsEntryDoneImage",
  "AtmTypeDesc",
  "SubRemarks",
  "Bucket",
  "TripID",
] as const;

export type IndentListField = (typeof INDENT_LIST_FIELDS)[number];

/** Values as stored: `IndentID` the integer key, the others texts or null. */
export type IndentListRow = Readonly<Record<IndentListField, SqlValue>>;

/** The fields of `CBREntry` that the list shows beside the indent's own columns. */
const FROM_CBR_ENTRY: ReadonlySet<IndentListField> = new Set(["AtmTypeDesc", "SubRemarks", "Bucket"]);

function selected(field: IndentListField): string {
  // An indent that never went through a loading-cancel save has no flag; it counts as not cancelled.
  if (field === "IsLoadingCancel") return "IFNULL(Indent.IsLoadingCancel, '0') AS IsLoadingCancel";
  if (FROM_CBR_ENTRY.has(field)) {
    return `(SELECT CBREntry.${field} FROM CBREntry WHERE CBREntry.IndentID = Indent.IndentID) AS ${field}`;
  }
  if (field === "TripID") return "Indent.TripId AS TripID";
  return `Indent.${field} AS ${field}`;
}

/** The indents of one local trip; the trip id is the only parameter. Rows keep the table's order. */
export const INDENT_LIST_SQL = `SELECT DISTINCT ${INDENT_LIST_FIELDS.map(selected).join(", ")} FROM Indent WHERE Indent.TripId = ?`;
