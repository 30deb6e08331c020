/*
 * Runs the CBR entry's field rules against an in-memory store and checks which inputs they open or
 * lock and which figures they rewrite. A fixture fills the store with openings, remainings and
 * counts; a CbrCashModel is built on it, a rule is called or the link-down switch is thrown, and
 * the store is read back. The flags are condensed to five marks per input family, so the whole
 * screen compares at once. Later calls in a test see what earlier ones left in the store, so their
 * order matters, and each case starts from a new store.
 */
import { describe, expect, it } from "vitest";
import { Observable } from "../../toolkit";
import type { Denomination } from "../Nimodb";
import { CbrCashModel } from "./cbr-cash-model";
import { isNumericZero, isTextZero } from "./cbr-field-rules";
import { enableFlagKey, figureKey, INPUT_FAMILIES, SCREEN_DENOMINATIONS } from "./cbr-fields";

type Flags = Record<(typeof INPUT_FAMILIES)[number], string>;

/** Openings, remainings and counts chosen so every zero test answers differently per row. */
function fixture(): Observable {
  const store = new Observable();
  const put = (family: string, values: Partial<Record<Denomination, unknown>>) => {
    for (const [d, value] of Object.entries(values)) store.set(`${family}_Den${d}`, value);
  };
  // Rows 2000, 500, 200, 100, 50.
  put("AC_OpeningBalance", { 2000: "0", 500: "100", 200: "00", 100: "abc", 50: "20" });
  // No switch opening is given for 100, so the rules meet an unset value there; the expected locks
  // and balances treat it as zero.
  put("SC_OpeningBalance", { 2000: "30", 500: "0", 200: "00", 50: "5" });
  put("PCC_PhysicalRemaining", { 2000: "0", 500: "40", 200: "", 100: "7", 50: "00" });
  for (const d of SCREEN_DENOMINATIONS) {
    put("PCC_LoadingAmount", { [d]: "3" });
    put("PCC_RecyclerCashReturnedToVault", { [d]: "1" });
    put("PCC_RecyclerCashReturnedToBank", { [d]: "2" });
    put("SC_DispenseCash", { [d]: "4" });
  }
  for (const family of INPUT_FAMILIES) {
    // 1000 is not among the five denominations whose flags are compared, yet some branches zero
    // its count. Starting from "9" tells a branch that writes "0" there from one that leaves the
    // count alone.
    store.set(figureKey(family, 1000), "9");
    for (const d of SCREEN_DENOMINATIONS) store.set(enableFlagKey(family, d), true);
  }
  return store;
}

/** Each input family's five flags from 2000 to 50: "+" editable, "-" locked. */
function flags(store: Observable): Flags {
  const summary = {} as Flags;
  for (const family of INPUT_FAMILIES) {
    summary[family] = SCREEN_DENOMINATIONS.map((d) => {
      // Anything but true or false becomes a question mark, which no expected string contains, so
      // a flag that was lost fails the comparison instead of passing as locked.
      const flag = store.get(enableFlagKey(family, d));
      return flag === true ? "+" : flag === false ? "-" : "?";
    }).join("");
  }
  return summary;
}

function figures(store: Observable, family: string): unknown[] {
  return SCREEN_DENOMINATIONS.map((d) => store.get(figureKey(family, d)));
}

/**
 * Locks that follow the openings by numeric value. The AC openings "0" and "00" lock 2000 and 200,
 * while "abc" is not zero and leaves 100 open. Switch dispense is locked at 500, 200 and 100,
 * where the switch openings are "0", "00" and unset; increase and decrease stay open whatever the
 * opening.
 */
const byOpenings = {
  AC_DispenseCash: "-+-++",
  AC_DivertCash: "-+-++",
  PCC_DivertCash: "-+-++",
  SC_DispenseCash: "+---+",
  SC_IncreaseCash: "+++++",
  SC_DecreaseCash: "+++++",
};
const allLocked = Object.fromEntries(INPUT_FAMILIES.map((f) => [f, "-----"])) as Flags;

