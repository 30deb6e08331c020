/*
 * Tables of inputs and expected results hold the pure ETA helpers to their text formats, their
 * strict later-than comparison and their first-match lookup, with no page, server or system clock
 * involved.
 */
import { describe, expect, it } from "vitest";
import { callDateText, callTimeText, ETAText, GetSelectedListItem, isEtaInFuture } from "./call-eta";

describe("ETAText", () => {
  it.each([
    ["04-05-2027", "9:5 AM", "2027-05-04 9:5 AM"],
    ["31-12-2026", "14:5 PM", "2026-12-31 14:5 PM"],
    ["01-01-2027", "0:0 AM", "2027-01-01 0:0 AM"],
  ])("%s at %s is sent as %s", (date, time, expected) => {
    expect(ETAText(date, time)).toBe(expected);
  });
});

describe("isEtaInFuture", () => {
  // Month 11 is December. The 20 seconds matter: a picked 13:30 is read as 13:30:00, already 20
  // seconds past, while 13:31:00 lies 40 seconds ahead.
  const now = new Date(2026, 11, 28, 13, 30, 20);
  it.each([
    ["one minute past", "28-12-2026", "13:29 PM", false],
    ["this very minute (seconds zero)", "28-12-2026", "13:30 PM", false],
    ["one minute ahead", "28-12-2026", "13:31 PM", true],
    ["tomorrow at midnight", "29-12-2026", "0:0 AM", true],
    ["yesterday late", "27-12-2026", "23:59 PM", false],
    ["a time that cannot be read", "29-12-2026", "later", false],
    ["a date that cannot be read", "2026-12-29", "9:0 AM", false],
  ])("%s", (_case, date, time, expected) => {
    expect(isEtaInFuture(date, time, now)).toBe(expected);
  });
});

describe("the date and time the call pages show", () => {
  it.each([
    [new Date(2027, 0, 5, 9, 5), "2027-01-05", "9:5"],
    [new Date(2026, 11, 28, 0, 0), "2026-12-28", "0:0"],
    [new Date(2026, 9, 10, 23, 59), "2026-10-10", "23:59"],
  ])("%s", (moment, date, time) => {
    // The Date constructor counts months from 0, so month 0 must come out as 01; the date is
    // padded, the time is not.
    expect([callDateText(moment), callTimeText(moment)]).toEqual([date, time]);
  });
});

describe("GetSelectedListItem", () => {
  const reasons = [
    { ID: 7, NAME: "Traffic" },
    { ID: 3, NAME: "Breakdown" },
    { ID: 9, NAME: "Traffic" },
  ];
  it.each([
    ["the first of two with the name", "Traffic", reasons[0]],
    ["a single match", "Breakdown", reasons[1]],
    ["no match", "traffic", undefined],
  ])("%s", (_case, name, expected) => {
    // toBe compares identity, so of the two "Traffic" entries the element with ID 7 passes and the
    // one with ID 9 would fail.
    expect(GetSelectedListItem(reasons, name)).toBe(expected);
  });
});
