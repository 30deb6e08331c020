/*
 * Checks the verdict on a reference number for the banks that have the rule, and its absence for
 * other names. The character test runs before the length test, so the empty text is reported as
 * "characters", not "length".
 */
import { describe, expect, it } from "vitest";
import { REFERENCE_RULE_BANKS, referenceFault } from "./reference-number-rule";

describe("the reference-number rule", () => {
  // "1234567A" and "1234 5678" have 8 and 9 characters, so length alone would let them through.
  it.each<[string, unknown, ReturnType<typeof referenceFault>]>([
    ["7 digits", "1234567", "length"],
    ["8 digits", "12345678", undefined],
    ["18 digits", "123456789012345678", undefined],
    ["19 digits", "1234567890123456789", "length"],
    ["leading zeros", "00000001", undefined],
    ["a letter", "1234567A", "characters"],
    ["a blank between digits", "1234 5678", "characters"],
    ["blanks around", " 12345678 ", "characters"],
    ["a sign", "+12345678", "characters"],
    ["the empty text", "", "characters"],
    ["unset", undefined, "characters"],
    ["NULL", null, "characters"],
  ])("for each of the four banks, %s gives %s", (_, reference, fault) => {
    for (const bank of REFERENCE_RULE_BANKS) expect(referenceFault(bank, reference)).toBe(fault);
  });

  // The name is matched exactly, so another case, a trailing blank or a suffix switches the rule
  // off, and "A1" then passes.
  it.each([["icici bank"], ["ICICI BANK "], ["ICICI BANK LTD"], ["HDFC BANK"], [""], [undefined]])(
    "never applies to the bank name %j",
    (bank) => {
      expect(referenceFault(bank, "A1")).toBeUndefined();
      expect(referenceFault(bank, undefined)).toBeUndefined();
    },
  );
});