describe("TypeofLoadingonchange", () => {
  // Each row holds a name, the loading type, the flags of the input families, figures from 2000
  // down to 50, and single keys. Types match exactly, so "eod" and "EOD " with its trailing blank
  // fall to the last branch. Under REPLENISH the 500 row closes at 3 + 40 = 43, and its switch
  // loading is 3 x 500 = 1500. The comparison separates the text "0" from the number 0, so the
  // kind of zero a branch writes is checked too.
  it.each<[string, unknown, Flags, Record<string, unknown[]>, Record<string, unknown>]>([
    [
      "EOD NOT DONE zeroes and locks every input, 1000 included, and recomputes from the openings",
      "EOD NOT DONE",
      allLocked,
      {
        AC_DispenseCash: ["0", "0", "0", "0", "0"],
        AC_RemainingCash: ["0", 100, "0", Number.NaN, 20],
        PCC_PhysicalRemaining: ["0", 100, "0", Number.NaN, 20],
        PCC_ClosingBalance: ["0", 100, "0", Number.NaN, 20],
        SC_EndCash: [30, "0", "0", "0", 5],
        SC_ClosingBalance: [30, "0", "0", "0", 5],
      },
      {
        AC_DispenseCash_Den1000: "0",
        SC_IncreaseCash_Den1000: "0",
        PCC_RecyclerCashReturnedToBank_Den1000: "0",
      },
    ],
    [
      "NO EOD is the same branch",
      "NO EOD",
      allLocked,
      { PCC_LoadingAmount: ["0", "0", "0", "0", "0"], SC_EndCash: [30, "0", "0", "0", 5] },
      { PCC_LoadingAmount_Den1000: "0" },
    ],
    [
      "EOD zeroes and locks loading and both returned counts; closing equals the physical remaining",
      "EOD",
      {
        ...byOpenings,
        PCC_LoadingAmount: "-----",
        PCC_RecyclerCashReturnedToVault: "-----",
        PCC_RecyclerCashReturnedToBank: "-----",
      },
      {
        PCC_LoadingAmount: ["0", "0", "0", "0", "0"],
        PCC_RecyclerCashReturnedToBank: ["0", "0", "0", "0", "0"],
        PCC_ClosingBalance: ["0", 40, "0", 7, "0"],
        SC_LoadingAmount: ["0", "0", "0", "0", "0"],
        SC_DispenseCash: ["4", "4", "4", "4", "4"],
      },
      { PCC_RecyclerCashReturnedToBank_Den1000: "0", PCC_LoadingAmount_Den1000: "9", Btn_VaultBank: true },
    ],
    [
      "SWAPPING returns the physical remaining to the vault and closes at 0",
      "SWAPPING",
      {
        ...byOpenings,
        PCC_LoadingAmount: "-----",
        PCC_RecyclerCashReturnedToVault: "-----",
        PCC_RecyclerCashReturnedToBank: "-----",
      },
      {
        PCC_RecyclerCashReturnedToVault: ["0", "40", 0, "7", "00"],
        PCC_RecyclerCashReturnedToBank: [0, 0, 0, 0, 0],
        PCC_ClosingBalance: ["0", "0", "0", "0", "0"],
      },
      { PCC_RecyclerCashReturnedToBank_Den1000: "9", PCC_RecyclerCashReturnedToVault_Den1000: "9" },
    ],
    [
      "REPLENISH keeps and opens the loading; closing is loading plus physical remaining",
      "REPLENISH",
      {
        ...byOpenings,
        PCC_LoadingAmount: "+++++",
        PCC_RecyclerCashReturnedToVault: "-----",
        PCC_RecyclerCashReturnedToBank: "-----",
      },
      {
        PCC_LoadingAmount: ["3", "3", "3", "3", "3"],
        PCC_RecyclerCashReturnedToVault: ["0", "0", "0", "0", "0"],
        PCC_ClosingBalance: [3, 43, 3, 10, 3],
        SC_LoadingAmount: [6000, 1500, 600, 300, 150],
      },
      { PCC_RecyclerCashReturnedToBank_Den1000: "0", Btn_VaultBank: true },
    ],
    ...(["HOLIDAYLOADING", "NIGHTLOADING", "EMERGENCY"] as const).map(
      (type): [string, unknown, Flags, Record<string, unknown[]>, Record<string, unknown>] => [
        `${type} is a replenishment`,
        type,
        {
          ...byOpenings,
          PCC_LoadingAmount: "+++++",
          PCC_RecyclerCashReturnedToVault: "-----",
          PCC_RecyclerCashReturnedToBank: "-----",
        },
        { PCC_ClosingBalance: [3, 43, 3, 10, 3] },
        {},
      ],
    ),
    ...(
      ["RETURN", "PARTIALCBB", "Cassette Swapping", "LOADING NOT DONE", "eod", "EOD ", "", undefined] as const
    ).map((type): [string, unknown, Flags, Record<string, unknown[]>, Record<string, unknown>] => [
      `${JSON.stringify(type) ?? "an unset type"} takes the last branch: returned counts open by the remaining`,
      type,
      {
        ...byOpenings,
        PCC_LoadingAmount: "+++++",
        PCC_RecyclerCashReturnedToVault: "-+-+-",
        PCC_RecyclerCashReturnedToBank: "-+-+-",
      },
      {
        PCC_LoadingAmount: ["3", "3", "3", "3", "3"],
        PCC_RecyclerCashReturnedToVault: ["1", "1", "1", "1", "1"],
        PCC_ClosingBalance: [undefined, undefined, undefined, undefined, undefined],
      },
      // Both returned totals above zero: the PCC2 Next is off until the crew corrects them.
      { Btn_VaultBank: false, PCC_LoadingAmount_Den1000: "9" },
    ]),
  ])("%s", (_name, type, expectedFlags, expectedFigures, expectedKeys) => {
    const store = fixture();
    // The rule takes the type from the store, not from an argument, so this key must be set before
    // the call.
    store.set("txtLoadingType", type);
    const model = new CbrCashModel(store);
    model.rules.TypeofLoadingonchange();
    expect(flags(store)).toEqual(expectedFlags);
    for (const [family, values] of Object.entries(expectedFigures)) {
      // Pairing the values with the family name makes a failed comparison show which family
      // differs.
      expect([family, figures(store, family)]).toEqual([family, values]);
    }
    for (const [key, value] of Object.entries(expectedKeys))
      expect([key, store.get(key)]).toEqual([key, value]);

    // Link down after the branch: the switch's fifteen fields are zeroed and locked and its
    // balances recomputed; link up again opens all fifteen and keeps the zeros.
    model.linkDownSwitched(true);
    const locked = flags(store);
    expect([locked.SC_DispenseCash, locked.SC_IncreaseCash, locked.SC_DecreaseCash]).toEqual([
      "-----",
      "-----",
      "-----",
    ]);
    // These zeros are numbers; the text "0" that EOD NOT DONE puts into its inputs would not
    // match.
    expect(figures(store, "SC_DispenseCash")).toEqual([0, 0, 0, 0, 0]);
    expect(figures(store, "SC_EndCash")).toEqual([30, "0", "0", "0", 5]);
    // The switch loading depends on the type that just ran, so it is read back here instead of
    // being listed per row. An unset loading counts as 0, since Number(undefined) would be NaN.
    // After REPLENISH the 2000 closing is 30 + 6000 = 6030; after EOD it is 30 + 0 = 30.
    const loadings = figures(store, "SC_LoadingAmount").map((v) => Number(v ?? 0));
    expect(figures(store, "SC_ClosingBalance").map(Number)).toEqual(
      [30, 0, 0, 0, 5].map((opening, i) => opening + (loadings[i] ?? 0)),
    );
    // Holds the flags of the families outside the switch, so the next comparison also fails if
    // link up changes one of them. Dispense opens at all five denominations here, even at 500, 200
    // and 100, where the zero openings lock it in most type branches.
    const unchanged = { ...locked };
    model.linkDownSwitched(false);
    expect(flags(store)).toEqual({
      ...unchanged,
      SC_DispenseCash: "+++++",
      SC_IncreaseCash: "+++++",
      SC_DecreaseCash: "+++++",
    });
    expect(figures(store, "SC_IncreaseCash")).toEqual([0, 0, 0, 0, 0]);
  });

  it("after EOD, picking REPLENISH opens the loading fields with 0 in them", () => {
    const store = fixture();
    const model = new CbrCashModel(store);
    store.set("txtLoadingType", "EOD");
    model.rules.TypeofLoadingonchange();
    store.set("txtLoadingType", "REPLENISH");
    model.rules.TypeofLoadingonchange();
    expect(flags(store).PCC_LoadingAmount).toBe("+++++");
    // EOD replaced the fixture's "3" counts with "0", and picking another type does not bring them
    // back; the loading has to be entered again.
    expect(figures(store, "PCC_LoadingAmount")).toEqual(["0", "0", "0", "0", "0"]);
  });

  it("with the link down, every branch but EOD NOT DONE opens the switch fields again, figures 0", () => {
    const store = fixture();
    const model = new CbrCashModel(store);
    model.linkDownSwitched(true);
    store.set("txtLoadingType", "REPLENISH");
    model.rules.TypeofLoadingonchange();
    // The locks left at 500, 200 and 100 come from the zero switch openings, not from the link:
    // 2000 and 50 are open although the link was never switched up again.
    expect(flags(store).SC_DispenseCash).toBe("+---+");
    expect(flags(store).SC_IncreaseCash).toBe("+++++");
    expect(figures(store, "SC_DispenseCash")).toEqual([0, 0, 0, 0, 0]);
  });
});

