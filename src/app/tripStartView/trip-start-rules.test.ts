/*
 * Checks the trip start form's rules as plain functions, with no page, server or session involved.
 * One complete form serves as the base, and each case overlays only the fields it is about, so the
 * expected text shows the effect of that change alone. The cases follow the data's path: the
 * messages for empty fields, the date-time text, then the request body that carries it.
 */
import { describe, expect, it } from "vitest";
import { jsonBody } from "../core/rest";
import { startFormMessages, tripStartDateTimeText, tripStartRequest } from "./trip-start-rules";

/**
 * Values have the form the page holds them in: counts as text, the date as DD-MM-YYYY, and the
 * time without padding, so five past eight is "8:5 AM".
 */
const FILLED = {
  txtStartKms: "45210",
  txtNoBigTrunks: "2",
  txtNoBigTrunksLock: "4",
  txtNoSmallTrunks: "3",
  txtNoSmallTrunksLock: "3",
  txtNoCassetteBoxs: "8",
  txtNoCassetteBoxsLock: "8",
  txtNoWaistChain: "2",
  StartDate: "09-07-2025",
  StartTime: "8:5 AM",
};

describe("startFormMessages", () => {
  // Each row gives its changes to FILLED and the exact joined text. Every message ends in a space
  // and a line break, the last one included, so the comparison covers those too.
  it.each([
    ["a filled form", {}, ""],
    ["a fresh form", { StartDate: "", StartTime: "" }, "Start Date is Required \nStart Time is Required \n"],
    [
      "the kilometres and a lock cleared, and no time",
      { txtStartKms: "", txtNoSmallTrunksLock: "", StartTime: "" },
      "Start Kms is Required \nNo Small Trunks Lock is Required \nStart Time is Required \n",
    ],
    [
      "every field empty",
      Object.fromEntries(Object.keys(FILLED).map((key) => [key, ""])),
      "Start Kms is Required \nNo Big Trunks is Required \nNo Big Trunks Lock is Required \n" +
        "No Small Trunks is Required \nNo Small Trunks Lock is Required \nNo Cassette Boxs is Required \n" +
        "No Cassette Boxs Lock is Required \nNo Waist Chain is Required \nStart Date is Required \n" +
        "Start Time is Required \n",
    ],
    ["blanks and letters, which pass", { txtStartKms: "  ", txtNoWaistChain: "two" }, ""],
  ])("for %s is %j", (_case, changes, expected) => {
    expect(startFormMessages({ ...FILLED, ...changes })).toBe(expected);
  });
});

describe("tripStartDateTimeText", () => {
  // The hour already runs from 0 to 23 beside its suffix, so "14:30 PM" becomes "14:30" and
  // dropping AM or PM loses nothing.
  it.each([
    ["09-07-2025", "8:5 AM", "2025-07-09 8:5"],
    ["09-07-2025", "14:30 PM", "2025-07-09 14:30"],
    ["01-01-2026", "0:0 AM", "2026-01-01 0:0"],
    ["31-12-1999", "12:0 PM", "1999-12-31 12:0"],
    ["05-11-2025", "23:59 PM", "2025-11-05 23:59"],
  ])("%s at %s is %s", (date, time, expected) => {
    expect(tripStartDateTimeText(date, time)).toBe(expected);
  });
});

describe("tripStartRequest", () => {
  it("sends the token, the trip as received and the counts as typed, in this order", () => {
    const form = { ...FILLED, txtStartKms: " ", txtNoBigTrunks: "abc" };
    // Comparing the JSON text rather than the object pins the member order as well, and shows
    // 24103 staying a number while the counts stay strings.
    expect(jsonBody(tripStartRequest("tok", 24103, form))).toBe(
      '{"token":"tok","TripId":24103,"TripStartKMs":" ","TripStartNoBigTrunks":"abc",' +
        '"TripStartNoBigTrunkLocks":"4","TripStartNoSmallTrunks":"3","TripStartNoSmallTrunkLock":"3",' +
        '"TripStartNoCasseteBoxs":"8","TripStartNoCasseteBoxLocks":"8","NoWaistChain":"2",' +
        '"TripStartDateTime":"2025-07-09 8:5"}',
    );
    // A null token and a trip id given as text pass through unconverted.
    expect(tripStartRequest(null, "24103", FILLED)).toMatchObject({ token: null, TripId: "24103" });
  });
});
