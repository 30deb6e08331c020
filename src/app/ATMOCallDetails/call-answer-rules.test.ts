/*
 * Checks the pure rules behind Accept and Reject without a page or server: which messages block an
 * answer, what the request bodies hold and how the alert reads.
 */
import { describe, expect, it } from "vitest";
import {
  acceptMessages,
  acceptRequest,
  answeredText,
  rejectMessages,
  rejectRequest,
} from "./call-answer-rules";

/**
 * Months count from 0, so 11 is December: 28 December 2026, 13:30 local time.
 */
const now = new Date(2026, 11, 28, 13, 30, 0);

describe("the checks of Accept", () => {
  // Dates are written day first and times on the 24-hour clock with a suffix. Against 13:30,
  // "13:29 PM" fails and "13:31 PM" passes. An undefined or null value counts as not picked, like
  // an empty string.
  it.each([
    [
      "nothing picked",
      { ETADate: "", ETATime: "", ETAReasonTxt: "" },
      "ETADate need to be filled \nETATime need to be filled \n",
    ],
    [
      "the date only",
      { ETADate: "28-12-2026", ETATime: "", ETAReasonTxt: "" },
      "ETATime need to be filled \nPlease Select ETA Reason.\n",
    ],
    [
      "one minute past",
      { ETADate: "28-12-2026", ETATime: "13:29 PM", ETAReasonTxt: "Traffic" },
      "ETA Date and Time should be greater then current Date and Time.\n",
    ],
    ["later today", { ETADate: "28-12-2026", ETATime: "13:31 PM", ETAReasonTxt: "Traffic" }, ""],
    [
      "after a cancelled reason dialog",
      { ETADate: "29-12-2026", ETATime: "9:0 AM", ETAReasonTxt: "Select ETAReason" },
      "",
    ],
    [
      "values never set",
      { ETADate: undefined, ETATime: null, ETAReasonTxt: undefined },
      "ETADate need to be filled \nETATime need to be filled \n",
    ],
  ])("%s", (_case, fields, expected) => {
    expect(acceptMessages(fields, now)).toBe(expected);
  });
});

describe("the check of Reject", () => {
  // Only an unset remark is refused; two blanks pass, as the text is not trimmed.
  it.each([
    ["", "Remark need to be filled \n"],
    [undefined, "Remark need to be filled \n"],
    ["  ", ""],
    ["Site closed", ""],
  ])("remark %j", (remark, expected) => {
    expect(rejectMessages(remark)).toBe(expected);
  });
});

describe("the answer bodies", () => {
  it("accept: members in order, the id as received, the ETA year first, an empty remark as text", () => {
    const body = acceptRequest("tok", 81001, {
      Remark: undefined,
      ETAREASONID: 2,
      ETADate: "29-12-2026",
      ETATime: "9:5 AM",
    });
    // Compared as text because the order of the members matters, which an object comparison would
    // not notice.
    expect(JSON.stringify(body)).toBe(
      '{"TokenNumber":"tok","Remark":"","CallLogId":81001,"ETAREASONID":2,"ETA":"2026-12-29 9:5 AM"}',
    );
  });

  it("reject: no ETA members", () => {
    // The id was given as a string and must stay one, not become a number.
    expect(JSON.stringify(rejectRequest("tok", "81002", "no"))).toBe(
      '{"TokenNumber":"tok","Remark":"no","CallLogId":"81002"}',
    );
  });

  it("the alert of an answered call", () => {
    expect(answeredText(81001, "Call accepted successfully.")).toBe(
      "CallLog ID :- 81001 Call accepted successfully.",
    );
  });
});
