// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type StandInServer, startStandInServer } from "../server";
import { issueToken } from "../sessions";
import { CREW_USERS } from "./login";
import {
  UPLOAD_ACCEPTED,
  UPLOAD_BODY_NOT_OBJECT,
  UPLOAD_MISSING_INDENT_ID,
  UPLOAD_UNKNOWN_INDENT,
  UPLOAD_UNKNOWN_TOKEN,
  uploadedRecords,
} from "./uploads";

const CBR = "Upload/DataCBRUpload";
const INDENT_ENTRY = "Upload/IndentEntryUpload";
const LOADING_CANCEL = "Upload/LoadingCancelDataUpload";
const crewUser = CREW_USERS[0];

let server: StandInServer;
let token: string;
/** Indents of the crew member's own trips, and one of the other crew member's. */
let own: number[];
let othersIndent: number;

/** The indent ids of the trips on which the user is ATMO 1 or ATMO 2. */
function indentsOfUser(userId: number): number[] {
  return (
    server.db
      .prepare(
        `SELECT i.indent_id AS id FROM trip_indents i JOIN trips t ON t.trip_id = i.trip_id
         JOIN users u ON u.employee_id IN (t.atmo1, t.atmo2) WHERE u.user_id = ? ORDER BY i.indent_id`,
      )
      .all(userId) as { id: number }[]
  ).map((row) => row.id);
}

beforeAll(async () => {
  server = await startStandInServer({ databaseFile: ":memory:" });
  token = issueToken(server.db, crewUser.userId, new Date());
  own = indentsOfUser(crewUser.userId);
  othersIndent = indentsOfUser(CREW_USERS[1].userId).find((id) => !own.includes(id)) as number;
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
      IndentID: own[0],
      AtmID: "ATM1",
      subremark: null,
      AC_OpeningBalance_Den5: "12",
      IndentImg: [{ IMG: "AAAA\n" }, { IMG: "BBBB\n" }, { IMG: "" }],
      URJBLIST: {},
    });
    expect(await post(CBR, sent)).toEqual({ StatusCode: "00", StatusDescription: expect.any(String) });
    const [kept, ...others] = uploadedRecords(server.db);
    expect(others).toEqual([]);
    expect(kept).toMatchObject({
      kind: "objCBREntry",
      indentId: own[0],
      userId: crewUser.userId,
      repeats: 0,
    });
    expect(Number.isNaN(Date.parse(kept.receivedAt))).toBe(false);
    expect(kept.json).toBe(sent);
  });

  it("keeps each kind apart, and one record per indent: a repeat replaces it and is counted", async () => {
    await post(INDENT_ENTRY, JSON.stringify({ token, IndentID: own[1], IndentImg: [{ IMG: null }] }));
    await post(LOADING_CANCEL, JSON.stringify({ token, IndentID: own[2], IndentImg: null }));
    await post(LOADING_CANCEL, JSON.stringify({ token, IndentID: String(own[2]), IndentImg: "CCCC\n" }));
    expect(uploadedRecords(server.db, "objIndentEntry").map((r) => r.record)).toEqual([
      { token, IndentID: own[1], IndentImg: [{ IMG: null }] },
    ]);
    expect(
      uploadedRecords(server.db, "objLoadingCancel").map((r) => [r.indentId, r.record.IndentImg, r.repeats]),
    ).toEqual([[own[2], "CCCC\n", 1]]);
    expect(uploadedRecords(server.db, "objCBREntry")).toEqual([]);
  });

  it.each([CBR, INDENT_ENTRY, LOADING_CANCEL])(
    "%s twice for one indent keeps one record and answers success both times",
    async (path) => {
      const first = JSON.stringify({ token, IndentID: own[3], IndentImg: [{ IMG: "AAAA" }] });
      const again = JSON.stringify({
        token,
        IndentID: own[3],
        IndentImg: [{ IMG: "BBBB" }, { IMG: "CCCC" }],
      });
      const accepted = { StatusCode: "00", StatusDescription: UPLOAD_ACCEPTED };
      expect(await post(path, first)).toEqual(accepted);
      expect(await post(path, again)).toEqual(accepted);
      const kept = uploadedRecords(server.db);
      expect(kept.map((r) => [r.indentId, r.json, r.repeats])).toEqual([[own[3], again, 1]]);
    },
  );

  const strangers: [string, () => string][] = [
    ["another crew's indent", () => JSON.stringify({ token, IndentID: othersIndent })],
    ["an indent that does not exist", () => JSON.stringify({ token, IndentID: 987654 })],
    [
      "an id beyond safe integers, as text",
      () => JSON.stringify({ token, IndentID: "99999999999999999999" }),
    ],
    ["an id beyond safe integers, as a number", () => `{"token":"${token}","IndentID":99999999999999999999}`],
    ["a negative id", () => JSON.stringify({ token, IndentID: -own[0] })],
    ["a fractional id", () => JSON.stringify({ token, IndentID: own[0] + 0.5 })],
  ];
  it.each(
    [CBR, INDENT_ENTRY, LOADING_CANCEL].flatMap((path) =>
      strangers.map(([name, body]) => [path, name, body] as const),
    ),
  )("%s refuses %s and stores nothing", async (path, _case, body) => {
    expect(othersIndent).toBeGreaterThan(0);
    expect(await post(path, body())).toEqual({ StatusCode: "01", StatusDescription: UPLOAD_UNKNOWN_INDENT });
    expect(uploadedRecords(server.db)).toEqual([]);
  });

  it.each([
    ["no body", CBR, () => "", UPLOAD_BODY_NOT_OBJECT],
    ["an array", INDENT_ENTRY, () => "[1, 2]", UPLOAD_BODY_NOT_OBJECT],
    ["a bare text", LOADING_CANCEL, () => '"x"', UPLOAD_BODY_NOT_OBJECT],
    ["an unknown token", CBR, () => `{"token":"nope","IndentID":${own[0]}}`, UPLOAD_UNKNOWN_TOKEN],
    ["a null token", INDENT_ENTRY, () => `{"token":null,"IndentID":${own[0]}}`, UPLOAD_UNKNOWN_TOKEN],
    [
      "the token under another name",
      CBR,
      () => JSON.stringify({ TokenNumber: token, IndentID: own[0] }),
      UPLOAD_UNKNOWN_TOKEN,
    ],
    ["no indent id", LOADING_CANCEL, () => JSON.stringify({ token, Remarks: "x" }), UPLOAD_MISSING_INDENT_ID],
    ["a null indent id", CBR, () => JSON.stringify({ token, IndentID: null }), UPLOAD_MISSING_INDENT_ID],
  ])("refuses %s with a FlatStatusReply and keeps nothing", async (_case, path, body, description) => {
    expect(await post(path, body())).toEqual({ StatusCode: "01", StatusDescription: description });
    expect(uploadedRecords(server.db)).toEqual([]);
  });
});