// This rule gets the type as an argument and touches flags only. Every flag starts open in the
// fixture, so a "+" shows that the field was not locked, not that the rule opened it.
describe("HideUnhideUsingLoadingType", () => {
  const allOpen = Object.fromEntries(INPUT_FAMILIES.map((f) => [f, "+++++"])) as Flags;
  // AC dispense locked only where the AC opening is exactly "0"; switch dispense by the text test.
  const dispenseLocks = { AC_DispenseCash: "-++++", SC_DispenseCash: "+-+-+" };
  // Of the input families, only the returned-to-bank counts stay open here. LOADING NOT DONE
  // shares this result, whereas TypeofLoadingonchange sends that type to its last branch.
  const notDone = {
    ...allOpen,
    SC_DispenseCash: "-----",
    SC_DecreaseCash: "-----",
    SC_IncreaseCash: "-----",
    AC_DispenseCash: "-----",
    AC_DivertCash: "-----",
    PCC_DivertCash: "-----",
    PCC_LoadingAmount: "-----",
    PCC_RecyclerCashReturnedToVault: "-----",
  };

  // The switch opening "00" at 200 shows the difference between the zero tests: it is not the text
  // "0", so dispense stays open here, while the numeric test in TypeofLoadingonchange locks it.
  // The unset opening at 100 is zero to both.
  it.each<[unknown, Flags]>([
    [
      "EOD",
      { ...allOpen, ...dispenseLocks, PCC_LoadingAmount: "-----", PCC_RecyclerCashReturnedToVault: "-----" },
    ],
    ["REPLENISH", { ...allOpen, ...dispenseLocks, PCC_RecyclerCashReturnedToVault: "-----" }],
    ["NIGHTLOADING", { ...allOpen, ...dispenseLocks, PCC_RecyclerCashReturnedToVault: "-----" }],
    ["SWAPPING", { ...allOpen, ...dispenseLocks, PCC_LoadingAmount: "-----" }],
    ["EOD NOT DONE", notDone],
    ["NO EOD", notDone],
    ["LOADING NOT DONE", notDone],
    ["RETURN", allOpen],
    ["Cassette Swapping", allOpen],
    ["", allOpen],
    [undefined, allOpen],
  ])("%j", (type, expected) => {
    const store = fixture();
    // The enable flags are stored under keys beginning with "Disabled" and may change, so they are
    // left out; the remaining values are copied before the call for the comparison afterwards.
    const before = Object.fromEntries(
      store
        .keys()
        .filter((k) => !k.startsWith("Disabled"))
        .map((k) => [k, store.get(k)]),
    );
    new CbrCashModel(store).rules.HideUnhideUsingLoadingType(type);
    expect(flags(store)).toEqual(expected);
    // Flags only: no figure changes.
    for (const [key, value] of Object.entries(before)) expect(store.get(key)).toBe(value);
  });

  it("the AC dispense lock never opens a field", () => {
    const store = fixture();
    // The AC opening at 500 is "100", so the rule has no cause to lock this field. It must still
    // leave the false it finds, while the opening "0" at 2000 adds the other lock.
    store.set(enableFlagKey("AC_DispenseCash", 500), false);
    new CbrCashModel(store).rules.AC_DespenseCashCTRl();
    expect(flags(store).AC_DispenseCash).toBe("--+++");
  });
});

