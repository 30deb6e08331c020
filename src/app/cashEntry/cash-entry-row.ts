// What the deposit and withdrawal pages take from the tapped indent-list row, and the page-model
// fields both show from it.
import type { SqlValue } from "../../platform/ports";
import type { IndentListRow } from "../downloaded-trip/indent-list-row";
import type { IndentRowContext } from "../navigation/indent-contexts";

export type CashEntryRow = Pick<
  IndentListRow,
  | "IndentID"
  | "TripID"
  | "IndentType"
  | "RouteCode"
  | "CompanyCode"
  | "MspCode"
  | "BankName"
  | "FeederBranchName"
  | "AtmCode"
  | "Activity"
>;

/** The tapped row of an `IndentRowContext`; throws when the page was opened without one. */
export function rowOfContext(context: unknown): CashEntryRow {
  const row =
    typeof context === "object" && context !== null
      ? (context as Partial<IndentRowContext>)._GoBackParam
      : undefined;
  if (typeof row !== "object" || row === null) throw new Error("The page was opened without its indent");
  return row;
}

const shown = (value: SqlValue | undefined): string =>
  value === undefined || value === null ? "" : String(value);

/** The identity fields of the page model, as the row holds them. */
export function identityFields(row: CashEntryRow): Record<string, SqlValue> {
  return {
    IndentID: row.IndentID ?? null,
    TripID: row.TripID ?? null,
    IndentType: shown(row.IndentType),
    RouteCode: shown(row.RouteCode),
    CompanyCode: shown(row.CompanyCode),
    MSP: shown(row.MspCode),
    Bank: shown(row.BankName),
    FeeferBranch: shown(row.FeederBranchName),
    ATMID: shown(row.AtmCode),
    Activity: shown(row.Activity),
  };
}

/** The text a page-model field holds; "" for anything that is no text or number. */
export function fieldText(value: unknown): string {
  if (typeof value === "string") return value;
  return typeof value === "number" ? String(value) : "";
}
