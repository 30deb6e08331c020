// @vitest-environment node
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ApiContext, type ApiRequest, flat } from "./api";
import {
  endpoint,
  refuse,
  type SessionCheck,
  sessionEndpoint,
  tokenInBody,
  tokenInQuery,
} from "./endpoint-frame";
import { issueToken, sessionSchema } from "./sessions";

let context: ApiContext;
let token: string;

// Each test gets its own in-memory database holding just the session schema. The clock is fixed,
// and the token is issued at the same moment the frame later reads from context.now, so it cannot
// have gone idle by the time it is checked.
beforeEach(() => {
  const db = new Database(":memory:");
  db.exec(sessionSchema);
  const now = () => new Date("2025-07-09T06:00:00Z");
  context = { db, now, push: { send: () => {} } };
  token = issueToken(db, 7, now());
});
// Restoring the mocks puts the real console.error back after the test that silences it.
afterEach(() => {
  context.db.close();
  vi.restoreAllMocks();
});

const request = (query: Record<string, string>, body?: unknown): ApiRequest => ({
  method: "POST",
  path: "Upload/Thing",
  query: new URLSearchParams(query),
  body,
});

/**
 * Both refusals share the code 401, so the tests tell a missing token from an unknown one by the
 * description alone.
 */
const check: SessionCheck = {
  token: tokenInQuery("token"),
  missing: { code: "401", description: "No token." },
  unknown: { code: "401", description: "Bad token." },
};

describe("the endpoint frame", () => {
  it("answers a refusal in the endpoint's shape, with status 200", async () => {
    const handler = endpoint("envelope", () => refuse("404", "Not here."));
    expect(await handler(request({}), context)).toEqual({
      json: { Status: { StatusCode: "404", StatusDescription: "Not here." } },
    });
  });

  it.each([
    ["flat", { StatusCode: "99", StatusDescription: "Server error" }],
    ["envelope", { Status: { StatusCode: "99", StatusDescription: "Server error" } }],
  ] as const)("answers an unexpected failure as a %s 500 and logs only the message", async (shape, json) => {
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    const handler = endpoint(shape, async () => {
      throw new Error("disk full");
    });
    expect(await handler(request({}, { password: "secret" }), context)).toEqual({ json, status: 500 });
    // The request carries a password in its body, and the log call must have exactly these two
    // arguments, so logging the body or the whole error object would fail here.
    expect(log).toHaveBeenCalledWith("Upload/Thing failed:", "disk full");
  });

  // An absent parameter reads as null and an empty one as "", and both are blank to the frame.
  // "feed" is not blank, so it gets as far as the session lookup and fails there.
  it.each([
    ["no token", {}, "No token."],
    ["an empty token", { token: "" }, "No token."],
    ["an unknown token", { token: "feed" }, "Bad token."],
  ])("refuses %s before the work runs", async (_case, query, description) => {
    const work = vi.fn(() => flat("00", "Done"));
    const reply = await sessionEndpoint("flat", check, work)(request(query), context);
    expect(reply.json).toEqual({ StatusCode: "401", StatusDescription: description });
    expect(work).not.toHaveBeenCalled();
  });

  // With no missing refusal the blank check is passed over, and the null token goes to the session
  // lookup, which finds no user for it.
  it("counts a missing token as an unknown one when the check names no missing refusal", async () => {
    const handler = sessionEndpoint("flat", { ...check, missing: undefined }, () => flat("00", "Done"));
    expect((await handler(request({}), context)).json).toEqual({
      StatusCode: "401",
      StatusDescription: "Bad token.",
    });
  });

  it("gives the work the user and token of a valid session, read from the body", async () => {
    // The work writes what it was given into the description, so "7 true" shows both the user id
    // the token was issued for and the token itself.
    const handler = sessionEndpoint("flat", { ...check, token: tokenInBody("TokenNumber") }, (call) =>
      flat("00", `${call.userId} ${call.token === token}`),
    );
    expect((await handler(request({}, { TokenNumber: token }), context)).json).toEqual({
      StatusCode: "00",
      StatusDescription: "7 true",
    });
  });
});
