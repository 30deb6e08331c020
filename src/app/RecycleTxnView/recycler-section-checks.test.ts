/*
 * Checks the alert texts that the recycler's first four sections build from a field store, down to
 * the blank and line feed that end a message. Cases start from a complete entry, overwrite a few
 * keys and take a snapshot, so a returned line traces back to those keys. The single-figure rule
 * comes first, then the family listing built on it, then the section functions that join such
 * listings.
 */
import { describe, expect, it } from "vitest";
import { completeEntry, snapshotOf } from "../../../test/recycler-saves";
import {
  atmCounterMessages,
  atmDetailsMessages,
  failsRequired,
  pcc1CounterMessages,
  pcc2CounterMessages,
  requiredMessages,
} from "./recycler-section-checks";

describe("the required check of a figure", () => {
  // An empty text or null fails first, whatever the note value. After that the 1000 rows pass,
  // since 1000 is not a shown denomination: "12.9" fails at 500 but not at 1000. At a shown note
  // value a figure must be a whole number and, when it is a text, keep within six digits; a minus
  // sign and the leading zeros of "0000999999" do not count.
  it.each([
    ["", 500, true],
    [null, 500, true],
    ["0", 500, false],
    [" 12 ", 500, false],
    ["-3", 500, false],
    [7, 500, false],
    ["NaN", 500, true],
    ["-", 500, true],
    [".", 500, true],
    ["12.9", 500, true],
    ["12abc", 500, true],
    [Number.NaN, 2000, true],
    [undefined, 5, true],
    ["NaN", 1000, false],
    ["12.9", 1000, false],
    ["", 1000, true],
    [null, 1000, true],
    ["999999", 500, false],
    ["0000999999", 500, false],
    ["-999999", 500, false],
    ["1000000", 500, true],
    ["123456789012345678901", 5, true],
    // A computed total is a number; only counts as typed or loaded are held to the limit.
    [1999998, 500, false],
  ])("%j of %i fails: %s", (value, denomination, fails) => {
    expect(failsRequired(value, denomination)).toBe(fails);
  });

  it("lists the failing figures of a family from 2000 down to 5, 1000 in its place", () => {
    const store = snapshotOf(completeEntry({ AC_DispenseCash_Den5: "", AC_DispenseCash_Den2000: "" }));
    expect(requiredMessages(store, "AC_DispenseCash", "Dispense")).toBe(
      "Dispense 2000 is required \nDispense 5 is required \n",
    );
    // The null fails at 1000 because emptiness is tested before the shown denominations are; the
    // "x" fails at 500 for not being a whole number.
    const with1000 = snapshotOf(
      completeEntry({ AC_DispenseCash_Den1000: null, AC_DispenseCash_Den500: "x" }),
    );
    expect(requiredMessages(with1000, "AC_DispenseCash", "Dispense")).toBe(
      "Dispense 1000 is required \nDispense 500 is required \n",
    );
  });
});

describe("a count over six digits", () => {
  // These 21 digits match the whole-number pattern, so the digit limit alone makes the figure
  // fail.
  const long = "123456789012345678901";
  it.each<[string, string, (store: ReturnType<typeof snapshotOf>) => string, string]>([
    ["ATM Counter", "AC_RecyclerDepositCash_Den500", atmCounterMessages, "Deposit 500 is required \n"],
    ["ATM Counter", "AC_DispenseCash_Den200", atmCounterMessages, "Dispense 200 is required \n"],
    ["PCC1 Counter", "PCC_InATMCassette_Den100", pcc1CounterMessages, "InATMCassette 100 is required \n"],
    ["PCC2 Counter", "PCC_LoadingAmount_Den2000", pcc2CounterMessages, "Loading Amount 2000 is required \n"],
  ])("%s: %s gets its own message", (_section, key, messages, text) => {
    expect(messages(snapshotOf(completeEntry({ [key]: long })))).toBe(text);
  });
});

