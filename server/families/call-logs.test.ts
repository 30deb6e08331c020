// @vitest-environment node
import { PNG } from "pngjs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type StandInServer, startStandInServer } from "../server";
import { issueToken } from "../sessions";
import { ETA_REASONS } from "./call-log-seed";
import {
  CALL_TEXTS,
  callLog,
  callLogsOf,
  communicationUpdates,
  geoTags,
  isPngDataUri,
  knownGeoTagCodes,
  screenshotSaves,
} from "./call-logs";
import { CREW_USERS } from "./login";

const [firstUser, secondUser] = CREW_USERS;

/**
 * One server and one database serve the whole file, and the tests change them as they go. A call
 * accepted in one test stays accepted for the next, so the order of the tests matters.
 */
let server: StandInServer;
let token: string;
let otherToken: string;

// The tokens are written straight into the server's database, so these tests do not depend on the
// login endpoint.
beforeAll(async () => {
  server = await startStandInServer({ databaseFile: ":memory:" });
  token = issueToken(server.db, firstUser.userId, new Date());
  otherToken = issueToken(server.db, secondUser.userId, new Date());
});
afterAll(() => server.close());

/**
 * The query goes into the address as given, without encoding, so a test decides exactly which
 * characters are sent. The check of the stored raw query relies on that.
 */
async function get(path: string, query: string): Promise<unknown> {
  const response = await fetch(`${server.apiUrl}${path}?${query}`);
  return response.json();
}

/**
 * The HTTP status is not looked at; the tests judge a reply by the StatusCode in its JSON.
 */
