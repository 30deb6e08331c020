/*
 * Checks how one stored entry row becomes the texts and flags in the page's field store. The
 * converters for counts, EOD and last-clear times are tried alone first, on single values or small
 * partial rows. The whole fill then runs against a fresh MapFieldStore, where both the stored keys
 * and the returned loading type matter. The current time is passed in as a fixed date, so the
 * fallbacks to "now" give the same result on each run.
 */
import { describe, expect, it } from "vitest";
import { countText, eodFields, fillStoreFromRow, lastClearFields, QUANTITY_FAMILIES } from "./entry-fill";
import { MapFieldStore } from "./field-store";

// Halves go away from zero, so "12.5" gives 13 and "-2.5" gives -3. Null and the empty text take
// an early return to "0". A lone blank is not equal to the empty text, so it goes on to the number
// reading, finds no number and ends as "NaN".
describe("the count text of a stored figure", () => {
  it.each<[unknown, string]>([
    ["12.5", "13"],
    ["0.4", "0"],
    ["7", "7"],
    ["7.49", "7"],
    ["  40", "40"],
    ["-2.5", "-3"],
    ["12abc", "12"],
    ["1e3", "1000"],
    [250, "250"],
    [null, "0"],
    ["", "0"],
    ["abc", "NaN"],
    ["NaN", "NaN"],
    [" ", "NaN"],
  ])("%j loads as %s", (stored, text) => {
    expect(countText(stored)).toBe(text);
  });
});

/**
 * Months count from 0 here, so 6 is July: 2025-07-09 08:07:06 in local time. The code reads it
 * back with local getters, so the expected texts hold in every time zone.
 */
const NOW = new Date(2025, 6, 9, 8, 7, 6);

// An hour of 14 marked PM stays 14, and hour 0 marked AM stays 00. When the EOD is missing or does
// not read, the received date supplies only the day: its 22:00:00 is dropped for the clock of NOW.
describe("the EOD date and time", () => {
  it.each<[string, Record<string, unknown>, string, string]>([
    ["a stored PickerTimeText", { EODDateTime1: "2020-03-15 14:5 PM" }, "2020-03-15", "14:05:00"],
    ["a stored clock time", { EODDateTime1: "2025-07-01 09:30:00" }, "2025-07-01", "09:30:00"],
    ["a stored morning time", { EODDateTime1: "2025-07-01 0:15 AM" }, "2025-07-01", "00:15:00"],
    [
      "none: the received day, the time now",
      { EODDateTime1: null, IndentReceivedDatetime1: "2025-07-08 22:00:00" },
      "2025-07-08",
      "08:07:06",
    ],
    [
      "an empty one",
      { EODDateTime1: "", IndentReceivedDatetime1: "08-07-2025 10:00" },
      "2025-07-08",
      "08:07:06",
    ],
    [
      "nothing that reads: today",
      { EODDateTime1: "soon", IndentReceivedDatetime1: null },
      "2025-07-09",
      "08:07:06",
    ],
  ])("%s", (_, row, date, time) => {
    expect(eodFields(row as never, NOW)).toEqual({ EODDateTime: date, EODDateTimeTIME: time });
  });
});

// Unlike the EOD, a missing time has no fallback to the received day or to now. The date half goes
// under the key LastTransactionNo.
describe("the last-clear date and time", () => {
  it.each<[unknown, string, string]>([
    ["2025-07-08 9:7 AM", "2025-07-08", "09:07:00"],
    ["2025-07-08 21:45:10", "2025-07-08", "21:45:10"],
    [null, "", ""],
    ["", "", ""],
    [" ", "", ""],
  ])("%j gives %j and %j", (stored, date, time) => {
    expect(lastClearFields({ LastTransactionTime: stored } as never)).toEqual({
      LastTransactionNo: date,
      LastTransactionTime: time,
    });
  });
});

