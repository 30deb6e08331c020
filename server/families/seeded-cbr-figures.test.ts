// The seeded CBR entries carry computed figures that agree with their inputs, by the formulas of
// the entry page of each kind of ATM, so the page's recalculation finds nothing to change.
import { describe, expect, it } from "vitest";
import { type DownloadElement, makeTripDownload } from "./trip-download";

/**
 * Each denomition becomes the suffix of a member name, so 500 reads AC_DispenseCash_Den500.
 */
const SHOWN = [2000, 500, 200, 100, 50, 20, 10, 5] as const;

/**
 * Reads one family of the entry under test, at the denomination the loop has reached.
 */
type Figure = (family: string) => number;
/**
 * The family checked, and how to work it out from the entry's other figures. The denomination
 * matters only where notes turn into money: 3 loaded notes of 500 give an SC_LoadingAmount of
 * 1500.
 */
type Formula = [family: string, value: (f: Figure, d: number) => number];

/**
 * Overage and shortage share one difference with opposite signs, so at most one is above zero.
 * With 40 expected and 37 counted, overage is 0 and shortage 3.
 */
const above = (value: number): number => Math.max(value, 0);

/**
 * Formulas read the stored figures, not results of earlier rows, so row order does not matter.
 * Opening 100, dispensed 60, diverted 2 and no deposits give 40 remaining and 38 in the cassette;
 * adding the 2 diverted back makes 40, so neither overage nor shortage.
 */
const STANDARD: readonly Formula[] = [
  ["AC_RemainingCash", (f) => f("AC_OpeningBalance") - f("AC_DispenseCash")],
  ["PCC_InATMCassette", (f) => f("AC_RemainingCash") - f("AC_RecyclerDepositCash") - f("AC_DivertCash")],
  ["PCC_DivertCash", (f) => f("AC_DivertCash")],
  [
    "PCC_PhysicalRemaining",
    (f) => f("PCC_InATMCassette") + f("PCC_RecyclerUniversalDepositCassette") + f("PCC_DivertCash"),
  ],
  ["PCC_OverageCash", (f) => above(f("PCC_PhysicalRemaining") - f("AC_RemainingCash"))],
  ["PCC_ShortageCash", (f) => above(f("AC_RemainingCash") - f("PCC_PhysicalRemaining"))],
  [
    "PCC_ClosingBalance",
    (f) =>
      f("PCC_LoadingAmount") -
      f("PCC_RecyclerCashReturnedToBank") -
      f("PCC_RecyclerCashReturnedToVault") +
      f("PCC_PhysicalRemaining"),
  ],
  ["SC_LoadingAmount", (f, d) => f("PCC_LoadingAmount") * d],
  ["SC_EndCash", (f) => f("SC_OpeningBalance") - f("SC_DispenseCash") + f("SC_RecyclerDepositCash")],
  [
    "SC_ClosingBalance",
    (f) => f("SC_EndCash") + f("SC_IncreaseCash") - f("SC_DecreaseCash") + f("SC_LoadingAmount"),
  ],
];

/**
 * Here deposits add to the remaining cash, and PCC_InATMCassette has no formula: it is an input,
 * so it can differ from the counters. Opening 100, dispensed 60 and 5, deposited 20 leave 55; with
 * an AB counter of 10 the total is 65. A cassette count of 52 makes 62 in all, a shortage of 3.
 * The AB pair compares the same physical total with SC_TotalEndCash instead.
 */
