/*
 * Checks what page values one joined entry row turns into, and in which order they are set. A
 * complete default row is varied field by field and passed through the fill, and the resulting
 * pairs are read either as a map, for final values, or as a list, where order and number matter.
 */
import { describe, expect, it } from "vitest";
import type { SqlRow } from "../../platform/ports";
import { COMPANY_TEXT, loadedEntry } from "./cbr-entry-fill";

/** A joined row as the load query gives it, with the fields a case changes. */
function joinedRow(fields: Record<string, unknown> = {}): SqlRow {
  // The row carries no figure columns, so a figure not named by a case loads as "0". EODDateTime1
  // is empty here, which makes the received date the default source of the EOD date.
  return {
    IndentID: 7,
    AtmCode: "HDFC-A-1001",
    MspCode: "MSP9",
    BankName: "HDFC Bank",
    CompanyCode: "CMS",
    AtmTypeDesc: "ATM",
    TypeofLoading: "REPLENISH",
    Activity: "EOD",
    EODDateTime: "",
    EODDateTime1: "",
    IndentReceivedDatetime1: "2025-07-09 06:14:00",
    LastTransactionTime: "",
    ATMLinkDown: "N",
    Remarks: "",
    SubRemarks: null,
    Bucket: null,
    SealNo: "456789",
    ReferenceNo: "",
    ...fields,
  } as SqlRow;
}

function valuesOf(row: SqlRow): Map<string, unknown> {
  // For a repeated key the map keeps the last value. LastTransactionNo and LastTransactionTime are
  // first put as empty texts and put again when a readable last clear exists, so the later pair is
  // what a case sees.
  return new Map(loadedEntry(row).values);
}

describe("the entry fill", () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["a count of 12.6 shows 13", { AC_OpeningBalance_Den500: "12.6" }, { AC_OpeningBalance_Den500: "13" }],
    ["a count of 12abc shows 12", { PCC_LoadingAmount_Den50: "12abc" }, { PCC_LoadingAmount_Den50: "12" }],
    ["a NULL count shows 0", { SC_OpeningBalance_Den2000: null }, { SC_OpeningBalance_Den2000: "0" }],
    ["an empty count shows 0", { AC_DispenseCash_Den200: "" }, { AC_DispenseCash_Den200: "0" }],
    ["a 1000 count is loaded", { AC_DivertCash_Den1000: "4" }, { AC_DivertCash_Den1000: "4" }],
    [
      "the switch's loading amount is rounded too",
      { SC_LoadingAmount_Den100: "250.5" },
      { SC_LoadingAmount_Den100: "251" },
    ],
    [
      "a NULL EOD is the received date at midnight",
      { EODDateTime1: null },
      { EODDateTime: "2025-07-09", EODDateTimeTIME: "00:00:00" },
    ],
    [
      "a stored EOD with a picked time loses its AM or PM",
      { EODDateTime1: "2024-01-05 14:5 PM" },
      { EODDateTime: "2024-01-05", EODDateTimeTIME: "14:05:00" },
    ],
    [
      "a stored EOD with seconds",
      { EODDateTime1: "2025-07-09 06:00:00" },
      { EODDateTime: "2025-07-09", EODDateTimeTIME: "06:00:00" },
    ],
    [
      "an EOD in no known form loads empty",
      { EODDateTime1: "yesterday" },
      { EODDateTime: "", EODDateTimeTIME: "" },
    ],
    [
      "an unreadable received date loads empty",
      { EODDateTime1: null, IndentReceivedDatetime1: null },
      { EODDateTime: "", EODDateTimeTIME: "" },
    ],
    [
      "a stored last clear time",
      { LastTransactionTime: "2024-01-04 9:5 AM" },
      { LastTransactionNo: "2024-01-04", LastTransactionTime: "09:05:00" },
    ],
    ["no last clear time", { LastTransactionTime: null }, { LastTransactionNo: "", LastTransactionTime: "" }],
    [
      "a last clear time in no known form",
      { LastTransactionTime: "??" },
      { LastTransactionNo: "", LastTransactionTime: "" },
    ],
    ["link down Y", { ATMLinkDown: "Y" }, { linkdown: true }],
    ["link down N", { ATMLinkDown: "N" }, { linkdown: false }],
    ["link down NULL", { ATMLinkDown: null }, { linkdown: false }],
    ["link down in other case", { ATMLinkDown: "y" }, { linkdown: false }],
    ["an empty loading type shows the indent's activity", { TypeofLoading: "" }, { txtLoadingType: "EOD" }],
    ["a NULL loading type shows the indent's activity", { TypeofLoading: null }, { txtLoadingType: "EOD" }],
    ["a stored loading type wins", {}, { txtLoadingType: "REPLENISH" }],
    [
      "NULL remarks leave no value",
      { Remarks: null, SubRemarks: null, Bucket: null },
      { Remarks: undefined, txtRemarks: undefined, txtSubRemarks: undefined, txtBucket: undefined },
    ],
    ["the company is always TARVO", { CompanyCode: "CMS" }, { CompanyCode: COMPANY_TEXT }],
    ["the ATM ID line", {}, { AtmIDetails: "ATM ID: HDFC-A-1001", AtmID: "HDFC-A-1001" }],
  ])("%s", (_name, fields, expected) => {
    const values = valuesOf(joinedRow(fields));
    for (const [key, value] of Object.entries(expected)) {
      // Pairing the key with its value makes a failed comparison name the key.
      expect([key, values.get(key)]).toEqual([key, value]);
      // Reading a missing key also gives undefined, so this line tells a key that was set without
      // a value, as for NULL remarks, from one that was left out.
      expect(values.has(key)).toBe(true);
    }
  });

  // An empty and a NULL loading type both show the activity, yet the stored one stays "" or
  // undefined, so the two remain distinguishable.
  it("keeps the stored loading type apart from the shown one", () => {
    expect(loadedEntry(joinedRow({ TypeofLoading: "" })).storedTypeOfLoading).toBe("");
    expect(loadedEntry(joinedRow({ TypeofLoading: null })).storedTypeOfLoading).toBeUndefined();
  });

  it("sets 120 figures, group by group, each denomination's computed figures after their inputs", () => {
    const keys = loadedEntry(joinedRow()).values.map(([key]) => key);
    const figures = keys.filter((key) => key.includes("_Den"));
    // Six denominations, 2000 to 50 with 1000 among them, times 20 loaded families give 120.
    expect(figures).toHaveLength(120);
    expect(figures.slice(0, 4)).toEqual([
      "AC_OpeningBalance_Den2000",
      "AC_DispenseCash_Den2000",
      "AC_RemainingCash_Den2000",
      "AC_DivertCash_Den2000",
    ]);
    expect(figures.at(-1)).toBe("SC_ClosingBalance_Den50");
    // The end anchor matters: without it _Den50, _Den100 and _Den200 would match too.
    expect(figures.some((key) => /_Den(5|10|20)$/.test(key))).toBe(false);
  });
});
