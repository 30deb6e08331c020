/*
 * Runs tables of cases through the two pure decisions of an upload: which kind a row takes, and
 * how the body of the server's reply is judged. The kind matters in both, because the same body
 * can be accepted for one upload and refused for another. No database or server is needed.
 */
import { describe, expect, it } from "vitest";
import { judgeUploadReply, type ReplyVerdict, type UploadKind, uploadKindFor } from "./upload-dispatch";

describe("choosing the upload", () => {
  // The first three cases show that flag "1" wins before the service type is looked at, even when
  // that is null. With flag "0" the type decides, and "20050" matches neither known type, so the
  // result is null.
  it.each<[string | null, string | null, UploadKind | null]>([
    ["1", "20040", "loadingCancel"],
    ["1", "20030", "loadingCancel"],
    ["1", null, "loadingCancel"],
    ["0", "20040", "cbr"],
    ["0", "20030", "indentEntry"],
    ["0", "20050", null],
    // The list reads a missing flag as '0'; anything else is no upload at all.
    [null, "20040", null],
    ["", "20040", null],
    ["2", "20040", null],
  ])("IsLoadingCancel %s, service %s -> %s", (IsLoadingCancel, ServiceTypeID, kind) => {
    expect(uploadKindFor({ IsLoadingCancel, ServiceTypeID })).toBe(kind);
  });
});

describe("judging an upload's reply", () => {
  const accepted: ReplyVerdict = { kind: "accepted" };
  // The number 0 is a success for "cbr" only, whose plan sets acceptNumberZero; the text "0" is
  // refused even there, and " 00" is not trimmed to "00". The unreadable cases split by cause: a
  // body that fails to parse, or one that parses without a StatusCode at its top level.
  it.each<[UploadKind, string, ReplyVerdict]>([
    ["cbr", '{"StatusCode":"00","StatusDescription":"ok"}', accepted],
    ["cbr", '{"StatusCode":0,"StatusDescription":"ok"}', accepted],
    ["indentEntry", '{"StatusCode":0,"StatusDescription":"ok"}', { kind: "refused", description: "ok" }],
    ["loadingCancel", '{"StatusCode":0}', { kind: "refused", description: "" }],
    ["loadingCancel", '{"StatusCode":"00"}', accepted],
    ["cbr", '{"StatusCode":"0","StatusDescription":"Bad"}', { kind: "refused", description: "Bad" }],
    ["cbr", '{"StatusCode":" 00","StatusDescription":""}', { kind: "refused", description: "" }],
    // The description is shown as received, whatever its type.
    ["cbr", '{"StatusCode":"01","StatusDescription":42}', { kind: "refused", description: "42" }],
    [
      "cbr",
      "<html>Bad Gateway</html>",
      { kind: "unreadable", description: "the server's reply is not JSON" },
    ],
    ["cbr", "", { kind: "unreadable", description: "the server's reply is not JSON" }],
    [
      "cbr",
      '{"Message":"No endpoint"}',
      { kind: "unreadable", description: "the server's reply has no StatusCode" },
    ],
    ["cbr", '["00"]', { kind: "unreadable", description: "the server's reply has no StatusCode" }],
    [
      "cbr",
      '{"Status":{"StatusCode":"00"}}',
      { kind: "unreadable", description: "the server's reply has no StatusCode" },
    ],
  ])("%s upload, reply %s", (kind, body, verdict) => {
    // Compared by content, as judgeUploadReply builds a new verdict object on each call.
    expect(judgeUploadReply(kind, body)).toEqual(verdict);
  });
});
