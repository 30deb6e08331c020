/*
 * Pins down the exact text that the final checks collect, and separately the last-clear date rule,
 * the zero-activity total and the overage and shortage confirmation. The cases are table rows over
 * `entry`, which builds a store that passes the checks; a row names just the keys it changes, so
 * its result can be traced to them. The store is built anew for each case, so no state carries
 * over and the rows may run in any order. `finalCheckMessages` gets its total by hand from the
 * row, while `TotalAmountCheck` is tested on its own.
 */
import { describe, expect, it } from "vitest";
import { DENOMINATIONS } from "../Nimodb";
import {
  FINAL_TEXTS,
  finalCheckMessages,
  LastClearedDateCheck,
  needsOverageConfirmation,
  TotalAmountCheck,
} from "./cbr-final-checks";

/**
 * The families whose counts the checks read: the three switch counts, the two balances compared
 * for the "NOT DONE" types, and the six that add up to the zero-activity total. A family that a
 * new check reads must be added here too, or its cells are unset in the base entry.
 */
const FAMILIES = [
  "SC_DispenseCash",
  "SC_IncreaseCash",
  "SC_DecreaseCash",
  "SC_OpeningBalance",
  "SC_ClosingBalance",
  "PCC_LoadingAmount",
  "PCC_RecyclerCashReturnedToVault",
  "PCC_RecyclerCashReturnedToBank",
  "PCC_OverageCash",
  "PCC_ShortageCash",
  "AC_DispenseCash",
];

/** An entry that passes every check: a replenishment of two 500 notes with its header filled. */
function entry(overrides: Record<string, unknown> = {}) {
  const values = new Map<string, unknown>();
  // Text "0" is the form of a typed count, and the switch-count check needs a readable count in
  // each cell that the store holds.
  for (const family of FAMILIES) for (const d of DENOMINATIONS) values.set(`${family}_Den${d}`, "0");
  // Runs after the loop above so that 20, 10 and 5 end up as the number 0, as the page's load
  // leaves them. The base entry thus covers both forms of zero.
  for (const d of [20, 10, 5]) for (const family of FAMILIES) values.set(`${family}_Den${d}`, 0);
  // A REPLENISH entry needs a loading sum above 0, so without these two notes the base entry
  // itself would yield the loading message.
  values.set("PCC_LoadingAmount_Den500", "2");
  values.set("txtLoadingType", "REPLENISH");
  values.set("txtRemarks", "Loaded");
  values.set("EODDateTime", "2026-03-09");
  // Despite its name this key holds the last-clear date. One day before the EOD date passes, since
  // 20260308 is not above 20260309.
  values.set("LastTransactionNo", "2026-03-08");
  // The time check asks only whether a value is set, so this unpadded form passes.
  values.set("LastTransactionTime", "9:5 AM");
  values.set("BankName", "HDFC BANK");
  values.set("ReferenceNo", "");
  for (const [key, value] of Object.entries(overrides)) {
    // An override of undefined takes the key out of the store, which is not the same as "": a
    // missing switch count passes, while an empty one gives its "is required" message.
    if (value === undefined) values.delete(key);
    else values.set(key, value);
  }
  return { get: (key: string) => values.get(key) };
}

const T = FINAL_TEXTS;
/**
 * Marks both returned families as open in the five shown denominations: in these flags true means
 * editable, whatever the prefix suggests. The vault-or-bank rule needs at least one true flag in
 * each family, and the base entry has none, so the rule stays quiet unless a row spreads this in.
 */
const openReturned = Object.fromEntries(
  [2000, 500, 200, 100, 50].flatMap((d) => [
    [`DisabledPCC_RecyclerCashReturnedToVault_Den${d}`, true],
    [`DisabledPCC_RecyclerCashReturnedToBank_Den${d}`, true],
  ]),
);