async function post(path: string, body: unknown): Promise<unknown> {
  const response = await fetch(`${server.apiUrl}${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  return response.json();
}

/**
 * The calls are read from the database at the moment of asking, so an index such as [0] can point
 * to another call once a test has accepted one.
 */
const callsByStatus = (userId: number, status: string) =>
  callLogsOf(server.db, userId).filter((call) => call.current_status === status);

/**
 * The result is a real, decodable PNG. Different sizes give different data, which is how tests
 * make photos that can be told apart.
 */
function pngDataUri(width = 2, height = 2): string {
  const png = new PNG({ width, height });
  png.data.fill(200);
  return `data:image/png;base64,${PNG.sync.write(png).toString("base64")}`;
}

describe("the seed", () => {
  it("gives every user six calls of their own, open, accepted and closed, with number ids", () => {
    const mine = callLogsOf(server.db, firstUser.userId);
    const theirs = callLogsOf(server.db, secondUser.userId);
    expect(mine).toHaveLength(6);
    expect(theirs).toHaveLength(6);
    // Twelve distinct ids over both users' lists show that no call is shared between them.
    const ids = [...mine, ...theirs].map((call) => call.call_log_id);
    expect(new Set(ids).size).toBe(12);
    expect(ids.every(Number.isSafeInteger)).toBe(true);
    expect(new Set(mine.map((call) => call.current_status))).toEqual(new Set(["Open", "Accepted", "Closed"]));
  });

  it("knows the seeded trips' ATM and IFSC codes", () => {
    const atm = knownGeoTagCodes(server.db, "ATM");
    const ifsc = knownGeoTagCodes(server.db, "IFSC");
    expect(atm.length).toBeGreaterThan(0);
    expect(ifsc.length).toBeGreaterThan(0);
    // The shape is four capitals, a zero and six digits. The unknown code "HDFC0999999" used
    // further down fits it as well, so that one is refused for not being known rather than for its
    // form.
    expect(ifsc.every((code) => /^[A-Z]{4}0\d{6}$/.test(code))).toBe(true);
  });
});

describe("the call lists and reasons", () => {
  it("lists the user's calls with the members the phone reads, the id a number", async () => {
    const reply = (await get("CallLogActions/Get", `token=${token}`)) as {
      Status: { StatusCode: string };
      CallLogDetails: Record<string, unknown>[];
    };
    expect(reply.Status.StatusCode).toBe("00");
    expect(reply.CallLogDetails).toHaveLength(6);
    // Arrays are compared in order, so this pins the order of the members as well as their names.
    expect(Object.keys(reply.CallLogDetails[0])).toEqual([
      "CallLogID",
      "ATMID",
      "MSPBank",
      "TAT",
      "ATM_ADDRESS",
      "CallReceivedDate",
      "CurrentStatus",
    ]);
    // The id must be a JSON number; the text "81001" would fail here.
    expect(typeof reply.CallLogDetails[0].CallLogID).toBe("number");
  });

  it("lists only the accepted calls, and five reasons with number ids", async () => {
    const accepted = (await get("CallLogActions/GetAcceptedCalls", `token=${token}`)) as {
      CallLogDetails: { CurrentStatus: string }[];
    };
    // Two is the seeded number. This has to run before the test that accepts an open call for the
    // same user, after which there would be three.
    expect(accepted.CallLogDetails.map((call) => call.CurrentStatus)).toEqual(["Accepted", "Accepted"]);
    const reasons = (await get("CallLogActions/GetETAReason", `token=${token}`)) as { RCBETAReason: unknown };
    expect(reasons.RCBETAReason).toEqual(ETA_REASONS);
  });
});

const refused = (description: string) => ({ StatusCode: "01", StatusDescription: description });

describe("refusals", () => {
  it.each([
    ["GET", "CallLogActions/Get"],
    ["GET", "CallLogActions/GetAcceptedCalls"],
    ["GET", "CallLogActions/GetETAReason"],
  ])("%s %s refuses a bad token in its envelope", async (_method, path) => {
    // toMatchObject lets other members stand beside Status, so only the refusal itself is fixed
    // here.
    expect(await get(path, "token=nope")).toMatchObject({
      Status: { StatusCode: "01", StatusDescription: CALL_TEXTS.invalidToken },
    });
  });

  // Each row builds its own body because the token's member differs: TokenNumber for accepting and
  // rejecting, token for the others. Some rows also carry an unknown code or no photos, and the
  // answer must still be the one about the token.
  it.each<[string, (t: string) => unknown]>([
    ["CallLogActions/RequestAcceptCall", (t) => ({ TokenNumber: t, Remark: "", CallLogId: 81001 })],
    ["CallLogActions/RequestRejectCall", (t) => ({ TokenNumber: t, Remark: "x", CallLogId: 81001 })],
    ["CallLogActions/SaveScreenshot", (t) => ({ token: t, imgpath: [], calllogid: 81004 })],
    ["CallLogActions/UpdateGeoTagATM", (t) => ({ token: t, ATMCODE: "x", longitude: 1, latitude: 1 })],
    ["CallLogActions/UpdateGeoTagIFSCCode", (t) => ({ token: t, IFSCCODE: "x", longitude: 1, latitude: 1 })],
  ])("POST %s refuses a bad token", async (path, body) => {
    expect(await post(path, body("nope"))).toEqual(refused(CALL_TEXTS.invalidToken));
  });

  it("refuses another user's call, an answered call and a reject without remark, changing nothing", async () => {
    const theirOpen = callsByStatus(secondUser.userId, "Open")[0];
    const myAccepted = callsByStatus(firstUser.userId, "Accepted")[0];
    // This call must stay open through the whole test, since the last line checks that none of the
    // refused requests touched it.
    const myOpen = callsByStatus(firstUser.userId, "Open")[2];
    // The body is complete for accepting and for rejecting, so a refusal comes from whose call it
    // is or its status and not from a member left out.
    const answer = (id: number) => ({
      TokenNumber: token,
      Remark: "r",
      CallLogId: id,
      ETAREASONID: 1,
      ETA: "x",
    });
    // Another user's call is answered as not found, although it exists and is open.
    expect(await post("CallLogActions/RequestAcceptCall", answer(theirOpen.call_log_id))).toEqual(
      refused(CALL_TEXTS.callNotFound),
    );
    expect(await post("CallLogActions/RequestRejectCall", answer(myAccepted.call_log_id))).toEqual(
      refused(CALL_TEXTS.alreadyAnswered),
    );
    // A reject needs a remark, while accepting with an empty one succeeds in a later test.
    expect(
      await post("CallLogActions/RequestRejectCall", {
        TokenNumber: token,
        Remark: "",
        CallLogId: myOpen.call_log_id,
      }),
    ).toEqual(refused(CALL_TEXTS.remarkRequired));
    // The same ownership rule from the other side: the second user's valid token cannot accept the
    // first user's call.
    expect(
      await post("CallLogActions/RequestAcceptCall", {
        ...answer(myOpen.call_log_id),
        TokenNumber: otherToken,
      }),
    ).toEqual(refused(CALL_TEXTS.callNotFound));
    // The rows are read from the database because a refusal in the reply alone would not show that
    // nothing was written.
    expect(callLog(server.db, theirOpen.call_log_id)?.current_status).toBe("Open");
    expect(callLog(server.db, myOpen.call_log_id)?.current_status).toBe("Open");
  });

  it("refuses updates and screenshots on calls the user has not accepted, and empty ones", async () => {
    const myOpen = callsByStatus(firstUser.userId, "Open")[2].call_log_id;
    const myAccepted = callsByStatus(firstUser.userId, "Accepted")[1].call_log_id;
    const theirAccepted = callsByStatus(secondUser.userId, "Accepted")[0].call_log_id;
    const update = (id: number, text: string) =>
      get(
        "CallLogActions/SaveCommunicationUpdate",
        `CALLLOGID=${id}&COMMUNICATIONTEXT=${text}&token=${token}`,
      );
    expect(await update(myOpen, "hello")).toEqual(refused(CALL_TEXTS.notAccepted));
    // The other user's call is accepted, but not by this one, so the answer is the same as for an
    // open call. Accepting or rejecting such a call is answered as not found instead.
    expect(await update(theirAccepted, "hello")).toEqual(refused(CALL_TEXTS.notAccepted));
    expect(await update(myAccepted, "")).toEqual(refused(CALL_TEXTS.textRequired));
    const shots = (id: number, imgpath: unknown) =>
      post("CallLogActions/SaveScreenshot", { token, imgpath, calllogid: id });
    expect(await shots(myOpen, [{ IMG: pngDataUri() }])).toEqual(refused(CALL_TEXTS.notAccepted));
    expect(await shots(myAccepted, [])).toEqual(refused(CALL_TEXTS.photosRequired));
    // The first photo is a good PNG and the second is not, which refuses the whole request. The
    // empty list checked below shows that the good one was not kept by itself.
    expect(await shots(myAccepted, [{ IMG: pngDataUri() }, { IMG: "data:image/jpeg;base64,/9j/" }])).toEqual(
      refused(CALL_TEXTS.notPng),
    );
    // Empty lists can be expected only while no earlier test has saved anything on this call.
    expect(communicationUpdates(server.db, myAccepted)).toEqual([]);
    expect(screenshotSaves(server.db, myAccepted)).toEqual([]);
  });

  // "known" stands for a code that is really in the database and is filled in by the test body.
  // The coordinates lie just past the range or far beyond it. 1e308 is still a finite number, so
  // it travels through JSON unchanged, where Infinity would turn into null.
  it.each([
    ["an unknown ATM code", "UpdateGeoTagATM", "ATMCODE", "NOPE1", 12.9, 77.6, CALL_TEXTS.unknownAtm],
    ["a known code with a blank", "UpdateGeoTagATM", "ATMCODE", "known ", 12.9, 77.6, CALL_TEXTS.unknownAtm],
    [
      "an unknown IFSC code",
      "UpdateGeoTagIFSCCode",
      "IFSCCODE",
      "HDFC0999999",
      12.9,
      77.6,
      CALL_TEXTS.unknownIfsc,
    ],
    [
      "coordinates as texts",
      "UpdateGeoTagATM",
      "ATMCODE",
      "known",
      "12.9",
      77.6,
      CALL_TEXTS.coordinatesNotNumbers,
    ],
    ["latitude 91", "UpdateGeoTagATM", "ATMCODE", "known", 91, 77.6, CALL_TEXTS.coordinatesOutOfRange],
    [
      "latitude -90.5",
      "UpdateGeoTagIFSCCode",
      "IFSCCODE",
      "known",
      -90.5,
      77.6,
      CALL_TEXTS.coordinatesOutOfRange,
    ],
    ["longitude 181", "UpdateGeoTagATM", "ATMCODE", "known", 12.9, 181, CALL_TEXTS.coordinatesOutOfRange],
    [
      "latitude 1e308",
      "UpdateGeoTagIFSCCode",
      "IFSCCODE",
      "known",
      1e308,
      77.6,
      CALL_TEXTS.coordinatesOutOfRange,
    ],
  ])(
    "refuses a geo-tag with %s",
    async (_case, endpoint, codeMember, code, latitude, longitude, description) => {
      const kind = endpoint === "UpdateGeoTagATM" ? "ATM" : "IFSC";
      const known = knownGeoTagCodes(server.db, kind)[0];
      // Only the word itself is replaced, so "known " becomes a real code followed by a blank,
      // which must be refused rather than trimmed. "NOPE1" and "HDFC0999999" do not contain it and
      // are sent as they are.
      const sentCode = String(code).replace("known", known);
      // Tags from other tests may be in the same database, so the count is compared with the one
      // before the request and not with zero.
      const before = geoTags(server.db).length;
      expect(
        await post(`CallLogActions/${endpoint}`, { token, [codeMember]: sentCode, longitude, latitude }),
      ).toEqual(refused(description));
      expect(geoTags(server.db)).toHaveLength(before);
    },
  );
});

describe("what the server keeps", () => {
  it("accepts an open call once, keeping the answer as sent", async () => {
    // This call is accepted for good, so later tests in this file find one more accepted call for
    // the first user.
    const call = callsByStatus(firstUser.userId, "Open")[0];
    const body = {
      TokenNumber: token,
      Remark: "",
      CallLogId: call.call_log_id,
      ETAREASONID: 2,
      ETA: "2027-01-02 9:5 AM",
    };
    expect(await post("CallLogActions/RequestAcceptCall", body)).toEqual({
      StatusCode: "00",
      StatusDescription: CALL_TEXTS.accepted,
    });
    const kept = callLog(server.db, call.call_log_id);
    expect(kept).toMatchObject({
      current_status: "Accepted",
      answer_eta_reason_id: 2,
      answer_eta: "2027-01-02 9:5 AM",
    });
    // post sends JSON.stringify(body), so equal text means the body was kept exactly as it
    // arrived, with members in the same order.
    expect(kept?.answer_json).toBe(JSON.stringify(body));
    // Sending the identical answer again is refused, unlike a repeated update or screenshot save,
    // which is answered as a success.
    expect(await post("CallLogActions/RequestAcceptCall", body)).toEqual(refused(CALL_TEXTS.alreadyAnswered));
  });

  it("keeps an update with its query as it came on the wire", async () => {
    const id = callsByStatus(firstUser.userId, "Accepted")[0].call_log_id;
    // The escapes are %26 for "&", %23 for "#" and %2B for "+". Left unescaped, they would split
    // the query, cut it off or be read as a space. ETA=null arrives as a text of four letters, not
    // as a missing value.
    const query = `CALLLOGID=${id}&COMMUNICATIONTO=&COMMUNICATIONTEXT=a%26b%23c%2Bd&REASONID=&REMARKS=a%26b%23c%2Bd&NEXTFOLLOWUPDATE=&ETAREASONID=0&ETA=null&token=${token}&DeviceId=dev&GeoLoc=%2C`;
    expect(await get("CallLogActions/SaveCommunicationUpdate", query)).toEqual({
      StatusCode: "00",
      StatusDescription: CALL_TEXTS.updateSaved,
    });
    const [kept] = communicationUpdates(server.db, id);
    // Both forms are kept: the decoded text in its own column and the query in raw_query with its
    // escapes untouched.
    expect(kept).toMatchObject({
      communication_text: "a&b#c+d",
      geo_loc: ",",
      eta: "null",
      raw_query: query,
    });
  });

  it("keeps every screenshot in the order sent, with the request", async () => {
    const id = callsByStatus(firstUser.userId, "Accepted")[0].call_log_id;
    // One photo is 3 by 2 and the other 2 by 3, so their data differs and a swapped order would be
    // noticed.
    const photos = [pngDataUri(3, 2), pngDataUri(2, 3)];
    const body = { token, imgpath: photos.map((IMG) => ({ IMG })), calllogid: id };
    expect(await post("CallLogActions/SaveScreenshot", body)).toEqual({
      StatusCode: "00",
      StatusDescription: CALL_TEXTS.screenshotsSaved,
    });
    const [save] = screenshotSaves(server.db, id);
    expect(save.photos).toEqual(photos);
    expect(save.requestJson).toBe(JSON.stringify(body));
  });

  it("keeps a geo-tag at the edges of the range", async () => {
    const code = knownGeoTagCodes(server.db, "ATM")[0];
    // The limits themselves are allowed: 90 and -180 are saved here, while 91 and 181 are refused
    // above.
    const body = { token, ATMCODE: code, longitude: -180, latitude: 90 };
    expect(await post("CallLogActions/UpdateGeoTagATM", body)).toEqual({
      StatusCode: "00",
      StatusDescription: CALL_TEXTS.atmTagged,
    });
    // at(-1) relies on geoTags listing the newest tag last.
    expect(geoTags(server.db).at(-1)).toMatchObject({ latitude: 90, longitude: -180 });
  });

  // Each row brings its own way to send a text for a call and to read the repeat counts of what
  // was kept, so one test body covers both endpoints.
  it.each([
    {
      case: "a communication update",
      send: (id: number, text: string) =>
        get(
          "CallLogActions/SaveCommunicationUpdate",
          `CALLLOGID=${id}&COMMUNICATIONTEXT=${text}&ETAREASONID=0&ETA=null&token=${otherToken}&DeviceId=dev`,
        ),
      kept: (id: number) => communicationUpdates(server.db, id).map((row) => row.repeats),
      saved: CALL_TEXTS.updateSaved,
    },
    {
      case: "a screenshot save",
      // A screenshot carries no text, so the text's length becomes the picture's width: "left"
      // gives 4 pixels and "arrived" 7, which makes two different requests.
      send: (id: number, text: string) =>
        post("CallLogActions/SaveScreenshot", {
          token: otherToken,
          imgpath: [{ IMG: pngDataUri(text.length, 2) }],
          calllogid: id,
        }),
      kept: (id: number) => screenshotSaves(server.db, id).map((save) => save.repeats),
      saved: CALL_TEXTS.screenshotsSaved,
    },
  ])("$case sent three times is kept once and its repeats counted; a different one is kept", async (row) => {
    // The second user's call and token are used, which keeps these rows apart from those the tests
    // above saved for the first user.
    const id = callsByStatus(secondUser.userId, "Accepted")[0].call_log_id;
    const before = row.kept(id);
    // The elements are awaited one after another, so each request has been answered before the
    // next is sent.
    const replies = [await row.send(id, "left"), await row.send(id, "left"), await row.send(id, "left")];
    expect(replies).toEqual(Array(3).fill({ StatusCode: "00", StatusDescription: row.saved }));
    expect(await row.send(id, "arrived")).toEqual({ StatusCode: "00", StatusDescription: row.saved });
    // Three equal sends leave one row with 2 repeats, and the different one adds a row with 0.
    // What was there before must keep its counts and come first.
    expect(row.kept(id)).toEqual([...before, 2, 0]);
  });

  it("keeps a geo-tag of a known code, zero coordinates included", async () => {
    const code = knownGeoTagCodes(server.db, "IFSC")[0];
    // Zero is falsy in JavaScript, so a server that tested the coordinates for truthiness would
    // wrongly take them as missing; this case guards against that.
    const body = { token, IFSCCODE: code, longitude: 0, latitude: 0 };
    expect(await post("CallLogActions/UpdateGeoTagIFSCCode", body)).toEqual({
      StatusCode: "00",
      StatusDescription: CALL_TEXTS.ifscTagged,
    });
    expect(geoTags(server.db).at(-1)).toMatchObject({ kind: "IFSC", code, latitude: 0, longitude: 0 });
  });
});

describe("isPngDataUri", () => {
  // After the one good picture come an empty payload, base64 that holds no PNG, a good picture
  // with a line break after it, PNG data labelled as jpeg, and a value that is no text. The title
  // "%#" prints the case's index, which keeps the long data URIs out of the test names.
  it.each([
    [pngDataUri(), true],
    ["data:image/png;base64,", false],
    ["data:image/png;base64,AAAA", false],
    [`${pngDataUri()}\n`, false],
    [pngDataUri().replace("png", "jpeg"), false],
    [42, false],
  ])("%#", (value, expected) => {
    expect(isPngDataUri(value)).toBe(expected);
  });
});
