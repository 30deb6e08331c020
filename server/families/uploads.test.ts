// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type StandInServer, startStandInServer } from "../server";
import { issueToken } from "../sessions";
import { CREW_USERS } from "./login";
import {
  UPLOAD_BODY_NOT_OBJECT,
  UPLOAD_MISSING_INDENT_ID,
  UPLOAD_UNKNOWN_TOKEN,
  uploadedRecords,
} from "./uploads";

const CBR = "Upload/DataCBRUpload";
const INDENT_ENTRY = "Upload/IndentEntryUpload";
const LOADING_CANCEL = "Upload/LoadingCancelDataUpload";
const crewUser = CREW_USERS[0];

let server: StandInServer;
let token: string;

beforeAll(async () => {
  server = await startStandInServer({ databaseFile: ":memory:" });
  token = issueToken(server.db, crewUser.userId, new Date());
});
afterAll(() => server.close());
beforeEach(() => {
  server.db.exec("DELETE FROM uploaded_records");
});

/** Posts a JSON text as the phone does and gives the parsed reply. */
async function post(path: string, bodyText: string): Promise<unknown> {
  const response = await fetch(`${server.apiUrl}${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: bodyText,
  });
  return response.json();
}

describe("entry uploads", () => {
  it("keeps the CBR record as sent, photos and notes included, and answers 00", async () => {
    const sent = JSON.stringify({
      token,
      IndentID: 7,
      AtmID: "ATM1",
      subremark: null,
      AC_OpeningBalance_Den5: "12",
      IndentImg: [{ IMG: "AAAA\n" }, { IMG: "BBBB\n" }, { IMG: "" }],
      URJBLIST: {},
    });
    expect(await post(CBR, sent)).toEqual({ StatusCode: "00", StatusDescription: expect.any(String) });
    const [kept, ...others] = uploadedRecords(server.db);
    expect(others).toEqual([]);
    expect(kept).toMatchObject({ kind: "objCBREntry", indentId: 7, userId: crewUser.userId });
    expect(Number.isNaN(Date.parse(kept.receivedAt))).toBe(false);
    expect(kept.json).toBe(sent);
  });

  it("keeps each kind apart and every upload of the same indent", async () => {
    await post(INDENT_ENTRY, JSON.stringify({ token, IndentID: 9, IndentImg: [{ IMG: null }] }));
    await post(LOADING_CANCEL, JSON.stringify({ token, IndentID: 11, IndentImg: null }));
    await post(LOADING_CANCEL, JSON.stringify({ token, IndentID: 11, IndentImg: "CCCC\n" }));
    expect(uploadedRecords(server.db, "objIndentEntry").map((r) => r.record)).toEqual([
      { token, IndentID: 9, IndentImg: [{ IMG: null }] },
    ]);
    expect(uploadedRecords(server.db, "objLoadingCancel").map((r) => r.record.IndentImg)).toEqual([
      null,
      "CCCC\n",
    ]);
    expect(uploadedRecords(server.db, "objCBREntry")).toEqual([]);
  });

  it.each([
    ["no body", CBR, () => "", UPLOAD_BODY_NOT_OBJECT],
    ["an array", INDENT_ENTRY, () => "[1, 2]", UPLOAD_BODY_NOT_OBJECT],
    ["a bare text", LOADING_CANCEL, () => '"x"', UPLOAD_BODY_NOT_OBJECT],
    ["an unknown token", CBR, () => '{"token":"nope","IndentID":7}', UPLOAD_UNKNOWN_TOKEN],
    ["a null token", INDENT_ENTRY, () => '{"token":null,"IndentID":7}', UPLOAD_UNKNOWN_TOKEN],
    [
      "the token under another name",
      CBR,
      () => JSON.stringify({ TokenNumber: token, IndentID: 7 }),
      UPLOAD_UNKNOWN_TOKEN,
    ],
    ["no indent id", LOADING_CANCEL, () => JSON.stringify({ token, Remarks: "x" }), UPLOAD_MISSING_INDENT_ID],
    ["a null indent id", CBR, () => JSON.stringify({ token, IndentID: null }), UPLOAD_MISSING_INDENT_ID],
  ])("refuses %s with a FlatStatusReply and keeps nothing", async (_case, path, body, description) => {
    expect(await post(path, body())).toEqual({ StatusCode: "01", StatusDescription: description });
    expect(uploadedRecords(server.db)).toEqual([]);
  });
});
