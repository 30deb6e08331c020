// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type StandInServer, startStandInServer } from "../server";
import { issueToken } from "../sessions";
import { REASON_TEXTS, SEED_REASONS } from "./cit-pickup-entry";
import { CREW_USERS } from "./login";

/**
 * The tests need two users with different ids: the first owns the token, the second serves as the
 * wrong userid.
 */
const [crewUser, otherUser] = CREW_USERS;

let server: StandInServer;
let token: string;

// The token is written straight into the server's database, which works because the server runs in
// this process. The tests thus depend on no login request.
beforeAll(async () => {
  server = await startStandInServer({ databaseFile: ":memory:" });
  token = issueToken(server.db, crewUser.userId, new Date());
});
afterAll(() => server.close());

/** A GET as the phone sends it: every value percent-encoded, in the given order. */
async function lookup(
  path: string,
  query: Record<string, string>,
): Promise<{ status: number; json: unknown }> {
  // Without the encoding, the ampersand in "Cash & Keys Not Available" would end the Bucket
  // parameter early; encoded, the value travels as Cash%20%26%20Keys%20Not%20Available.
  const encoded = Object.entries(query)
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join("&");
  const response = await fetch(`${server.apiUrl}CITPickupEntry/${path}?${encoded}`, {
    headers: { "Content-Type": "application/json" },
  });
  return { status: response.status, json: await response.json() };
}

/**
 * A function, because token has no value until beforeAll has run; an object built here would
 * capture undefined.
 */
const own = () => ({ userid: String(crewUser.userId), token });

describe("no-activity reason lists", () => {
  it("seeds a few buckets of three or four sub-remarks, one with a blank and an ampersand", () => {
    expect(SEED_REASONS.length).toBeGreaterThanOrEqual(3);
    for (const reason of SEED_REASONS) expect(reason.subRemarks.length).toBeGreaterThanOrEqual(3);
    // Keeps the seed fit for the encoding test below, which proves little unless some bucket holds
    // these characters.
    expect(SEED_REASONS.some((r) => r.bucket.includes(" ") && r.bucket.includes("&"))).toBe(true);
  });

  it("answers the buckets as a bare array in list order", async () => {
    const { status, json } = await lookup("GetDLRBucket", own());
    expect(status).toBe(200);
    // Compares the whole body, so a wrapped list, an extra member or another order fails.
    expect(json).toEqual(SEED_REASONS.map((r) => ({ Bucket: r.bucket })));
  });

  it.each(SEED_REASONS.map((r) => [r.bucket, r.subRemarks] as const))(
    "answers the sub-remarks of %j, the bucket percent-encoded",
    async (bucket, subRemarks) => {
      const { json } = await lookup("GetDLRRemark", { Bucket: bucket, ...own() });
      expect(json).toEqual(subRemarks.map((text) => ({ SubRemark: text })));
    },
  );

  // The lower-case row shows that a bucket must match in case too; an unknown one gives an empty
  // list, not a refusal.
  it.each([["No such bucket"], [""], ["cash & keys not available"]])(
    "answers [] for the unknown bucket %j",
    async (bucket) => {
      expect((await lookup("GetDLRRemark", { Bucket: bucket, ...own() })).json).toEqual([]);
    },
  );

  // The row with another user's id and an empty token fixes the order of checks: the token is
  // judged before the userid.
  it.each([
    ["no token", { userid: String(crewUser.userId) }, REASON_TEXTS.missingToken],
    ["an empty token", { userid: String(crewUser.userId), token: "" }, REASON_TEXTS.missingToken],
    [
      "an unknown token",
      { userid: String(crewUser.userId), token: "not-a-token" },
      REASON_TEXTS.unknownToken,
    ],
    ["another user's id", { userid: String(otherUser.userId), token: "" }, REASON_TEXTS.missingToken],
    ["no user id", { token: "@" }, REASON_TEXTS.unknownToken],
  ])("refuses a request with %s, flat", async (_, query, description) => {
    for (const path of ["GetDLRBucket", "GetDLRRemark"]) {
      // The bucket is a real one, so the refusal can come only from the token or user id.
      const { json } = await lookup(path, { Bucket: SEED_REASONS[0].bucket, ...query });
      expect(json).toEqual({ StatusCode: "01", StatusDescription: description });
    }
  });

  // The id followed by "x" must fail, which rules out a lenient parse that would read the leading
  // digits and accept it.
  it.each([
    ["another user's id", String(otherUser.userId)],
    ["no user id", ""],
    ["a user id with letters", `${crewUser.userId}x`],
  ])("refuses the signed-in user's token with %s", async (_, userid) => {
    for (const path of ["GetDLRBucket", "GetDLRRemark"]) {
      const { json } = await lookup(path, { Bucket: SEED_REASONS[0].bucket, userid, token });
      expect(json).toEqual({ StatusCode: "01", StatusDescription: REASON_TEXTS.otherUser });
    }
  });
});
