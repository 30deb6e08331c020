/*
 * Checks that note counts are multiplied, summed and stored without rounding, and at which size a
 * save stops accepting a count. Figures come back as numbers up to the safe-integer limit and as
 * digit strings beyond it, so the expected values mix both types.
 */
import { describe, expect, it } from "vitest";
import { type CashDenomination, figureSum, piecesMessages, rowValue, storedPieces } from "./cash-pieces";

describe("counts of many digits", () => {
  it.each<[string, number | string]>([
    ["999999", 1999998000],
    ["-999999", -1999998000],
    // Far beyond what a number holds exactly: the exact value, in plain digits.
    ["123456789012345678901", "246913578024691357802000"],
    ["-25000000000000000000", "-50000000000000000000000"],
  ])("%j notes of 2000 are worth %j", (count, value) => {
    expect(rowValue(count, 2000)).toBe(value);
  });

  it("sums figures exactly, in plain digits past what a number holds", () => {
    expect(figureSum(["99999999999999999999", 1])).toBe("100000000000000000000");
    // The running sum reaches 9007199254740992, past the safe limit, but only the final sum
    // decides the type, so a plain number comes back.
    expect(figureSum([9007199254740991, 1, -1])).toBe(9007199254740991);
    expect(figureSum([5, ""])).toBe("");
  });

  it.each<[string, string, string]>([
    // the 500 count, its message, the count stored
    ["999999", "", "999999"],
    ["0000999999", "", "0000999999"],
    ["1000000", "pieces 500 is required \n", "0"],
    ["00001000000", "pieces 500 is required \n", "0"],
    ["123456789012345678901", "pieces 500 is required \n", "0"],
  ])("a save takes %j with %j and stores %j", (count, message, stored) => {
    // Every other row holds an accepted "0", so a message can come from the 500 row alone.
    const piecesOf = (d: CashDenomination): string => (d === 500 ? count : "0");
    expect(piecesMessages(piecesOf)).toBe(message);
    expect(storedPieces(piecesOf)[500]).toBe(stored);
  });
});
