/*
 * Checks how one typed count spreads through the figures of its denomination. Each test seeds a
 * store with a few figures, types into a cell through the cash model or calls a calculator
 * directly, and reads the row back by family. A result of zero is expected as the text 0, other
 * ordinary results as numbers, and very large ones as text in plain digits. The last group records
 * which members run, in what order and how often.
 */
import { describe, expect, it } from "vitest";
import { Observable } from "../../toolkit";
import { type CalculatorFamily, type CalculatorName, CbrCalculators } from "./cbr-calculators";
import { CbrCashModel } from "./cbr-cash-model";
import { type CbrColumn, COUNTER_TABLES } from "./cbr-counter-tables";
import { figureKey, SCREEN_DENOMINATIONS, type ScreenDenomination } from "./cbr-fields";

/**
 * Only the named figures exist in the store. The others are undefined, and the results below show
 * that the calculators count them as 0.
 */
function storeWith(figures: Record<string, unknown>): Observable {
  const store = new Observable();
  for (const [key, value] of Object.entries(figures)) store.set(key, value);
  return store;
}

/**
 * Searches the columns of all counter tables and throws on an unknown stem, so a mistyped id fails
 * here and not as a puzzling figure later.
 */
function cell(idStem: string): CbrColumn {
  const found = COUNTER_TABLES.flatMap((table) => table.families).find((c) => c.idStem === idStem);
  if (found === undefined) throw new Error(idStem);
  return found;
}

/** The figures of one row, by family. */
function row(store: Observable, d: ScreenDenomination, families: readonly string[]): Record<string, unknown> {
  return Object.fromEntries(families.map((f) => [f, store.get(figureKey(f, d))]));
}

