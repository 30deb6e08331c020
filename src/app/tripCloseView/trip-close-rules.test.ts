/*
 * Checks the close form's rules as plain functions, without a page or a server. One complete set
 * of form values serves as the base; the message and request cases override single members of it,
 * so a failure points at the member that was changed. The expected texts are spelled out in full
 * because their order, spacing and line ends reach the user or the server as they stand.
 */
import { describe, expect, it } from "vitest";
import { PickerTimeText } from "../core/helpers";
import {
  buildTripCloseRequest,
  type CloseFormValues,
  closeDateTimeText,
  closeFormMessages,
} from "./trip-close-rules";

/**
 * Must pass every required check by itself, otherwise each case built on it would report extra
 * messages.
 */
const complete: CloseFormValues = {
  StartDate: "09-07-2025",
  StartTime: "14:30 PM",
  EndKMS: "45338",
  EndNoBigTrunks: "2",
  EndNoBigTrunkLocks: "4",
  EndNoSmallTrunks: "3",
  EndNoSmallTrunksLock: "3",
  EndNoCasseteBoxs: "8",
  EndNoCasseteBoxsLocks: "8",
  Remarks: "done",
};

describe("closeFormMessages", () => {
  // Each row gives only the members that differ from the complete form. The expected texts follow
  // the message wording, which is not always the key: EndNoSmallTrunksLock is reported as
  // "EndNoSmallTrunkLock".
  it.each<[string, Partial<CloseFormValues>, string]>([
    ["a complete form", {}, ""],
    [
      "nothing picked, kilometres untouched",
      { StartDate: "", StartTime: "", EndKMS: 0 },
      "Close Date is required \nClose Time is required \nEndKMs is required \n",
    ],
    ["the text 0 and blanks pass", { EndKMS: "0", EndNoBigTrunks: " ", EndNoCasseteBoxs: "00" }, ""],
    ["untouched null and missing figures pass", { EndNoBigTrunks: null, EndNoSmallTrunks: undefined }, ""],
    [
      "cleared lock counts",
      { EndNoSmallTrunksLock: "", EndNoCasseteBoxsLocks: "" },
      "EndNoSmallTrunkLock is required \nEndNoCasseteBoxsLock is required \n",
    ],
    [
      "a number 0 anywhere",
      { EndNoBigTrunkLocks: 0, EndNoCasseteBoxs: 0 },
      "EndNoBigTrunkLocks is required \nEndNoCasseteBoxs is required \n",
    ],
    ["an empty remark is not checked", { Remarks: "" }, ""],
    [
      "every input empty, in form order",
      {
        StartDate: "",
        StartTime: "",
        EndKMS: "",
        EndNoBigTrunks: "",
        EndNoBigTrunkLocks: "",
        EndNoSmallTrunks: "",
        EndNoSmallTrunksLock: "",
        EndNoCasseteBoxs: "",
        EndNoCasseteBoxsLocks: "",
      },
      "Close Date is required \nClose Time is required \nEndKMs is required \nEndNoBigTrunks is required \n" +
        "EndNoBigTrunkLocks is required \nEndNoSmallTrunks is required \nEndNoSmallTrunkLock is required \n" +
        "EndNoCasseteBoxs is required \nEndNoCasseteBoxsLock is required \n",
    ],
  ])("%s", (_case, changes, expected) => {
    // The spread also copies a member set to undefined, so such a row really replaces the base
    // value instead of falling back to it.
    expect(closeFormMessages({ ...complete, ...changes })).toBe(expected);
  });
});

describe("closeDateTimeText", () => {
  // The times come from the picker's own formatter, which ties these cases to its real output: no
  // leading zeros, AM for hour 0 and PM for hour 12.
  it.each([
    ["09-07-2025", PickerTimeText(14, 30), "2025-07-09 14:30 PM"],
    ["01-03-2026", PickerTimeText(9, 5), "2026-03-01 9:5 AM"],
    ["31-12-2025", PickerTimeText(0, 0), "2025-12-31 0:0 AM"],
    ["05-01-2025", PickerTimeText(12, 0), "2025-01-05 12:0 PM"],
  ])("%s at %s is sent as %s", (date, time, expected) => {
    expect(closeDateTimeText(date, time)).toBe(expected);
  });
});

describe("buildTripCloseRequest", () => {
  it("lists the members in the server's order, the lock count after the cassette boxes", () => {
    const request = buildTripCloseRequest("tok", 24104, complete);
    // Comparing entries checks the order of the members too; toEqual on the object itself would
    // ignore it.
    expect(Object.entries(request)).toEqual([
      ["token", "tok"],
      ["TripId", 24104],
      ["TripEndKMs", "45338"],
      ["CloseDate", "2025-07-09 14:30 PM"],
      ["TripEndNoBigTrunks", "2"],
      ["TripEndNoBigTrunkLocks", "4"],
      ["TripEndNoSmallTrunks", "3"],
      ["TripEndNoSmallTrunkLock", "3"],
      ["TripEndNoCasseteBoxs", "8"],
      ["TripEndNoCasseteBoxLocks", "8"],
      ["Remarks", "done"],
    ]);
  });

  it("keeps each value's type, sends null as null and leaves out what has no value", () => {
    const request = buildTripCloseRequest(null, "24104", {
      ...complete,
      EndKMS: 45338,
      EndNoBigTrunks: null,
      EndNoBigTrunkLocks: undefined,
      EndNoCasseteBoxsLocks: undefined,
      Remarks: undefined,
    });
    // The serialized text shows order and types at once: 45338 stays unquoted, the trip id "24104"
    // stays quoted, null is written out, and the three undefined members are absent.
    expect(JSON.stringify(request)).toBe(
      '{"token":null,"TripId":"24104","TripEndKMs":45338,"CloseDate":"2025-07-09 14:30 PM",' +
        '"TripEndNoBigTrunks":null,"TripEndNoSmallTrunks":"3","TripEndNoSmallTrunkLock":"3","TripEndNoCasseteBoxs":"8"}',
    );
  });
});
