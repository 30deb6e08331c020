// Which entry page an indent opens, by service type, activity and ATM type. All comparisons are
// exact and case-sensitive: "recycler" is not "RECYCLER" and opens the standard CBR page.
import type { IndentListRow } from "../downloaded-trip/indent-list-row";
import { CBR_PAGE, DEPOSIT_PAGE, RECYCLER_CBR_PAGE, WITHDRAWAL_PAGE } from "../navigation/navigation";

const WITHDRAWAL_ACTIVITIES: ReadonlySet<unknown> = new Set([
  "ATMWITHDRAWAL",
  "BNAWITHDRAWAL",
  "RECYCLERWITHDRAWAL",
]);
const DEPOSIT_ACTIVITIES: ReadonlySet<unknown> = new Set(["ATMDEPOSIT", "RECYCLERDEPOSIT", "BNADEPOSIT"]);
const RECYCLER_ATM_TYPES: ReadonlySet<unknown> = new Set(["RECYCLER", "BNA"]);

export type IndentRoute =
  /** The deposit and withdrawal pages take the whole row. */
  | { page: typeof WITHDRAWAL_PAGE | typeof DEPOSIT_PAGE; context: "row" }
  /** The CBR pages take the indent and trip ids, and start at their first section. */
  | { page: typeof CBR_PAGE | typeof RECYCLER_CBR_PAGE; context: "indent" };

export type IndentRouteFields = Pick<IndentListRow, "ServiceTypeID" | "Activity" | "AtmTypeDesc">;

/** The page the indent opens, or null when no page fits it. */
export function routeForIndent(row: IndentRouteFields): IndentRoute | null {
  if (row.ServiceTypeID === "20030") {
    if (WITHDRAWAL_ACTIVITIES.has(row.Activity)) return { page: WITHDRAWAL_PAGE, context: "row" };
    if (DEPOSIT_ACTIVITIES.has(row.Activity)) return { page: DEPOSIT_PAGE, context: "row" };
    return null;
  }
  if (row.ServiceTypeID === "20040") {
    return RECYCLER_ATM_TYPES.has(row.AtmTypeDesc)
      ? { page: RECYCLER_CBR_PAGE, context: "indent" }
      : { page: CBR_PAGE, context: "indent" };
  }
  return null;
}