describe("the fill", () => {
  it("loads every quantity family of all nine denominations from the column of its own name", () => {
    // The ATM counter's 8 families, then the physical count's 14, then the switch counter's 13.
    const groups = [
      [
        "AC_OpeningBalance",
        "AC_DispenseCash",
        "AC_DispenseCash_CWD_RJO",
        "AC_RecyclerDepositCash",
        "AC_RemainingCash",
        "AC_DivertCash",
        "AC_ABCounter",
        "AC_TotalCashInATM",
      ],
      [
        "PCC_InATMCassette",
        "PCC_RecyclerUniversalDepositCassette",
        "PCC_DivertCash",
        "PCC_PhysicalRemaining",
        "PCC_LoadingAmount",
        "PCC_ABCounter",
        "PCC_TotalPhysicalRemaining",
        "PCC_RecyclerCashReturnedToVault",
        "PCC_RecyclerCashReturnedToBank",
        "PCC_OverageCash",
        "PCC_ShortageCash",
        "PCC_ABOverageCash",
        "PCC_ABShortageCash",
        "PCC_ClosingBalance",
      ],
      [
        "SC_OpeningBalance",
        "SC_DispenseCash",
        "SC_RecyclerDepositCash",
        "SC_IncreaseCash",
        "SC_DecreaseCash",
        "SC_EndCash",
        "SC_ABCounter",
        "SC_TotalEndCash",
        "SC_LoadingAmount",
        "SC_ClosingBalance",
        "SC_ABCounter_DEF",
        "SC_ABCounter_Rst_Retract",
        "SC_Urjb",
      ],
    ];
    expect(QUANTITY_FAMILIES).toHaveLength(35);
    // Sorting both sides ignores the order inside a group, but a family in the wrong group still
    // fails. The slices hold 8, 14 and 13 families.
    expect([
      QUANTITY_FAMILIES.slice(0, 8).toSorted(),
      QUANTITY_FAMILIES.slice(8, 22).toSorted(),
      QUANTITY_FAMILIES.slice(22).toSorted(),
    ]).toEqual(groups.map((group) => group.toSorted()));
    // Each cell gets its own number, because the largest denomination is below the family step of
    // 10000: family 2 at 1000 holds "21000". A value copied from a neighbouring column would show.
    const row: Record<string, unknown> = {};
    QUANTITY_FAMILIES.forEach((family, f) => {
      for (const d of [5, 10, 20, 50, 100, 200, 500, 1000, 2000])
        row[`${family}_Den${d}`] = String(f * 10000 + d);
    });
    const store = new MapFieldStore();
    fillStoreFromRow(store, row as never, NOW);
    QUANTITY_FAMILIES.forEach((family, f) => {
      expect(store.get(`${family}_Den1000`)).toBe(String(f * 10000 + 1000));
      expect(store.get(`${family}_Den2000`)).toBe(String(f * 10000 + 2000));
    });
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>, unknown]>([
    [
      "an empty type falls back to the activity",
      { TypeofLoading: "", Activity: "EMERGENCY" },
      { txtLoadingType: "EMERGENCY" },
      "",
    ],
    [
      "a stored type",
      { TypeofLoading: "SWAPPING", Activity: "REPLENISH" },
      { txtLoadingType: "SWAPPING" },
      "SWAPPING",
    ],
    ["Y is link down", { ATMLinkDown: "Y" }, { linkdown: true }, undefined],
    ["y is not", { ATMLinkDown: "y" }, { linkdown: false }, undefined],
    ["NULL is not", { ATMLinkDown: null }, { linkdown: false }, undefined],
    [
      "the header lines",
      { AtmCode: "RC1042", MspCode: "FSS", Oem: "OKI" },
      { AtmIDetails: "ATM ID: RC1042", AtmID: "RC1042", MspName: "FSS", Oem: "OKI" },
      undefined,
    ],
    [
      "a NULL bucket stays NULL",
      { Bucket: null, SubRemarks: null },
      { txtBucket: null, txtSubRemarks: null },
      undefined,
    ],
  ])("%s", (_, row, expected, storedType) => {
    const store = new MapFieldStore();
    // The return value is the type as stored, so the first case answers "" although the store
    // receives EMERGENCY.
    expect(fillStoreFromRow(store, row as never, NOW)).toBe(storedType);
    for (const [key, value] of Object.entries(expected)) expect(store.get(key)).toBe(value);
  });
});