describe("the cascade of a typed count", () => {
  it("computes a 21-digit count exactly and writes every figure in plain digits", () => {
    const store = storeWith({
      AC_OpeningBalance_Den2000: "100",
      PCC_LoadingAmount_Den2000: "0",
      SC_OpeningBalance_Den2000: "7",
    });
    const model = new CbrCashModel(store);
    // 100 minus this count needs exact integers: near 10^20 neighbouring doubles lie 16384 apart,
    // so the 100 would be lost.
    model.cellTyped(cell("txtACDC"), 2000, "100000000000000000000");
    expect(
      row(store, 2000, [
        "AC_RemainingCash",
        "PCC_PhysicalRemaining",
        "PCC_ShortageCash",
        "PCC_ClosingBalance",
      ]),
    ).toEqual({
      AC_RemainingCash: "-99999999999999999900",
      PCC_PhysicalRemaining: "-99999999999999999900",
      PCC_ShortageCash: "0",
      PCC_ClosingBalance: "-99999999999999999900",
    });
    // The loading is the count times the denomination, 123456789012345678901 × 2000. The closing
    // equals it because no end cash is stored yet.
    model.cellTyped(cell("txtPCCOLA"), 2000, "123456789012345678901");
    expect(row(store, 2000, ["SC_LoadingAmount", "SC_ClosingBalance"])).toEqual({
      SC_LoadingAmount: "246913578024691357802000",
      SC_ClosingBalance: "246913578024691357802000",
    });
    // The end cash becomes 7 - 100000000000000000001 = -99999999999999999994. Added to the
    // loading, this gives a closing that ends in 2006.
    model.cellTyped(cell("txtSCDC"), 2000, "100000000000000000001");
    expect(store.get("SC_ClosingBalance_Den2000")).toBe("246813578024691357802006");
  });

  it("opening 100, dispense 30, divert 5, then a PCC1 divert of 8, then the AC divert again", () => {
    const store = storeWith({ AC_OpeningBalance_Den500: "100", AC_RemainingCash_Den500: "9" });
    const model = new CbrCashModel(store);
    // 100 - 30 = 70 replaces the 9 seeded above, so the old remaining figure plays no part in the
    // result.
    model.cellTyped(cell("txtACDC"), 500, "30");
    expect(store.get("AC_RemainingCash_Den500")).toBe(70);
    // The cassette holds 70 - 5 = 65, and with the copied divert of 5 the physical cash is 70
    // again. That equals the counter's remaining cash, so there is neither overage nor shortage.
    model.cellTyped(cell("txtACDivertC"), 500, "5");
    expect(
      row(store, 500, [
        "PCC_InATMCassette",
        "PCC_DivertCash",
        "PCC_PhysicalRemaining",
        "PCC_OverageCash",
        "PCC_ShortageCash",
      ]),
    ).toEqual({
      PCC_InATMCassette: 65,
      PCC_DivertCash: "5",
      PCC_PhysicalRemaining: 70,
      PCC_OverageCash: "0",
      PCC_ShortageCash: "0",
    });

    // Only the physical side changes: 65 + 8 = 73 against the counter's 70 gives an overage of 3.
    model.cellTyped(cell("txtPCCDivert"), 500, "8");
    expect(row(store, 500, ["PCC_PhysicalRemaining", "PCC_OverageCash", "PCC_ShortageCash"])).toEqual({
      PCC_PhysicalRemaining: 73,
      PCC_OverageCash: "3",
      PCC_ShortageCash: "0",
    });

    // A change of the AC dispense brings the physical divert back to the counter's divert.
    model.cellTyped(cell("txtACDC"), 500, "30");
    expect(row(store, 500, ["PCC_DivertCash", "PCC_PhysicalRemaining"])).toEqual({
      PCC_DivertCash: "5",
      PCC_PhysicalRemaining: 70,
    });
  });

  // Each case gives the seeded figures and only those results worth checking. In the NaN case the
  // switch side still computes 2 × 200 = 400 and 10 + 400 = 410, because it does not depend on the
  // dispense. In the 007 case the text is copied, but the sum uses its value: 40 - 7 = 33.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      "a dispense above the opening",
      { AC_OpeningBalance_Den200: "10", AC_DispenseCash_Den200: "12" },
      { AC_RemainingCash: -2, PCC_InATMCassette: -2, PCC_PhysicalRemaining: -2, PCC_ShortageCash: "0" },
    ],
    [
      "an emptied dispense counts as 0",
      { AC_OpeningBalance_Den200: "40", AC_DispenseCash_Den200: "" },
      { AC_RemainingCash: 40, PCC_InATMCassette: 40, PCC_ClosingBalance: 40 },
    ],
    [
      "a dispense of 12.7 counts as 12",
      { AC_OpeningBalance_Den200: "40", AC_DispenseCash_Den200: "12.7" },
      { AC_RemainingCash: 28 },
    ],
    [
      "everything zero is written as the text 0",
      { AC_OpeningBalance_Den200: "5", AC_DispenseCash_Den200: "5" },
      {
        AC_RemainingCash: "0",
        PCC_InATMCassette: "0",
        PCC_DivertCash: "0",
        PCC_PhysicalRemaining: "0",
        PCC_OverageCash: "0",
        PCC_ShortageCash: "0",
        PCC_ClosingBalance: "0",
        SC_LoadingAmount: "0",
        SC_ClosingBalance: "0",
      },
    ],
    [
      "a lone minus sign spreads NaN, overage and shortage stay 0, the switch is untouched",
      {
        AC_OpeningBalance_Den200: "40",
        AC_DispenseCash_Den200: "-",
        PCC_LoadingAmount_Den200: "2",
        SC_EndCash_Den200: "10",
      },
      {
        AC_RemainingCash: Number.NaN,
        PCC_InATMCassette: Number.NaN,
        PCC_PhysicalRemaining: Number.NaN,
        PCC_ClosingBalance: Number.NaN,
        PCC_OverageCash: "0",
        PCC_ShortageCash: "0",
        SC_LoadingAmount: 400,
        SC_ClosingBalance: 410,
      },
    ],
    [
      "an AC divert typed with leading zeros is copied as typed",
      { AC_OpeningBalance_Den200: "40", AC_DivertCash_Den200: "007" },
      { PCC_DivertCash: "007", PCC_InATMCassette: 33, PCC_PhysicalRemaining: 40 },
    ],
    [
      "an AC divert of 00 gives a PCC divert of 0",
      { AC_OpeningBalance_Den200: "40", AC_DivertCash_Den200: "00" },
      { PCC_DivertCash: "0" },
    ],
  ])("%s", (_name, figures, expected) => {
    const store = storeWith(figures);
    // Enters at the head of the longest cascade, with the dispense or divert already in the store
    // instead of typed.
    new CbrCalculators(store).AC_CalRemainingCash(200);
    expect(row(store, 200, Object.keys(expected))).toEqual(expected);
  });

  // As texts, 9 sorts after 10 and would look like a shortage; as values, 10 - 9 is an overage of
  // 1.
  it("an overage compares values, not texts: AC remaining 9 against physical 10", () => {
    const store = storeWith({ AC_RemainingCash_Den100: "9", PCC_InATMCassette_Den100: "10" });
    new CbrCalculators(store).PCCPR(100);
    expect(row(store, 100, ["PCC_OverageCash", "PCC_ShortageCash"])).toEqual({
      PCC_OverageCash: "1",
      PCC_ShortageCash: "0",
    });
  });

  // 3 × 50 = 150 and 40 + 150 = 190. The physical closing counts notes, not money, so it is 3.
  it("a PCC1 loading of 3 at 50 with an end cash of 40 gives a switch loading of 150, closing 190", () => {
    const store = storeWith({ SC_EndCash_Den50: "40" });
    new CbrCashModel(store).cellTyped(cell("txtPCCOLA"), 50, "3");
    expect(row(store, 50, ["SC_LoadingAmount", "SC_ClosingBalance", "PCC_ClosingBalance"])).toEqual({
      SC_LoadingAmount: 150,
      SC_ClosingBalance: 190,
      PCC_ClosingBalance: 3,
    });
  });

  // The two results treat the fraction differently: the closing drops it, 10 + 2 = 12, while the
  // switch loading keeps it, 2.5 × 200 = 500.
  it("a PCC1 loading of 2.5 at 200 adds 2 notes to the closing and 500 to the switch loading", () => {
    const store = storeWith({ PCC_PhysicalRemaining_Den200: "10" });
    new CbrCashModel(store).cellTyped(cell("txtPCCOLA"), 200, "2.5");
    expect(row(store, 200, ["PCC_ClosingBalance", "SC_LoadingAmount"])).toEqual({
      PCC_ClosingBalance: 12,
      SC_LoadingAmount: 500,
    });
  });

  it("the switch's dispense recomputes end cash and closing; increase and decrease the closing only", () => {
    const store = storeWith({ SC_OpeningBalance_Den2000: "50", SC_LoadingAmount_Den2000: "0" });
    const model = new CbrCashModel(store);
    model.cellTyped(cell("txtSCDC"), 2000, "20");
    expect(row(store, 2000, ["SC_EndCash", "SC_ClosingBalance"])).toEqual({
      SC_EndCash: 30,
      SC_ClosingBalance: 30,
    });
    // The end cash stays at 50 - 20 = 30, and the closing becomes 30 + 4 - 1 = 33.
    model.cellTyped(cell("txtSCIC"), 2000, "4");
    model.cellTyped(cell("txtSCFDC"), 2000, "1");
    expect(row(store, 2000, ["SC_EndCash", "SC_ClosingBalance"])).toEqual({
      SC_EndCash: 30,
      SC_ClosingBalance: 33,
    });
    // Typing on the switch side does not reach back into the counter's figures.
    expect(store.get("AC_RemainingCash_Den2000")).toBeUndefined();
  });

  it("touches only the typed row: the other denominations, 1000 and 20 keep their figures", () => {
    const store = storeWith({ AC_OpeningBalance_Den500: "100" });
    // A copy of the values before typing; a key that is created later is missing here and so
    // counts as changed.
    const before = new Map(store.keys().map((k) => [k, store.get(k)]));
    new CbrCashModel(store).cellTyped(cell("txtACDC"), 500, "30");
    const changed = store.keys().filter((k) => !Object.is(before.get(k), store.get(k)));
    expect(changed.every((k) => k.endsWith("_Den500"))).toBe(true);
    // The typed dispense plus nine results: remaining cash, cassette, divert, physical remaining,
    // overage, shortage, physical closing, switch loading and switch closing.
    expect(changed).toHaveLength(10);
  });
});

