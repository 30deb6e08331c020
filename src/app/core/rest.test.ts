// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { createFakePlatform } from "../../../test/fakes";
import { useStandInServer } from "../../../test/harness";
import { NodeHttp } from "../../platform/node/http";
import type { HttpRequest, HttpResponse } from "../../platform/ports";
import { setPlatform } from "../platform-access/platform-services";
import { resetSession, session } from "../session";
import {
  apiUrl,
  envelopeStatus,
  failureMessage,
  flatStatus,
  getJson,
  isSuccessCode,
  jsonBody,
  ReplyNotJsonError,
  requestWithMethod,
} from "./rest";

describe("success codes", () => {
  // Columns are the code, the result with default options and the result with acceptNumberZero
  // false. Only the number 0 separates the two results; the text "0" and padded forms of "00" fail
  // in both because the comparison is strict and nothing is trimmed.
  it.each([
    ["00", true, true],
    ["0", false, false],
    ["000", false, false],
    [" 00", false, false],
    ["00 ", false, false],
    [0, true, false],
    ["99", false, false],
    [null, false, false],
    [undefined, false, false],
  ])("%j succeeds: %s generally, %s where only the text counts", (code, general, textOnly) => {
    // With no options acceptNumberZero is undefined, which is not false, so the number 0 passes
    // here and fails on the next call.
    expect(isSuccessCode(code)).toBe(general);
    expect(isSuccessCode(code, { acceptNumberZero: false })).toBe(textOnly);
  });
});

describe("reply status readers", () => {
  // A reply reads as undefined unless Status is itself an object holding StatusCode: a flat reply
  // has no Status, and a Status of "00" is a text. A missing description becomes "", while the
  // code keeps its type, so 0 stays a number.
  it.each([
    [
      { Status: { StatusCode: "00", StatusDescription: "OK" }, TripList: [] },
      { code: "00", description: "OK" },
    ],
    [{ Status: { StatusCode: 0, StatusDescription: "" } }, { code: 0, description: "" }],
    [{ Status: { StatusCode: "01" } }, { code: "01", description: "" }],
    [{ StatusCode: "00", StatusDescription: "flat" }, undefined],
    [{ Status: "00" }, undefined],
    ["2.10", undefined],
    [null, undefined],
  ])("envelope %j reads %j", (reply, status) => {
    expect(envelopeStatus(reply)).toEqual(status);
  });

  // The mirror of the envelope table: an enveloped reply has no top-level StatusCode and an array
  // is not taken as an object, so both read as undefined. A null description becomes "", and
  // markup in a description passes through unchanged.
  it.each([
    [
      { StatusCode: "00", StatusDescription: "<b>Saved</b>" },
      { code: "00", description: "<b>Saved</b>" },
    ],
    [
      { StatusCode: "02", StatusDescription: null },
      { code: "02", description: "" },
    ],
    [{ Status: { StatusCode: "00" } }, undefined],
    [["a", "b"], undefined],
  ])("flat %j reads %j", (reply, status) => {
    expect(flatStatus(reply)).toEqual(status);
  });
});

describe("JSON bodies", () => {
  it("keeps each value's type and null, and leaves out a member without a value", () => {
    // One member for each rule: null is written out, 12 stays a number, "040" keeps its leading
    // zero because it is a text, and the undefined Remarks disappears.
    const text = jsonBody({ token: null, TripId: 12, KM: "040", Remarks: undefined, IsUploded: "0" });
    expect(text).toBe('{"token":null,"TripId":12,"KM":"040","IsUploded":"0"}');
  });
});

describe("URLs", () => {
  // apiUrl puts the path straight after this base without adding a slash, so the base has to end
  // in one.
  beforeEach(() => resetSession("https://host.example/cbr/veldtapi/api/"));

  // Only values are encoded, and a blank becomes %20, not a plus sign. Without a query no question
  // mark is added.
  it("joins the base, the path and the query in the caller's order, encoding every value", () => {
    expect(apiUrl("GetTripList")).toBe("https://host.example/cbr/veldtapi/api/GetTripList");
    expect(
      apiUrl("CheckLogin", [
        ["loginText", "crew 7"],
        ["password", "a&b#c+d%e f"],
        ["version", 1],
        ["IsAppAuthorize", "3"],
      ]),
    ).toBe(
      "https://host.example/cbr/veldtapi/api/CheckLogin?loginText=crew%207&password=a%26b%23c%2Bd%25e%20f&version=1&IsAppAuthorize=3",
    );
  });
});

describe("failureMessage", () => {
  // A query is cut from its question mark up to the next blank, quote or angle bracket, but only
  // if it contains "=". That is why "Are you online?" keeps its mark. A loose pair such as
  // token=abc123 goes in a second pass, which leaves the blanks on both sides of it.
  it.each([
    ["Network request failed", "Network request failed"],
    [
      "request to https://h/cbr/veldtapi/api/CheckLogin?loginText=u&password=p%26 failed",
      "request to https://h/cbr/veldtapi/api/CheckLogin failed",
    ],
    ["fetch GetTripList?token=abc123 reset", "fetch GetTripList reset"],
    ["bad token=abc123 seen", "bad  seen"],
    ["Are you online?", "Are you online?"],
  ])("%j shows as %j", (text, shown) => {
    // An Error and a bare string with the same text must come out alike, since a caller may catch
    // either.
    expect(failureMessage(new Error(text))).toBe(shown);
    expect(failureMessage(text)).toBe(shown);
  });
});

