/*
 * Tables of inputs and results for the ways a figure is read, rounded and limited. The same text
 * can differ between readings: "12abc" is 12 to the leading ones and NaN to the numeric one, while
 * the empty text is NaN to the former and 0 to the latter.
 */
import { describe, expect, it } from "vitest";
import {
  countWithinLimit,
  leadingNumberReading,
  numericReading,
  roundHalfAwayFromZero,
  wholeNumberReading,
  wholeNumberText,
} from "./figure-readings";

describe("wholeNumberReading", () => {
  it.each<[unknown, number]>([
    ["12", 12],
    ["12.7", 12],
    ["12abc", 12],
    ["  7", 7],
    ["+5", 5],
    ["-4", -4],
    ["007", 7],
    ["0", 0],
    [70, 70],
    [-2, -2],
    [2.5, 2],
    ["", Number.NaN],
    ["   ", Number.NaN],
    ["-", Number.NaN],
    ["abc", Number.NaN],
    [".5", Number.NaN],
    ["- 4", Number.NaN],
    [Number.NaN, Number.NaN],
    [undefined, Number.NaN],
    [null, Number.NaN],
    [true, Number.NaN],
  ])("%j reads %d", (value, reading) => {
    // `toBe` compares as Object.is does, so a NaN result matches an expected NaN.
    expect(wholeNumberReading(value)).toBe(reading);
  });
});

describe("leadingNumberReading", () => {
  it.each<[unknown, number]>([
    ["12.6", 12.6],
    ["12.6abc", 12.6],
    [" -2.5", -2.5],
    ["1e3x", 1000],
    [".5", 0.5],
    ["12abc", 12],
    [2.5, 2.5],
    ["", Number.NaN],
    ["abc", Number.NaN],
    ["Infinity", Number.NaN],
    [undefined, Number.NaN],
  ])("%j reads %d", (value, reading) => {
    expect(leadingNumberReading(value)).toBe(reading);
  });
});

describe("numericReading", () => {
  it.each<[unknown, number]>([
    ["2.5", 2.5],
    [" 3 ", 3],
    ["1e2", 100],
    ["-0.0", -0],
    ["00", 0],
    ["", 0],
    ["   ", 0],
    [4, 4],
    [Number.NaN, Number.NaN],
    ["12abc", Number.NaN],
    ["-", Number.NaN],
    ["0x10", Number.NaN],
    ["Infinity", Number.NaN],
    ["1,5", Number.NaN],
    [undefined, Number.NaN],
  ])("%j reads %d", (value, reading) => {
    // The same comparison tells -0 from 0, so "-0.0" must keep its sign here.
    expect(numericReading(value)).toBe(reading);
  });
});

describe("wholeNumberText", () => {
  it.each<[unknown, string | undefined]>([
    ["12.6", "13"],
    ["12.5", "13"],
    ["12.4", "12"],
    ["-2.5", "-3"],
    ["-0.4", "0"],
    ["12abc", "12"],
    ["7", "7"],
    [" 40", "40"],
    [15, "15"],
    ["1e21", "1000000000000000000000"],
    [null, undefined],
    [undefined, undefined],
    ["", undefined],
    ["abc", undefined],
    ["-", undefined],
  ])("stored %j shows %j", (stored, text) => {
    // "-0.4" rounds to zero and must show no minus sign; "1e21" must come out in digits, though
    // String() would write an exponent.
    expect(wholeNumberText(stored)).toBe(text);
  });

  it("rounds halves away from zero on both sides", () => {
    // Math.round alone takes -1.5 to -1; rounding the absolute value first and restoring the sign
    // gives -2.
    expect([0.5, 1.5, 2.5, -0.5, -1.5].map(roundHalfAwayFromZero)).toEqual([1, 2, 3, -1, -2]);
  });
});

describe("countWithinLimit", () => {
  it.each<[unknown, boolean]>([
    ["999999", true],
    ["0000999999", true],
    ["-999999", true],
    [" 123 ", true],
    ["1000000", false],
    ["-1000000", false],
    ["123456789012345678901", false],
    [1000000, false],
    ["", true],
    ["abc", true],
    [null, true],
  ])("%j within the limit: %j", (value, within) => {
    // Only digits after the leading zeros count: "0000999999" has six and passes, 1000000 has
    // seven and fails. "abc" and null have none, so they pass.
    expect(countWithinLimit(value)).toBe(within);
  });
});