describe("run counts of each cascade", () => {
  // Counts include the starting member and every repeat. PCCPR, for example, runs itself, PCCOC,
  // PCCSC and the three members of PCCAC, which makes 6.
  it.each<[CalculatorFamily, number]>([
    ["SCCB", 1],
    ["SCEC", 2],
    ["SCLA", 2],
    ["PCCOC", 1],
    ["PCCSC", 1],
    ["PCCAC", 3],
    ["PCCPR", 6],
    ["PCCDivert", 10],
    ["PCCCalInATMCassette", 20],
    ["AC_CalRemainingCash", 40],
  ])("%s runs %i members", (family, runs) => {
    // The second constructor argument is called with the name of each member that runs, the family
    // followed by the denomination.
    const ran: CalculatorName[] = [];
    const calculators = new CbrCalculators(new Observable(), (member) => ran.push(member));
    calculators[family](100);
    expect(ran).toHaveLength(runs);
    expect(ran[0]).toBe(`${family}100`);
    expect(ran.every((member) => member.endsWith("100"))).toBe(true);
  });

  // Starting from PCCDivert, everything below PCCPR finishes before PCCDivert goes on to its own
  // PCCAC. That is why PCCAC, SCLA and SCCB appear twice; a cascade that skipped repeats would
  // fail here.
  it("the AC dispense cascade runs depth first", () => {
    const ran: string[] = [];
    new CbrCalculators(new Observable(), (member) => ran.push(member.replace("50", ""))).PCCDivert(50);
    expect(ran).toEqual([
      "PCCDivert",
      "PCCPR",
      "PCCOC",
      "PCCSC",
      "PCCAC",
      "SCLA",
      "SCCB",
      "PCCAC",
      "SCLA",
      "SCCB",
    ]);
  });

  // Ten families times five screen denominations make the fifty names.
  it("offers the fifty members by name", () => {
    const members = new CbrCalculators(storeWith({ AC_OpeningBalance_Den50: "7" })).members();
    expect(Object.keys(members)).toHaveLength(50);
    expect(SCREEN_DENOMINATIONS.map((d) => `SCLA${d}` in members)).toEqual([true, true, true, true, true]);
  });
});