describe("section 1, ATM Details", () => {
  it("passes a complete header", () => {
    expect(atmDetailsMessages(snapshotOf(completeEntry()), undefined)).toBe("");
  });

  it("asks for both last-clear fields of a fresh entry, date first", () => {
    // The store keeps the last-clear date under LastTransactionNo and its time under
    // LastTransactionTime, which is why these two keys give the date and time messages.
    const store = snapshotOf(completeEntry({ LastTransactionNo: "", LastTransactionTime: "" }));
    expect(atmDetailsMessages(store, undefined)).toBe(
      "Last Clear Date is required \nLast Clear Time is required \n",
    );
  });

  // The verdict is passed in beside a complete entry; the function does not judge ReferenceNo
  // itself, so the text depends on the argument alone.
  it.each([
    ["characters", "Reference number should contain only numbers \n"],
    ["length", "Reference number minimum length 8 digit, maximum length 18 digit \n"],
  ] as const)("gives the reference verdict %s its own message", (verdict, text) => {
    expect(atmDetailsMessages(snapshotOf(completeEntry()), verdict)).toBe(text);
  });

  it("lists every failure in one text, the reference first and the loading type last", () => {
    const store = snapshotOf(
      completeEntry({
        LastTransactionNo: "",
        LastTransactionTime: "",
        EODDateTime: "",
        EODDateTimeTIME: "",
        txtLoadingType: null,
      }),
    );
    expect(atmDetailsMessages(store, "characters")).toBe(
      "Reference number should contain only numbers \nLast Clear Date is required \nLast Clear Time is required \n" +
        "EOD Date is required \nEOD Time is required \nLoading Type is required \n",
    );
  });

  // The loading type counts null and undefined as missing as well as the empty text, unlike the
  // date and time fields, which are compared with the empty text only.
  it.each([[""], [null], [undefined]])("asks for a loading type of %j", (loadingType) => {
    expect(atmDetailsMessages(snapshotOf(completeEntry({ txtLoadingType: loadingType })), undefined)).toBe(
      "Loading Type is required \n",
    );
  });
});

describe("section 2, ATM Counter", () => {
  it("gives the families in table order, each from 2000 down", () => {
    // One figure fails in each of the six families, so the text shows the order in which the
    // families are joined; "-" and "NaN" fail as texts that are not whole numbers.
    const store = snapshotOf(
      completeEntry({
        AC_ABCounter_Den5: "",
        AC_OpeningBalance_Den100: "",
        AC_DispenseCash_CWD_RJO_Den2000: "",
        AC_DispenseCash_Den500: "",
        AC_RecyclerDepositCash_Den50: "-",
        AC_TotalCashInATM_Den20: "NaN",
      }),
    );
    expect(atmCounterMessages(store)).toBe(
      "Opening 100 is required \nDispense 500 is required \nDispense CWD RJO 2000 is required \n" +
        "Deposit 50 is required \nABCounter 5 is required \nTotal Cash IN ATM 20 is required \n",
    );
  });

  // The zero-dispense rule applies when AtmTypeDesc is exactly "BNA" and gives one message per
  // family: 1 at 50 and 4 at 500 still give a single line. The 9 at 1000 passes because only shown
  // denominations are looked at. "NaN" and the empty text are not above zero, so they bring the
  // required message alone.
  it.each([
    ["RECYCLER", { AC_DispenseCash_Den50: "1" }, ""],
    ["BNA", {}, ""],
    [
      "BNA",
      { AC_DispenseCash_Den50: "1", AC_DispenseCash_Den500: "4" },
      "Dispense should be zero for BNA ATM \n",
    ],
    ["BNA", { AC_DispenseCash_CWD_RJO_Den10: " 2 " }, "Dispense CWD RJO should be zero for BNA ATM \n"],
    ["BNA", { AC_DispenseCash_Den1000: "9" }, ""],
    ["BNA", { AC_DispenseCash_Den500: "NaN" }, "Dispense 500 is required \n"],
    ["BNA", { AC_DispenseCash_Den500: "" }, "Dispense 500 is required \n"],
    [
      "BNA",
      { AC_DispenseCash_Den200: "3", AC_DispenseCash_CWD_RJO_Den5: "1" },
      "Dispense should be zero for BNA ATM \nDispense CWD RJO should be zero for BNA ATM \n",
    ],
  ])("a %s ATM with %j: %j", (atmType, figures, text) => {
    expect(atmCounterMessages(snapshotOf(completeEntry({ AtmTypeDesc: atmType, ...figures })))).toBe(text);
  });
});

describe("sections 3 and 4", () => {
  it("names the physical count's figures", () => {
    const store = snapshotOf(
      completeEntry({
        PCC_TotalPhysicalRemaining_Den5: "",
        PCC_PhysicalRemaining_Den10: "",
        PCC_ABCounter_Den200: "",
        PCC_InATMCassette_Den2000: "1.5",
      }),
    );
    expect(pcc1CounterMessages(store)).toBe(
      "InATMCassette 2000 is required \nABCounter 200 is required \nPhysical Remaining 10 is required \n" +
        "Total Physical Remaining 5 is required \n",
    );
  });

  it("names the loading and returned figures", () => {
    const store = snapshotOf(
      completeEntry({
        PCC_RecyclerCashReturnedToBank_Den100: "",
        PCC_RecyclerCashReturnedToVault_Den100: "",
        PCC_LoadingAmount_Den100: "",
      }),
    );
    expect(pcc2CounterMessages(store)).toBe(
      "Loading Amount 100 is required \nReturnedToVault 100 is required \nReturnedToBank 100 is required \n",
    );
    // Three listings without a failure join to the empty text, which stands for a section that
    // passes.
    expect(pcc2CounterMessages(snapshotOf(completeEntry()))).toBe("");
  });
});
