/*
 * Checks which entry page an indent opens and what that page is given, from the service, the
 * activity and the ATM type. The table covers the page, including indents that have no route; the
 * last test covers the context passed along.
 */
import { describe, expect, it } from "vitest";
import { type IndentRouteFields, routeForIndent } from "./indent-routing";

describe("routing an indent to its entry page", () => {
  // Service 20030 is routed by activity and 20040 by ATM type, both case-sensitively: "atmdeposit"
  // finds no page, and "Recycler" falls to the CBR page like any type other than RECYCLER or BNA.
  // Service 20050 gets no page even with a valid deposit activity.
  it.each<[string | null, string | null, string | null, string | null]>([
    ["20030", "ATMWITHDRAWAL", null, "withdrawalView/withdrawalView-page"],
    ["20030", "BNAWITHDRAWAL", null, "withdrawalView/withdrawalView-page"],
    ["20030", "RECYCLERWITHDRAWAL", null, "withdrawalView/withdrawalView-page"],
    ["20030", "ATMDEPOSIT", null, "depositView/depositView-page"],
    ["20030", "RECYCLERDEPOSIT", null, "depositView/depositView-page"],
    ["20030", "BNADEPOSIT", null, "depositView/depositView-page"],
    ["20030", "atmdeposit", null, null],
    ["20030", "REPLENISH", null, null],
    ["20040", "REPLENISH", "RECYCLER", "RecycleTxnView/RecycleTxnView-page"],
    ["20040", "EOD", "BNA", "RecycleTxnView/RecycleTxnView-page"],
    ["20040", "REPLENISH", "ATM", "CBRTxnView/CBRTxnView-page"],
    ["20040", "REPLENISH", "Recycler", "CBRTxnView/CBRTxnView-page"],
    ["20040", "REPLENISH", null, "CBRTxnView/CBRTxnView-page"],
    // The activity does not matter for an ATM visit, even a withdrawal activity.
    ["20040", "ATMWITHDRAWAL", "", "CBRTxnView/CBRTxnView-page"],
    ["20050", "ATMDEPOSIT", null, null],
    [null, null, null, null],
  ])("service %s, activity %s, ATM type %s -> %s", (ServiceTypeID, Activity, AtmTypeDesc, page) => {
    const row: IndentRouteFields = { ServiceTypeID, Activity, AtmTypeDesc };
    // A missing route becomes null, so the table can state "no page" as an expected value.
    expect(routeForIndent(row)?.page ?? null).toBe(page);
  });

  it("gives the deposit and withdrawal pages the row, the CBR pages the indent", () => {
    expect(
      routeForIndent({ ServiceTypeID: "20030", Activity: "ATMDEPOSIT", AtmTypeDesc: null })?.context,
    ).toBe("row");
    expect(routeForIndent({ ServiceTypeID: "20040", Activity: "EOD", AtmTypeDesc: "BNA" })?.context).toBe(
      "indent",
    );
  });
});