describe("the final checks", () => {
  // Each row gives a name, the overrides, the total and the expected text. The total is not
  // computed from the overrides: 7 stands for any visit that moved notes, 0 switches to the
  // no-activity path, and -1 or NaN still counts as not 0. In the half-reason row, the REPLENISH
  // type first collects the loading message, but total 0 rebuilds the text from the switch counts
  // plus the reason message, and the remark message follows. Sums count notes, not money, so an
  // opening of four 500s equals a closing of four 100s.
  it.each<[string, Record<string, unknown>, number, string]>([
    ["a clean replenishment", {}, 7, ""],
    [
      "switch counts in family order, 2000 down to 5",
      {
        SC_DecreaseCash_Den5: "-1",
        SC_DispenseCash_Den50: "",
        SC_IncreaseCash_Den2000: "abc",
        SC_DispenseCash_Den2000: "2.5",
      },
      7,
      "Dispense 2000 is required  or -ve value is not allowed.\nDispense 50 is required  or -ve value is not allowed.\nIncrease 2000 is required or -ve value is not allowed. \nDecrease 5 is required  or -ve value is not allowed.\n",
    ],
    ["a switch count the store does not hold passes", { SC_DispenseCash_Den500: undefined }, 7, ""],
    ["vault and bank open and all zero", { ...openReturned }, 7, T.vaultOrBank],
    [
      "vault and bank zero, after a switch-count fault: no vault-or-bank message",
      { ...openReturned, SC_DispenseCash_Den100: "" },
      7,
      "Dispense 100 is required  or -ve value is not allowed.\n",
    ],
    [
      "only vault open and zero",
      Object.fromEntries(Object.entries(openReturned).filter(([k]) => k.includes("Vault"))),
      7,
      "",
    ],
    [
      "RETURN with vault and bank open and zero: both messages",
      { ...openReturned, txtLoadingType: "RETURN" },
      7,
      T.vaultOrBank + T.returned,
    ],
    ["EOD with a 500 loading of 3", { txtLoadingType: "EOD", PCC_LoadingAmount_Den500: "3" }, 7, ""],
    [
      "EOD with a 2000 loading of 1",
      { txtLoadingType: "EOD", PCC_LoadingAmount_Den2000: "1" },
      7,
      T.eodLoading,
    ],
    [
      "EOD with a 2000 loading and a 2000 return",
      { txtLoadingType: "EOD", PCC_LoadingAmount_Den2000: "1", PCC_RecyclerCashReturnedToVault_Den2000: "4" },
      7,
      T.eodLoading + T.eodVault,
    ],
    [
      "NO EOD with equal sums",
      { txtLoadingType: "NO EOD", SC_OpeningBalance_Den500: "4", SC_ClosingBalance_Den100: "4" },
      7,
      "",
    ],
    [
      "NO EOD with an unreadable opening",
      { txtLoadingType: "NO EOD", SC_OpeningBalance_Den500: "x" },
      7,
      T.openingClosing,
    ],
    [
      "EOD NOT DONE with different sums",
      { txtLoadingType: "EOD NOT DONE", SC_ClosingBalance_Den50: "1" },
      7,
      T.openingClosing,
    ],
    [
      "LOADING NOT DONE with different sums",
      { txtLoadingType: "LOADING NOT DONE", SC_OpeningBalance_Den5: "2" },
      7,
      T.openingClosing,
    ],
    [
      "PARTIALCBB with vault 0 and bank 5",
      { txtLoadingType: "PARTIALCBB", PCC_RecyclerCashReturnedToBank_Den50: "5" },
      7,
      "",
    ],
    ["PARTIALCBB with both 0", { txtLoadingType: "PARTIALCBB" }, 7, T.returned],
    ["Cassette Swapping with both 0", { txtLoadingType: "Cassette Swapping" }, 7, T.returned],
    ["REPLENISH without loading", { PCC_LoadingAmount_Den500: "0" }, 7, T.loading],
    [
      "HOLIDAYLOADING without loading",
      { txtLoadingType: "HOLIDAYLOADING", PCC_LoadingAmount_Den500: "0" },
      7,
      T.loading,
    ],
    [
      "NIGHTLOADING with a 1000 loading",
      { txtLoadingType: "NIGHTLOADING", PCC_LoadingAmount_Den500: "0", PCC_LoadingAmount_Den1000: "1" },
      7,
      "",
    ],
    [
      "EMERGENCY with an unreadable loading",
      { txtLoadingType: "EMERGENCY", PCC_LoadingAmount_Den200: "?" },
      7,
      "",
    ],
    ["SWAPPING has no save check", { txtLoadingType: "SWAPPING", PCC_LoadingAmount_Den500: "0" }, 7, ""],
    ["an empty loading type has no save check", { txtLoadingType: "", PCC_LoadingAmount_Den500: "0" }, 7, ""],
    [
      "a loading type in other capitals has no save check",
      { txtLoadingType: "replenish", PCC_LoadingAmount_Den500: "0" },
      7,
      "",
    ],
    [
      "zero activity with a half reason and no remark: switch counts, reason, remark",
      {
        SC_DispenseCash_Den500: "",
        SC_IncreaseCash_Den100: "abc",
        PCC_LoadingAmount_Den500: "0",
        txtBucket: "Site Closed",
        txtRemarks: "",
      },
      0,
      `Dispense 500 is required  or -ve value is not allowed.\nIncrease 100 is required or -ve value is not allowed. \n${T.reason}${T.remarks}`,
    ],
    [
      "zero activity with a full reason keeps step 1 and drops steps 2, 3 and 6",
      {
        SC_DispenseCash_Den500: "",
        SC_IncreaseCash_Den100: "12.9",
        SC_DecreaseCash_Den50: "-5",
        PCC_LoadingAmount_Den500: "0",
        txtBucket: "Site Closed",
        txtSubRemarks: "Branch holiday",
        LastTransactionNo: "",
        LastTransactionTime: "",
        BankName: "ICICI BANK",
      },
      0,
      "Dispense 500 is required  or -ve value is not allowed.\n" +
        "Increase 100 is required or -ve value is not allowed. \n" +
        "Decrease 50 is required  or -ve value is not allowed.\n",
    ],
    [
      "zero activity with a full reason and clean switch counts drops every other check",
      {
        ...openReturned,
        PCC_LoadingAmount_Den500: "0",
        txtBucket: "Site Closed",
        txtSubRemarks: "Branch holiday",
        LastTransactionTime: "",
        BankName: "ICICI BANK",
      },
      0,
      "",
    ],
    [
      "a switch count of seven digits after its leading zeros; six pass",
      {
        SC_DispenseCash_Den2000: "1000000",
        SC_IncreaseCash_Den500: "000999999",
        SC_DecreaseCash_Den5: 1234567,
      },
      7,
      "Dispense 2000 is required  or -ve value is not allowed.\nDecrease 5 is required  or -ve value is not allowed.\n",
    ],
    ["activity ignores a chosen reason", { txtBucket: "Site Closed", txtSubRemarks: "x" }, 7, ""],
    ["a remark of blanks passes", { txtRemarks: "  " }, 7, ""],
    ["no remark", { txtRemarks: undefined }, 7, T.remarks],
    [
      "no last-clear time nor date: time first; -1 still checks them",
      { LastTransactionTime: "", LastTransactionNo: undefined },
      -1,
      T.lastClearTime + T.lastClearDate,
    ],
    ["a NaN total still checks the last clear", { LastTransactionNo: "" }, Number.NaN, T.lastClearDate],
    ["ICICI BANK with 8 digits", { BankName: "ICICI BANK", ReferenceNo: "12345678" }, 7, ""],
    ["ICICI BANK with 18 digits", { BankName: "ICICI BANK", ReferenceNo: "123456789012345678" }, 7, ""],
    ["ICICI BANK with 7 digits", { BankName: "ICICI BANK", ReferenceNo: "1234567" }, 7, T.reference],
    [
      "ICICI BANK with 19 digits",
      { BankName: "ICICI BANK", ReferenceNo: "1234567890123456789" },
      7,
      T.reference,
    ],
    [
      "STATE BANK OF INDIA with a letter",
      { BankName: "STATE BANK OF INDIA", ReferenceNo: "1234567A" },
      7,
      T.reference,
    ],
    ["BANK OF INDIA unset", { BankName: "BANK OF INDIA", ReferenceNo: undefined }, 7, T.reference],
    ["other capitals: no rule", { BankName: "Bank of India", ReferenceNo: "A" }, 7, ""],
    [
      "every step in order",
      {
        SC_IncreaseCash_Den10: "-1",
        PCC_LoadingAmount_Den500: "0",
        txtRemarks: "",
        LastTransactionTime: undefined,
        BankName: "CENTRAL BANK OF INDIA",
      },
      5,
      `Increase 10 is required or -ve value is not allowed. \n${T.loading}${T.remarks}${T.lastClearTime}${T.reference}`,
    ],
  ])("%s", (_, overrides, total, messages) => {
    // Compares the whole string, so the order of the messages and their odd double and trailing
    // spaces matter; "" means the entry may be saved.
    expect(finalCheckMessages(entry(overrides), total)).toBe(messages);
  });
});