describe("the two zero tests", () => {
  // The columns are the value, the numeric answer and the text answer. Blanks, "00" and "0.0"
  // convert to 0 but are not the text "0", so only the numeric test accepts them. "abc" and NaN
  // are zero to neither.
  it.each<[unknown, boolean, boolean]>([
    [undefined, true, true],
    ["", true, true],
    [0, true, true],
    ["0", true, true],
    ["00", true, false],
    ["0.0", true, false],
    ["  ", true, false],
    ["7", false, false],
    [-3, false, false],
    ["abc", false, false],
    [Number.NaN, false, false],
  ])("%j: numeric zero %s, text zero %s", (value, numeric, text) => {
    expect([isNumericZero(value), isTextZero(value)]).toEqual([numeric, text]);
  });
});

describe("disableVaultBank", () => {
  // Next goes off only when both returned totals are above zero. A NaN total is not above zero, so
  // one empty count leaves Next on even with 5 to the vault and 1 to the bank.
  it.each<[string, Record<string, unknown>, boolean]>([
    ["vault 5 at 2000 and bank 1 at 50: Next off", { V2000: "5", B50: "1" }, false],
    ["bank typed back to 0: Next on", { V2000: "5", B50: "0" }, true],
    ["an empty bank count makes the bank total NaN: Next on", { V2000: "5", B50: "1", B100: "" }, true],
    ["a bank total below zero: Next on", { V2000: "5", B50: "-1" }, true],
    ["leading numbers count: '3 notes' and ' 2'", { V500: "3 notes", B200: " 2" }, false],
    ["only the vault: Next on", { V2000: "5" }, true],
  ])("%s", (_name, typed, enabled) => {
    const store = new Observable();
    // Every count starts at "0", because an unset one would turn its total into NaN and leave Next
    // on whatever the case types.
    for (const d of SCREEN_DENOMINATIONS) {
      store.set(figureKey("PCC_RecyclerCashReturnedToVault", d), "0");
      store.set(figureKey("PCC_RecyclerCashReturnedToBank", d), "0");
    }
    // The short keys are V for vault or B for bank followed by the denomination, so B50 becomes
    // PCC_RecyclerCashReturnedToBank_Den50.
    for (const [short, value] of Object.entries(typed)) {
      const family = short.startsWith("V")
        ? "PCC_RecyclerCashReturnedToVault"
        : "PCC_RecyclerCashReturnedToBank";
      store.set(`${family}_Den${short.slice(1)}`, value);
    }
    new CbrCashModel(store).rules.disableVaultBank();
    expect(store.get("Btn_VaultBank")).toBe(enabled);
  });

  it("an unset returned count makes its total NaN", () => {
    const store = new Observable();
    // Only one of the five vault counts is set. The bank total is above zero, so Next stays on
    // solely because the vault total is NaN; were unset counts taken as 0, the 4 here would switch
    // it off.
    store.set("PCC_RecyclerCashReturnedToVault_Den50", "4");
    for (const d of SCREEN_DENOMINATIONS) store.set(figureKey("PCC_RecyclerCashReturnedToBank", d), "1");
    new CbrCashModel(store).rules.disableVaultBank();
    expect(store.get("Btn_VaultBank")).toBe(true);
  });
});
