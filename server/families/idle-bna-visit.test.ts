/*
 * Builds two trip downloads from the same arguments, one of them with zeroActivityBna set, and
 * compares them. The first test shows that the option only appends: a twelfth indent and one last
 * cash entry. The second relies on those positions and checks that the added entry moved no notes.
 * Both downloads are built once and shared, so a test must not change them.
 */
import { describe, expect, it } from "vitest";
import { makeTripDownload } from "./trip-download";

const SHOWN = [2000, 500, 200, 100, 50, 20, 10, 5];
const MOVED = [
  "AC_DispenseCash",
  "PCC_OverageCash",
  "PCC_ShortageCash",
  "PCC_RecyclerCashReturnedToBank",
  "PCC_RecyclerCashReturnedToVault",
  "PCC_LoadingAmount",
  "AC_RecyclerDepositCash",
];

describe("the BNA visit at which no notes moved", () => {
  const plain = makeTripDownload(24104, { indents: 11 });
  const withIdle = makeTripDownload(24104, { indents: 11, zeroActivityBna: true });

  it("comes after the trip's own indents, which stay as they were", () => {
    expect(withIdle.IndentList.slice(0, 11)).toEqual(plain.IndentList);
    expect(withIdle.CBREntryList.slice(0, -1)).toEqual(plain.CBREntryList);
    expect(withIdle.IndentEntryList).toEqual(plain.IndentEntryList);
    expect(withIdle.IndentList).toHaveLength(12);
  });

  it("is a BNA replenishment indent whose entry moved nothing and stands where it opened", () => {
    const indent = withIdle.IndentList[11];
    const entry = withIdle.CBREntryList.at(-1) ?? {};
    expect(indent).toMatchObject({ ServiceTypeID: "20040", Activity: "LOADING NOT DONE", IsEntryDone: "0" });
    expect(entry).toMatchObject({
      IndentID: indent.IndentID,
      AtmTypeDesc: "BNA",
      TypeofLoading: "LOADING NOT DONE",
    });
    expect(entry.LastTransactionTime).toMatch(/^\d{4}-\d{2}-\d{2} 05:00:00$/);
    for (const family of MOVED) for (const d of SHOWN) expect(entry[`${family}_Den${d}`]).toBe(0);
    // The equalities below would also hold for an entry full of zeros, so one opening balance has
    // to be positive.
    expect(entry.AC_OpeningBalance_Den500).toBeGreaterThan(0);
    for (const d of SHOWN) {
      expect(entry[`PCC_TotalPhysicalRemaining_Den${d}`]).toBe(entry[`AC_TotalCashInATM_Den${d}`]);
      expect(entry[`SC_ClosingBalance_Den${d}`]).toBe(entry[`SC_OpeningBalance_Den${d}`]);
    }
  });
});
