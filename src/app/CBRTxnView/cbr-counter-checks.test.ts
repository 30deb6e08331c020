/*
 * Pins how a single note count is judged and which text each counter section gives back. The
 * section cases start from a store where the checked counts are "0" and replace just the figures a
 * case names, so whatever message comes out stems from those overrides. Comparing the whole
 * returned string fixes the wording, the family order, the denomination order and the line feed
 * after each message together.
 */
import { describe, expect, it } from "vitest";
import { DENOMINATIONS } from "../Nimodb";
import { COUNTER_CHECKS, type CounterSection, counterSectionMessages } from "./cbr-counter-checks";
import { isNoteCount } from "./cbr-store-reading";

/** A store in which every checked count of every section is a clean "0". */
function cleanStore(overrides: Record<string, unknown> = {}) {
  const values = new Map<string, unknown>();
  for (const checks of Object.values(COUNTER_CHECKS)) {
    for (const [family] of checks) for (const d of DENOMINATIONS) values.set(`${family}_Den${d}`, "0");
  }
  // Overrides go in last so that they replace the "0" of the same key; an unchecked key such as
  // AC_DispenseCash_Den20 is stored as well, which lets a case show that it has no effect.
  for (const [key, value] of Object.entries(overrides)) values.set(key, value);
  return { get: (key: string) => values.get(key) };
}

describe("a note count", () => {
  // The upper limit is on the value, not on the length: 000000999999 passes with twelve digits
  // while 1000000 fails with seven. A missing value passes as well, but null, an empty text and
  // blanks do not, so these must not be treated alike.
  it.each<[unknown, boolean]>([
    ["0", true],
    ["12", true],
    ["007", true],
    [" 5 ", true],
    [0, true],
    [40, true],
    [undefined, true],
    ["999999", true],
    ["000000999999", true],
    [999999, true],
    ["1000000", false],
    [1000000, false],
    ["100000000000000000000", false],
    ["", false],
    ["  ", false],
    ["-4", false],
    ["+4", false],
    ["abc", false],
    ["2.5", false],
    ["5-", false],
    ["1e3", false],
    [-1000, false],
    [2.5, false],
    [Number.NaN, false],
    [null, false],
  ])("%j passes: %s", (value, passes) => {
    expect(isNoteCount(value)).toBe(passes);
  });
});

describe("the counter section checks", () => {
  it.each<[CounterSection]>([[2], [3], [4]])("section %i passes with every count clean", (section) => {
    expect(counterSectionMessages(section, cleanStore())).toBe("");
  });

  // Each row holds a title, the section to check, the overrides and the exact text expected. The
  // row with a dispense fault checked against section 4 expects the empty text, since a section
  // reads just its own families.
  it.each<[string, CounterSection, Record<string, unknown>, string]>([
    [
      "an emptied 500 dispense",
      2,
      { AC_DispenseCash_Den500: "" },
      "Dispense 500 is required or -ve value is not allowed.\n",
    ],
    [
      "a 21-digit 2000 dispense, at the check that reads it",
      2,
      { AC_DispenseCash_Den2000: "100000000000000000000" },
      "Dispense 2000 is required or -ve value is not allowed.\n",
    ],
    [
      "an empty 2000 dispense and a 50 divert of -4, in family order",
      2,
      { AC_DivertCash_Den50: "-4", AC_DispenseCash_Den2000: "" },
      "Dispense 2000 is required or -ve value is not allowed.\nDivert 50 is required or -ve value is not allowed.\n",
    ],
    [
      "an unshown negative 1000 dispense",
      2,
      { AC_DispenseCash_Den1000: "-1000" },
      "Dispense 1000 is required or -ve value is not allowed.\n",
    ],
    [
      "a letter count and a fraction",
      2,
      { AC_OpeningBalance_Den100: "abc", AC_DivertCash_Den200: "2.5" },
      "Opening 100 is required or -ve value is not allowed.\nDivert 200 is required or -ve value is not allowed.\n",
    ],
    [
      "computed negatives and a computed NaN",
      3,
      { PCC_InATMCassette_Den500: -3, PCC_PhysicalRemaining_Den500: Number.NaN },
      "InATMCassette 500 is required or -ve value is not allowed.\nPhysical Remaining 500 is required or -ve value is not allowed.\n",
    ],
    [
      "denominations 2000 down to 50 within a family",
      3,
      { PCC_LoadingAmount_Den50: "5-", PCC_LoadingAmount_Den2000: "x", PCC_LoadingAmount_Den1000: "" },
      "Loading Amount 2000 is required or -ve value is not allowed.\nLoading Amount 1000 is required or -ve value is not allowed.\nLoading Amount 50 is required or -ve value is not allowed.\n",
    ],
    [
      "an empty returned-to-bank 100",
      4,
      { PCC_RecyclerCashReturnedToBank_Den100: "" },
      "ReturnedToBank 100 is required or -ve value is not allowed.\n",
    ],
    ["a count of 0 and a count of 007", 4, { PCC_RecyclerCashReturnedToVault_Den50: "007" }, ""],
    [
      "counts of 20, 10 and 5 are not checked",
      2,
      { AC_DispenseCash_Den20: "-1", AC_DispenseCash_Den5: "" },
      "",
    ],
    ["another section's fault", 4, { AC_DispenseCash_Den500: "" }, ""],
  ])("%s", (_, section, overrides, messages) => {
    expect(counterSectionMessages(section, cleanStore(overrides))).toBe(messages);
  });
});