const RECYCLER: readonly Formula[] = [
  [
    "AC_RemainingCash",
    (f) =>
      f("AC_OpeningBalance") -
      (f("AC_DispenseCash") + f("AC_DispenseCash_CWD_RJO")) +
      f("AC_RecyclerDepositCash"),
  ],
  ["AC_TotalCashInATM", (f) => f("AC_ABCounter") + f("AC_RemainingCash")],
  ["PCC_ABCounter", (f) => f("AC_ABCounter")],
  ["PCC_RecyclerUniversalDepositCassette", (f) => f("AC_RecyclerDepositCash")],
  ["PCC_DivertCash", (f) => f("AC_DivertCash")],
  ["PCC_PhysicalRemaining", (f) => f("PCC_InATMCassette")],
  ["PCC_TotalPhysicalRemaining", (f) => f("PCC_ABCounter") + f("PCC_PhysicalRemaining")],
  ["PCC_OverageCash", (f) => above(f("PCC_TotalPhysicalRemaining") - f("AC_TotalCashInATM"))],
  ["PCC_ShortageCash", (f) => above(f("AC_TotalCashInATM") - f("PCC_TotalPhysicalRemaining"))],
  [
    "PCC_ClosingBalance",
    (f) =>
      f("PCC_LoadingAmount") -
      f("PCC_RecyclerCashReturnedToBank") -
      f("PCC_RecyclerCashReturnedToVault") +
      f("PCC_TotalPhysicalRemaining"),
  ],
  ["SC_EndCash", (f) => f("SC_OpeningBalance") - f("SC_DispenseCash") + f("SC_RecyclerDepositCash")],
  ["SC_TotalEndCash", (f) => f("SC_EndCash") + f("SC_ABCounter") + f("SC_ABCounter_DEF")],
  ["PCC_ABOverageCash", (f) => above(f("PCC_TotalPhysicalRemaining") - f("SC_TotalEndCash"))],
  ["PCC_ABShortageCash", (f) => above(f("SC_TotalEndCash") - f("PCC_TotalPhysicalRemaining"))],
  ["SC_LoadingAmount", (f, d) => f("PCC_LoadingAmount") * d],
  [
    "SC_ClosingBalance",
    (f) =>
      f("SC_TotalEndCash") +
      f("PCC_ABOverageCash") +
      f("PCC_LoadingAmount") -
      (f("PCC_ABShortageCash") + f("PCC_RecyclerCashReturnedToBank") + f("PCC_RecyclerCashReturnedToVault")),
  ],
];

/**
 * Built once and only read by the tests below. The option adds a 201st indent, the BNA visit at
 * which nothing moved.
 */
const download = makeTripDownload(24104, { indents: 200, zeroActivityBna: true });
const entriesOf = (kinds: readonly string[]): DownloadElement[] =>
  download.CBREntryList.filter((entry) => kinds.includes(String(entry.AtmTypeDesc)));

// BNA entries follow the recycler formulas, so the idle visit is checked in the second group.
describe.each<[string, readonly string[], readonly Formula[]]>([
  ["standard", ["ATM"], STANDARD],
  ["recycler and BNA", ["RECYCLER", "BNA"], RECYCLER],
])("the seeded %s entries", (_kind, kinds, formulas) => {
  const entries = entriesOf(kinds);

  // One test per formula, named after its family; the const tuple keeps the name and the function
  // typed separately.
  it.each(formulas.map(([family, value]) => [family, value] as const))(
    "%s follows its inputs",
    (family, value) => {
      // Without this, a filter that matched nothing would leave the loop empty and the test
      // passing.
      expect(entries.length).toBeGreaterThan(10);
      for (const entry of entries) {
        for (const d of SHOWN) {
          // A member the entry does not carry counts as 0.
          const f: Figure = (input) => Number(entry[`${input}_Den${d}`] ?? 0);
          // Indent id and denomination stand on both sides so that a failure shows which entry and
          // which note disagree.
          expect({ entry: entry.IndentID, d, [family]: f(family) }).toEqual({
            entry: entry.IndentID,
            d,
            [family]: value(f, d),
          });
        }
      }
    },
  );
});

describe("the seeded figures", () => {
  it("move notes: the recycler counts some shortages, and every entry dispensed and diverted", () => {
    const recyclers = entriesOf(["RECYCLER"]);
    expect(recyclers.some((entry) => Number(entry.PCC_ShortageCash_Den500) > 0)).toBe(true);
    // BNA entries stay out because the idle visit is one of them.
    for (const entry of entriesOf(["ATM", "RECYCLER"]))
      expect(Number(entry.AC_DispenseCash_Den500) + Number(entry.AC_DivertCash_Den100)).toBeGreaterThan(0);
  });
});

describe("the seeded draws", () => {
  // An indent's make, notes, figures and seal number come from one random source in that order, so
  // an added or dropped draw before the seal number shifts it. Four indents give three entries, as
  // the bank visit has none.
  it("stay in their order: seal numbers, makes and loadings as they were", () => {
    const entries = makeTripDownload(24104, { indents: 4 }).CBREntryList;
    expect(entries.map((entry) => [entry.SealNo, entry.AtmTypeDesc, entry.TypeofLoading])).toEqual([
      ["114366", "ATM", "REPLENISH"],
      ["484102", "RECYCLER", "REPLENISH"],
      ["128180", "ATM", "EOD"],
    ]);
  });
});
