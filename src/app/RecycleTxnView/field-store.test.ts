/*
 * Pins down two things the recycler rules rest on: how a raw field value reads as a whole number,
 * and when a store counts a set as a change. The reading is checked with plain values, the
 * counting by sending the same sets to the in-memory store and to the toolkit's Observable.
 */
import { describe, expect, it } from "vitest";
import { Observable } from "../../toolkit";
import { GetValue, MapFieldStore } from "./field-store";

describe("GetValue", () => {
  // toBe tells -0 from 0, so the "-0" case fails if GetValue returns the negative zero unchanged.
  it.each<[string, unknown, number]>([
    ["unset", undefined, 0],
    ["null", null, 0],
    ["the empty text", "", 0],
    ["the number 0", 0, 0],
    ["false", false, 0],
    ["the text 0", "0", 0],
    ["250", "250", 250],
    ["7 after a blank", " 7", 7],
    ["12.9 (truncated)", "12.9", 12],
    ["-3", "-3", -3],
    ["+4", "+4", 4],
    ["7abc", "7abc", 7],
    ["0012", "0012", 12],
    ["7 followed by a blank", "7 ", 7],
    ["-0 as zero", "-0", 0],
    ["a number", 42, 42],
    ["a negative number", -5, -5],
    ["a fractional number", 3.75, 3],
  ])("%s reads %d", (_, value, expected) => {
    expect(GetValue(value)).toBe(expected);
  });

  // Only false is taken as 0; true is read from its text, which starts with no number.
  it.each<[string, unknown]>([
    ["NaN text", "NaN"],
    ["letters", "abc"],
    ["blanks only", "   "],
    ["a lone minus", "-"],
    ["a lone point", "."],
    [".5 (no leading digit)", ".5"],
    ["the number NaN", Number.NaN],
    ["true", true],
  ])("%s reads not-a-number", (_, value) => {
    expect(GetValue(value)).toBeNaN();
  });
});

describe("the test store's change count", () => {
  it("counts as the page's Observable does: a set that leaves the value as it reads is none", () => {
    const map = new MapFieldStore({ a: "0" });
    const page = new Observable();
    page.set("a", "0");
    const before = [map.changeCount, page.changeCount];
    const sets: [string, unknown][] = [
      ["a", "0"],
      ["a", 0],
      ["a", -0],
      ["b", undefined],
      ["b", Number.NaN],
      ["b", Number.NaN],
      ["a", "0"],
    ];
    for (const [key, value] of sets) {
      map.set(key, value);
      page.set(key, value);
    }
    // Differences are compared because the stores were seeded differently, one by its constructor
    // and one by a set.
    expect(map.changeCount - before[0]).toBe(4);
    expect(page.changeCount - before[1]).toBe(4);
  });
});