describe("the last-clear date", () => {
  // Columns are the last-clear date, the EOD date and whether the check passes. "2026-3-8" and the
  // leading blank fail the pattern, while "2026-02-30" fits it and is refused only because it is
  // no real date. With an empty EOD date there is nothing to compare with, so a real date passes.
  it.each<[unknown, unknown, boolean]>([
    ["2026-03-08", "2026-03-09", true],
    ["2026-03-09", "2026-03-09", true],
    ["2026-03-10", "2026-03-09", false],
    ["2025-12-31", "2026-01-01", true],
    ["2026-02-30", "2026-03-09", false],
    ["08-03-2026", "2026-03-09", false],
    ["2026-3-8", "2026-03-09", false],
    [" 2026-03-08", "2026-03-09", false],
    ["yesterday", "2026-03-09", false],
    ["", "2026-03-09", false],
    [undefined, "2026-03-09", false],
    ["2026-03-08", "", true],
  ])("%j with EOD date %j: %s", (cleared, eod, passes) => {
    expect(LastClearedDateCheck(entry({ LastTransactionNo: cleared, EODDateTime: eod }))).toBe(passes);
  });
});

describe("TotalAmountCheck", () => {
  // Clears the base entry's two 500 notes, which would otherwise add 2 to each total below.
  const quiet = {
    PCC_LoadingAmount_Den500: "0",
  };
  // Thirty counts are six families by five shown denominations. The mixed row adds notes whatever
  // their value: 2 + 1 + 3 + 4 + 5 + 6 = 21. The 21-digit row would come to 0 in floating point,
  // because both counts round to the same size, and a visit with activity would then skip its
  // last-clear and reference checks.
  it.each<[string, Record<string, unknown>, number]>([
    ["all thirty counts 0", quiet, 0],
    ["all empty or unset", { ...quiet, AC_DispenseCash_Den50: "", PCC_ShortageCash_Den100: undefined }, 0],
    ["one 50-note shortage", { ...quiet, PCC_ShortageCash_Den50: "1" }, 1],
    [
      "six families added in notes",
      {
        PCC_LoadingAmount_Den500: "2",
        PCC_OverageCash_Den50: 1,
        PCC_RecyclerCashReturnedToBank_Den100: "3",
        PCC_RecyclerCashReturnedToVault_Den2000: "4",
        PCC_ShortageCash_Den200: "5",
        AC_DispenseCash_Den50: "6",
      },
      21,
    ],
    ["12.7 reads 12", { ...quiet, AC_DispenseCash_Den100: "12.7" }, 12],
    [
      "21-digit counts added exactly, never cancelling to a false 0",
      {
        ...quiet,
        AC_DispenseCash_Den100: "100000000000000000001",
        PCC_LoadingAmount_Den50: "-100000000000000000000",
      },
      1,
    ],
    [
      "1000, 20, 10, 5 and switch counts do not count",
      { ...quiet, AC_DispenseCash_Den1000: "9", PCC_LoadingAmount_Den20: 9, SC_DispenseCash_Den500: "9" },
      0,
    ],
  ])("%s gives %d", (_, overrides, total) => {
    expect(TotalAmountCheck(entry(overrides))).toBe(total);
  });

  // A result of 0 here would pass for a visit that moved no notes. NaN differs from 0, so the
  // checks of a normal visit still run.
  it("is no number, never 0, when a count has no digits", () => {
    expect(TotalAmountCheck(entry({ ...quiet, PCC_OverageCash_Den200: "abc" }))).toBeNaN();
  });
});

describe("the overage and shortage confirmation", () => {
  // These counts are read without `GetValue`, so an empty or unset cell asks for confirmation,
  // although the zero-activity total takes the same cell as 0. Ten cells count, two families by
  // five shown denominations, which is why a 1000 overage of 5 does not ask.
  it.each<[string, Record<string, unknown>, boolean]>([
    ["all ten 0", {}, false],
    ["a 500 shortage", { PCC_ShortageCash_Den500: "1" }, true],
    ["an empty shortage", { PCC_ShortageCash_Den50: "" }, true],
    ["an unset overage", { PCC_OverageCash_Den100: undefined }, true],
    ["only the 1000 overage", { PCC_OverageCash_Den1000: "5" }, false],
    ["a computed number 0", { PCC_OverageCash_Den2000: 0 }, false],
  ])("%s: %s", (_, overrides, asks) => {
    expect(needsOverageConfirmation(entry(overrides))).toBe(asks);
  });
});
