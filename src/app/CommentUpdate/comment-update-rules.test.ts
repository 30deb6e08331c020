/*
 * Checks the pure rules behind Save without a page or server: which messages block an update, and
 * the exact URL built for one that may go out. Each case overrides a few fields of a blank form,
 * so its row shows only what matters. The clock is passed in as a fixed value, which keeps the
 * past-ETA case stable.
 */
import { describe, expect, it } from "vitest";
import { apiUrl } from "../core/rest";
import { session } from "../session";
import { type UpdateFields, updateMessages, updateQuery } from "./comment-update-rules";

/**
 * Months count from 0, so this is 28 December 2026, 13:30 local time; the ETA of 13:0 on that day
 * is thirty minutes past.
 */
const now = new Date(2026, 11, 28, 13, 30, 0);
/**
 * Matches the fields of a freshly loaded page, including the numeric reason id 0.
 */
const blank: UpdateFields = {
  CommuTo: "",
  ClientCommunication: "",
  ETAResonId: 0,
  ETADate: "",
  ETAReasonTxt: "",
  ETATime: "",
};

describe("the checks of Save", () => {
  it.each<[string, Partial<UpdateFields>, string]>([
    ["no text", {}, "Communication Text need to be filled \n"],
    ["text only", { ClientCommunication: "hi" }, ""],
    [
      "a date without a time",
      { ClientCommunication: "hi", ETADate: "29-12-2026" },
      "Please Select ETA Reason.\n",
    ],
    [
      "an ETA in the past",
      { ClientCommunication: "hi", ETADate: "28-12-2026", ETATime: "13:0 PM", ETAReasonTxt: "Traffic" },
      "ETA Date and Time should be greater then current Date and Time.\n",
    ],
    [
      "a time and reason without a date",
      { ClientCommunication: "hi", ETATime: "9:0 AM", ETAReasonTxt: "Traffic" },
      "",
    ],
  ])("%s", (_case, fields, expected) => {
    expect(updateMessages({ ...blank, ...fields }, now)).toBe(expected);
  });
});

describe("the query of an update", () => {
  // Sets the session's API base first, because apiUrl puts it in front of the path. The token
  // "t&k" contains a separator on purpose: it must arrive as t%26k and not split the query.
  const urlOf = (fields: Partial<UpdateFields>, callLogId: unknown = 81004) => {
    session.api = "http://host/cbr/veldtapi/api/";
    return apiUrl(
      "CallLogActions/SaveCommunicationUpdate",
      updateQuery(callLogId, { ...blank, ...fields }, "t&k", "dev-1"),
    );
  };

  // The expected queries are written out in full, so a changed key order, a lost empty key or a
  // missed encoding fails the test.
  it.each<[string, Partial<UpdateFields>, string]>([
    [
      "text only",
      { ClientCommunication: "Reached" },
      "CALLLOGID=81004&COMMUNICATIONTO=&COMMUNICATIONTEXT=Reached&REASONID=&REMARKS=Reached&NEXTFOLLOWUPDATE=&ETAREASONID=0&ETA=null&token=t%26k&DeviceId=dev-1&GeoLoc=%2C",
    ],
    [
      "with an ETA and its reason",
      {
        CommuTo: "Branch",
        ClientCommunication: "a&b #c+d",
        ETADate: "29-12-2026",
        ETATime: "9:5 AM",
        ETAResonId: 3,
        ETAReasonTxt: "x",
      },
      "CALLLOGID=81004&COMMUNICATIONTO=Branch&COMMUNICATIONTEXT=a%26b%20%23c%2Bd&REASONID=&REMARKS=a%26b%20%23c%2Bd&NEXTFOLLOWUPDATE=&ETAREASONID=3&ETA=2026-12-29%209%3A5%20AM&token=t%26k&DeviceId=dev-1&GeoLoc=%2C",
    ],
    [
      "after a cancelled reason dialog, a time without a date",
      { ClientCommunication: "x", ETATime: "9:5 AM", ETAResonId: "-1", ETAReasonTxt: "Select ETAReason" },
      "CALLLOGID=81004&COMMUNICATIONTO=&COMMUNICATIONTEXT=x&REASONID=&REMARKS=x&NEXTFOLLOWUPDATE=&ETAREASONID=-1&ETA=null&token=t%26k&DeviceId=dev-1&GeoLoc=%2C",
    ],
  ])("%s", (_case, fields, expectedQuery) => {
    expect(urlOf(fields)).toBe(
      `http://host/cbr/veldtapi/api/CallLogActions/SaveCommunicationUpdate?${expectedQuery}`,
    );
  });
});