describe("request forms", () => {
  let sent: HttpRequest[];
  let reply: HttpResponse;

  beforeEach(() => {
    sent = [];
    reply = { status: 200, text: '{"StatusCode":"00"}' };
    const fake = createFakePlatform();
    fake.http = {
      // The fake reads the reply variable at the time of each send, so a test can assign a new
      // reply between two requests and the next one receives it.
      send: async (request) => {
        sent.push(request);
        return reply;
      },
    };
    setPlatform(fake);
  });

  it("parsed-JSON GET sends no header and no body, and fails on a body that is not JSON", async () => {
    expect(await getJson("u1")).toEqual({ StatusCode: "00" });
    // No headers or body member with a value may be present; toEqual would overlook one that is
    // undefined.
    expect(sent).toEqual([{ url: "u1", method: "GET" }]);
    reply = { status: 200, text: "<html>Bad Gateway</html>" };
    await expect(getJson("u2")).rejects.toBeInstanceOf(ReplyNotJsonError);
  });

  it("request with method sends the one JSON header, and a body only for POST", async () => {
    await requestWithMethod({ url: "u1", method: "POST", body: { token: null, TripId: 3 } });
    // The body given to this GET has to be dropped, which the undefined body in the expected
    // record checks.
    await requestWithMethod({ url: "u2", method: "GET", body: { ignored: true } });
    expect(sent).toEqual([
      {
        url: "u1",
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: '{"token":null,"TripId":3}',
      },
      { url: "u2", method: "GET", headers: { "Content-Type": "application/json" }, body: undefined },
    ]);
  });

  it("hands back any status with its text, reading JSON only when asked", async () => {
    reply = { status: 503, text: '{"StatusCode":"00","StatusDescription":"fine"}' };
    // A 503 resolves like any other status. The caller judges the reply by the status code in its
    // JSON, here "00".
    const answered = await requestWithMethod({ url: "u", method: "GET" });
    expect(answered.status).toBe(503);
    expect(flatStatus(answered.json())).toEqual({ code: "00", description: "fine" });
    reply = { status: 200, text: "not json" };
    // The request itself succeeds on a body that is not JSON, and the text stays readable; parsing
    // waits until json() is called, so only that call throws.
    const broken = await requestWithMethod({ url: "u", method: "GET" });
    expect(broken.text).toBe("not json");
    expect(() => broken.json()).toThrow(ReplyNotJsonError);
  });
});

describe("against the stand-in server", () => {
  const standIn = useStandInServer();

  beforeEach(() => {
    // The server is shared by the tests of this block, so recorded requests and leftover faults
    // are cleared first. Without that, requests[0] could belong to an earlier test.
    standIn.server.requests.length = 0;
    standIn.server.faults.clear();
    const fake = createFakePlatform();
    // Real HTTP replaces the fake sender here, so encoding and dropped connections are tested over
    // an actual connection.
    fake.http = new NodeHttp();
    setPlatform(fake);
    resetSession(standIn.server.apiUrl);
  });

  it("delivers typed values with & # + % and blanks exactly as typed", async () => {
    const typed = "a&b#c+d%e f=g";
    // Only what the server received matters in this test, so a rejected call is swallowed.
    await getJson(
      apiUrl("CheckLogin", [
        ["loginText", "crew"],
        ["password", typed],
      ]),
    ).catch(() => undefined);
    // The server's decoded query must equal the typed text: an unencoded & would have split the
    // password, and an unencoded # would have cut off the rest.
    expect(standIn.server.requests[0].query).toMatchObject({ loginText: "crew", password: typed });
  });

  it("sends a POST body with token null while nobody is logged in", async () => {
    await requestWithMethod({
      url: apiUrl("Upload/CheckWheatherTripIsOpen"),
      method: "POST",
      body: { token: session.token, TripId: 5 },
    });
    expect(standIn.server.requests[0]).toMatchObject({ method: "POST", body: { token: null, TripId: 5 } });
  });

  it("treats a dropped connection as no reply, and an error status with JSON as a reply", async () => {
    // Each fault is set for one request, just before the request it should hit, so the order of
    // these steps matters. A drop rejects, a refusal resolves with status 503 and code "99", and a
    // non-JSON body rejects with its own error class.
    standIn.server.faults.set({ mode: "drop", times: 1 });
    await expect(getJson(apiUrl("GetTripList", [["token", "t"]]))).rejects.toThrow();
    standIn.server.faults.set({ mode: "refuse", times: 1 });
    const refused = await requestWithMethod({ url: apiUrl("Upload/TripClose"), method: "POST", body: {} });
    expect(refused.status).toBe(503);
    expect(flatStatus(refused.json())?.code).toBe("99");
    standIn.server.faults.set({ mode: "non-json", times: 1 });
    await expect(getJson(apiUrl("GetTripList", [["token", "t"]]))).rejects.toBeInstanceOf(ReplyNotJsonError);
  });
});
