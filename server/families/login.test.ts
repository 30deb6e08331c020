// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type StandInServer, startStandInServer } from "../server";
import {
  DEMO_USER,
  lastAliveAt,
  RESET_WINDOW_MS,
  registeredPushTokens,
  SECOND_CREW_USER,
  setServerVersion,
} from "./login";

/**
 * Every expected timestamp derives from this instant, because the server under test takes its time
 * from the clock variable and not from the system.
 */
const START = new Date("2025-03-01T09:00:00.000Z");
let clock: Date;
let server: StandInServer;

beforeEach(async () => {
  clock = START;
  // The arrow function reads the variable on each call, so a test moves the server's time by
  // assigning a new Date to clock. Each test gets its own in-memory database, and since the
  // attempt limits are kept per database, failed sign-ins of one test do not count in the next.
  server = await startStandInServer({ databaseFile: ":memory:", testControl: true, now: () => clock });
});

afterEach(async () => {
  await server.close();
});

/** Builds the query the way the app does: every value percent-encoded. */
function encodedQuery(params: Record<string, string>): string {
  return Object.entries(params)
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join("&");
}

async function apiGet(path: string, params: Record<string, string> = {}): Promise<Record<string, unknown>> {
  // Without parameters the question mark is left out too, so the server sees a request with no
  // query at all.
  const query = encodedQuery(params);
  const response = await fetch(`${server.apiUrl}${path}${query ? `?${query}` : ""}`, {
    headers: { "Content-Type": "application/json" },
  });
  return (await response.json()) as Record<string, unknown>;
}

async function apiPost(path: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(`${server.apiUrl}${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

/**
 * Fits envelope replies, which nest the code under Status. Flat replies such as those of
 * ResetPassword and PostIsLive carry StatusCode at the top level, so tests match them directly.
 */
function statusOf(reply: Record<string, unknown>): unknown {
  return reply.Status;
}

function login(userName: string, password: string): Promise<Record<string, unknown>> {
  return apiGet("CheckLogin", { loginText: userName, password, version: "1", IsAppAuthorize: "3" });
}

async function tokenFor(userName: string, password: string): Promise<string> {
  const reply = await login(userName, password);
  // A refused login has no Token, so this throws at once and the test does not go on with an
  // undefined token.
  return (reply.Token as { TokenNumber: string }).TokenNumber;
}

async function requestOtp(userName: string): Promise<{ LoginId: number; OTP: string }> {
  // The cast checks nothing: after a refusal LoginId is undefined.
  return (await apiGet("CheckLogin/SendOTP", { UserName: userName })) as unknown as {
    LoginId: number;
    OTP: string;
  };
}

function resetPassword(loginId: string, password: string): Promise<Record<string, unknown>> {
  return apiGet("CheckLogin/ResetPassword", { LoginId: loginId, Password: password });
}

/** A GET with the path sent exactly as written; fetch would resolve "../" before sending. */
function rawRequest(
  baseUrl: string,
  path: string,
  method = "GET",
): Promise<{ status: number; body: string }> {
  // Only host and port come from the URL parser. The path goes to node:http separately, because
  // parsing it would resolve the very dot segments the tests want to send.
  const { hostname, port } = new URL(baseUrl);
  return new Promise((done, fail) => {
    const outgoing = request({ hostname, port, path, method }, (response) => {
      const chunks: Buffer[] = [];
      response.on("data", (chunk: Buffer) => chunks.push(chunk));
      // The chunks are joined before decoding, so a multi-byte character split between two of them
      // stays whole.
      response.on("end", () =>
        done({ status: response.statusCode ?? 0, body: Buffer.concat(chunks).toString("utf8") }),
      );
    });
    // Turns a failed connection into a rejected promise; an error event without a listener would
    // be thrown outside the test.
    outgoing.on("error", fail);
    outgoing.end();
  });
}

/**
 * Used with toEqual, this fixes the code and allows no further members, while the wording of the
 * description stays free.
 */
const SUCCESS = { StatusCode: "00", StatusDescription: expect.any(String) };

describe("sign-in", () => {
  it("answers a matching password with a fresh session token and the user's details", async () => {
    const first = await login(DEMO_USER.userName, DEMO_USER.password);
    // The clock stands still between the two sign-ins, so the differing tokens asserted below
    // cannot come from the time alone.
    const second = await login(DEMO_USER.userName, DEMO_USER.password);
    expect(statusOf(first)).toEqual(SUCCESS);
    expect(first.Token).toEqual({
      TokenNumber: expect.stringMatching(/^[0-9a-f]{48}$/),
      DefaultBranchCode: "BLR01",
      AssignedRouteList: ["R101", "R102"],
      UserId: "5001",
      data_1: 101,
    });
    expect((second.Token as { TokenNumber: string }).TokenNumber).not.toBe(
      (first.Token as { TokenNumber: string }).TokenNumber,
    );
    const other = await login(SECOND_CREW_USER.userName, SECOND_CREW_USER.password);
    expect(other.Token).toMatchObject({ UserId: "5002", data_1: 102 });
  });

  // Each row departs from a valid sign-in in one respect. The rows with blanks or capitals fail if
  // names or passwords are ever trimmed or case-folded on the way.
  it.each([
    ["a wrong password", DEMO_USER.userName, "crew@123"],
    ["an unknown user", "nobody", DEMO_USER.password],
    ["a name with a trailing blank", `${DEMO_USER.userName} `, DEMO_USER.password],
    ["a name in other case", DEMO_USER.userName.toUpperCase(), DEMO_USER.password],
    ["a password with a trailing blank", DEMO_USER.userName, `${DEMO_USER.password} `],
    ["an empty password", DEMO_USER.userName, ""],
    ["another user's password", DEMO_USER.userName, SECOND_CREW_USER.password],
  ])("refuses %s", async (_case, userName, password) => {
    const reply = await login(userName, password);
    // The whole reply is compared, so an unknown name and a wrong password must read the same, and
    // no Token may slip into a refusal.
    expect(reply).toEqual({
      Status: { StatusCode: "01", StatusDescription: "Invalid username or password." },
    });
  });

  it("refuses a login without any query", async () => {
    // Missing parameters are read as empty strings, and no seeded user has an empty name, so this
    // ends as an ordinary refusal and not as a server error.
    expect(statusOf(await apiGet("CheckLogin"))).toMatchObject({ StatusCode: "01" });
  });

  it("keeps only salted hashes: no password text anywhere in the database", async () => {
    const newPassword = "Fresh#Pass 1";
    const { LoginId } = await requestOtp(DEMO_USER.userName);
    // The reset makes the search below cover both ways a password is stored: the seeding of users
    // and the later change.
    await resetPassword(String(LoginId), newPassword);

    // The table names come from SQLite's own catalogue, so a table added later is searched without
    // touching this test.
    const tables = server.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
      name: string;
    }[];
    // Blobs are read as latin1, which maps each byte to one character, so a password stored as raw
    // bytes would show up in the text as well.
    const everything = tables
      .flatMap(({ name }) => server.db.prepare(`SELECT * FROM "${name}"`).all())
      .map((row) =>
        Object.values(row as Record<string, unknown>)
          .map((value) => (Buffer.isBuffer(value) ? value.toString("latin1") : String(value)))
          .join("|"),
      )
      .join("\n");
    for (const password of [DEMO_USER.password, SECOND_CREW_USER.password, newPassword]) {
      expect(everything).not.toContain(password);
    }
    const salts = server.db.prepare("SELECT password_salt AS salt FROM users").all() as { salt: Buffer }[];
    // A set drops duplicates, so equal sizes mean that no two users share a salt.
    expect(new Set(salts.map(({ salt }) => salt.toString("hex"))).size).toBe(salts.length);
  });
});

describe("percent-encoded values", () => {
  // Each of these characters means something in a query. Sent raw, & would end the value, # would
  // cut off the rest of the URL, + would be read as a blank and % would start an escape.
  const awkward = " a&b#c+d%e=f ";

  it("a password with & # + % = and surrounding blanks arrives exactly as typed", async () => {
    const { LoginId } = await requestOtp(DEMO_USER.userName);
    expect(await resetPassword(String(LoginId), awkward)).toMatchObject({ StatusCode: "00" });

    expect(statusOf(await login(DEMO_USER.userName, awkward))).toMatchObject({ StatusCode: "00" });
    expect(statusOf(await login(DEMO_USER.userName, awkward.trim()))).toMatchObject({ StatusCode: "01" });
    // This is what would be left of the password if its & had split the query, so it must not open
    // the account.
    expect(statusOf(await login(DEMO_USER.userName, " a"))).toMatchObject({ StatusCode: "01" });

    // The path has to equal CheckLogin exactly, which leaves out the SendOTP and ResetPassword
    // calls, so the first entry is the first login above. In it the leading blank is %20 and the
    // plus sign %2B.
    const wire = server.requests.filter((r) => r.path === "CheckLogin").map((r) => r.rawQuery);
    expect(wire[0]).toContain("password=%20a%26b%23c%2Bd%25e%3Df%20&version=1");
    expect(server.requests.find((r) => r.path === "CheckLogin")?.query.password).toBe(awkward);
  });
});

describe("version", () => {
  it.each([
    ["the default text", undefined, "2.10"],
    ["a changed text", "2.1", "2.1"],
    ["a number", 2.1, 2.1],
  ])("answers %s as bare JSON", async (_case, stored, expected) => {
    // The default row must skip this call: setServerVersion throws on undefined, since that has no
    // JSON form, and the fallback only answers while no setting is stored.
    if (stored !== undefined) setServerVersion(server.db, stored);
    const response = await fetch(`${server.apiUrl}CheckLogin/GetVersionConfiguration?LoginId=10001`);
    const raw = await response.text();
    expect(JSON.parse(raw)).toBe(expected);
    // Comparing the raw text as well shows the type on the wire: the text 2.1 arrives in quotes,
    // the number 2.1 without them, and nothing is wrapped around either.
    expect(raw).toBe(JSON.stringify(expected));
  });
});

describe("session token checks", () => {
  it("the keep-alive ping accepts a live token and records when it came", async () => {
    const token = await tokenFor(DEMO_USER.userName, DEMO_USER.password);
    // One minute passes after the sign-in, so the recorded time must be 09:01 and cannot be
    // mistaken for the 09:00 at which the token was issued.
    clock = new Date(START.getTime() + 60_000);
    expect(await apiPost("UserAuth/PostIsLive", { TokenNumber: token })).toEqual(SUCCESS);
    expect(lastAliveAt(server.db, token)).toBe(clock.toISOString());
  });

  // The first row has the length and the characters of a real token but was not issued. The others
  // check that a value of the wrong type, or none at all, is refused like an unknown token and
  // does not break the handler.
  it.each([
    ["an unknown token", { TokenNumber: "0".repeat(48) }],
    ["a null token", { TokenNumber: null }],
    ["a number", { TokenNumber: 7 }],
    ["no token member", {}],
    ["the token in the wrong member", { token: "x" }],
  ])("the keep-alive ping refuses %s", async (_case, body) => {
    expect(await apiPost("UserAuth/PostIsLive", body)).toMatchObject({ StatusCode: "01" });
  });

  it("push-token registration keeps every registration of a valid session", async () => {
    const token = await tokenFor(DEMO_USER.userName, DEMO_USER.password);
    for (const device of ["device-a", "device-b", "device-b"]) {
      const reply = await apiGet("CheckLogin/UpdateFirebaseUserToken", { token, FirebaseUserToken: device });
      expect(statusOf(reply)).toEqual(SUCCESS);
    }
    // All three rows carry the same time because the clock does not move, so their order can only
    // come from the registration id. The repeated device-b must stay as a row of its own.
    expect(registeredPushTokens(server.db, DEMO_USER.userName)).toEqual([
      { deviceToken: "device-a", registeredAt: START.toISOString() },
      { deviceToken: "device-b", registeredAt: START.toISOString() },
      { deviceToken: "device-b", registeredAt: START.toISOString() },
    ]);
    expect(registeredPushTokens(server.db, SECOND_CREW_USER.userName)).toEqual([]);
  });

  it.each([
    ["an unknown session token", "f".repeat(48), "device-a"],
    ["an empty session token", "", "device-a"],
    ["an empty push token", "valid", ""],
  ])("push-token registration refuses %s", async (_case, sessionToken, device) => {
    // The table is built before a server is running, so the word valid stands in for a token that
    // can only be fetched here.
    const token =
      sessionToken === "valid" ? await tokenFor(DEMO_USER.userName, DEMO_USER.password) : sessionToken;
    const reply = await apiGet("CheckLogin/UpdateFirebaseUserToken", { token, FirebaseUserToken: device });
    expect(statusOf(reply)).toMatchObject({ StatusCode: "01" });
    // A refusal must also leave no row behind, which the status code alone would not show.
    expect(registeredPushTokens(server.db, DEMO_USER.userName)).toEqual([]);
  });

  it("a test can push to the device a user registered last", async () => {
    const token = await tokenFor(DEMO_USER.userName, DEMO_USER.password);
    for (const device of ["old-device", "new-device"]) {
      await apiGet("CheckLogin/UpdateFirebaseUserToken", { token, FirebaseUserToken: device });
    }
    // Goes to the control surface under the server's root and not under apiUrl. The user is given
    // by name, and the server picks the registration with the highest id, here new-device.
    const sent = await fetch(`${server.url}/__test/push-user`, {
      method: "POST",
      body: JSON.stringify({ userName: DEMO_USER.userName, title: "Trip 7", body: "Route changed" }),
    });
    expect(await sent.json()).toEqual({ ok: true, deviceToken: "new-device" });

    // The stream is opened after the push was sent, so the test also needs the message to be kept
    // until the device connects.
    const stream = await fetch(`${server.url}/push/stream?deviceToken=new-device`);
    const reader = stream.body?.getReader();
    if (!reader) throw new Error("no event stream");
    let received = "";
    // An event stream stays open, so reading to its end could wait forever. The loop stops as soon
    // as a data line follows a blank line, which in this format ends the block before it.
    while (!received.includes("\n\ndata: ")) {
      const { value, done } = await reader.read();
      if (done) break;
      received += new TextDecoder().decode(value);
    }
    // Lets go of the open stream before afterEach closes the server.
    await reader.cancel();
    expect(received).toContain(`data: ${JSON.stringify({ title: "Trip 7", body: "Route changed" })}`);

    // The second user has registered no device in this test, so there is nothing to send to and
    // the control surface answers 404.
    const nobody = await fetch(`${server.url}/__test/push-user`, {
      method: "POST",
      body: JSON.stringify({ userName: SECOND_CREW_USER.userName, title: "t", body: "b" }),
    });
    expect(nobody.status).toBe(404);
  });
});

describe("one-time password and password reset", () => {
  it("sends a random six-digit code for a known user only", async () => {
    const reply = await apiGet("CheckLogin/SendOTP", { UserName: DEMO_USER.userName });
    expect(reply).toEqual({
      Status: SUCCESS,
      UserName: DEMO_USER.userName,
      LoginId: 5001,
      OTP: expect.stringMatching(/^\d{6}$/),
    });
    const stored = server.db.prepare("SELECT otp, sent_at FROM one_time_passwords").all();
    // Exactly one row, with the code that was sent and the server's own time; the reset window is
    // measured from this sent_at.
    expect(stored).toEqual([{ otp: reply.OTP, sent_at: START.toISOString() }]);

    for (const unknown of ["", "nobody", `${DEMO_USER.userName} `]) {
      const refused = await apiGet("CheckLogin/SendOTP", { UserName: unknown });
      expect(refused).toEqual({ Status: { StatusCode: "01", StatusDescription: "User not found" } });
    }
  });

  it("a reset sets the new password and uses the code up", async () => {
    const { LoginId } = await requestOtp(DEMO_USER.userName);
    expect(await resetPassword(String(LoginId), "New@Pass9")).toEqual(SUCCESS);
    expect(statusOf(await login(DEMO_USER.userName, "New@Pass9"))).toMatchObject({ StatusCode: "00" });
    expect(statusOf(await login(DEMO_USER.userName, DEMO_USER.password))).toMatchObject({ StatusCode: "01" });

    // The new password has seven characters, one below the minimum, yet the reply speaks of the
    // code: the pending code is looked up before the password is examined.
    expect(await resetPassword(String(LoginId), "Again@1")).toEqual({
      StatusCode: "01",
      StatusDescription: "OTP not requested or expired",
    });
    expect(statusOf(await login(DEMO_USER.userName, "New@Pass9"))).toMatchObject({ StatusCode: "00" });
  });

  it("two resets racing on one code: only one passes", async () => {
    const { LoginId } = await requestOtp(DEMO_USER.userName);
    // Both requests may find the code before either uses it up. The deletion decides: it changes
    // one row for the first and none for the second, which is then refused before any hashing.
    const replies = await Promise.all([
      resetPassword(String(LoginId), "One@1234"),
      resetPassword(String(LoginId), "Two@2345"),
    ]);
    // Sorted, because which of the two wins is not fixed.
    expect(replies.map((reply) => reply.StatusCode).sort()).toEqual(["00", "01"]);
  });

  // The window is 600,000 ms, so the rows try 599,000 and 601,000. An age of exactly 600,000 would
  // still pass, as the check includes the limit.
  it.each([
    ["just inside the window", RESET_WINDOW_MS - 1000, "00"],
    ["after the window", RESET_WINDOW_MS + 1000, "01"],
  ])("a reset %s", async (_case, elapsedMs, expected) => {
    const { LoginId } = await requestOtp(DEMO_USER.userName);
    // Moved only after the code was sent, so the code's age equals elapsedMs.
    clock = new Date(START.getTime() + elapsedMs);
    expect(await resetPassword(String(LoginId), "Later@123")).toMatchObject({ StatusCode: expected });
  });

  // The first id belongs to a real user who asked for no code. The third is not made of digits
  // alone, so the handler looks up -1, which matches no row. All four get the same description.
  it.each([
    ["no code was requested", "5002"],
    ["the login id is unknown", "9999"],
    ["the login id is not a number", "5001 OR 1=1"],
    ["the login id is empty", ""],
  ])("refuses a reset when %s", async (_case, loginId) => {
    // A code is pending for user 5001 throughout, so a row that wrongly reached that user would
    // pass the reset and fail the test.
    await requestOtp(DEMO_USER.userName);
    expect(await resetPassword(loginId, "Whatever@1")).toEqual({
      StatusCode: "01",
      StatusDescription: "OTP not requested or expired",
    });
  });

  it.each([[""], ["   "]])(
    "refuses the blank new password %j with a description, keeping the code",
    async (blank) => {
      const { LoginId } = await requestOtp(DEMO_USER.userName);
      expect(await resetPassword(String(LoginId), blank)).toEqual({
        StatusCode: "01",
        StatusDescription: "Password must not be empty.",
      });
      // Works because the blank check comes before the deletion: a rejected password costs no
      // code, and the user can try again without a new one.
      expect(await resetPassword(String(LoginId), "Real@1234")).toMatchObject({ StatusCode: "00" });
    },
  );
});

describe("faults", () => {
  it.each([
    ["non-json", 502, (body: string) => expect(() => JSON.parse(body)).toThrow()],
    ["refuse", 503, (body: string) => expect(JSON.parse(body).Status.StatusCode).toBe("99")],
  ] as const)("%s answers %i once, then the endpoint works again", async (mode, status, check) => {
    // With times set to 1 the fault is spent on the first request, so the same call further down
    // gets the real answer.
    server.faults.set({ mode, path: "CheckLogin/GetVersionConfiguration", times: 1 });
    const faulty = await fetch(`${server.apiUrl}CheckLogin/GetVersionConfiguration?LoginId=10001`);
    expect(faulty.status).toBe(status);
    check(await faulty.text());
    expect(await apiGet("CheckLogin/GetVersionConfiguration", { LoginId: "10001" })).toBe("2.10");
  });

  it("drop closes the connection without a reply and hits only its path", async () => {
    // No times here, so the fault stays for this path; the version call below passes because its
    // path differs.
    server.faults.set({ mode: "drop", path: "UserAuth/PostIsLive" });
    await expect(apiPost("UserAuth/PostIsLive", { TokenNumber: null })).rejects.toThrow();
    expect(await apiGet("CheckLogin/GetVersionConfiguration")).toBe("2.10");
    // The dropped request is still in the log, so a test can tell a call that was never sent from
    // one that got no answer.
    expect(server.requests.map((r) => r.path)).toContain("UserAuth/PostIsLive");
  });

  it("slow waits, then answers normally", async () => {
    server.faults.set({ mode: "slow", delayMs: 300, times: 1 });
    // Real time is measured here, since the test clock stands still. The check allows 10 ms less
    // than the delay, so rounding in the timer does not fail it.
    const started = Date.now();
    expect(statusOf(await login(DEMO_USER.userName, DEMO_USER.password))).toMatchObject({ StatusCode: "00" });
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it("the control surface refuses an unknown mode and clears faults", async () => {
    const control = (path: string, body: unknown): Promise<Response> =>
      fetch(`${server.url}/__test/${path}`, { method: "POST", body: JSON.stringify(body) });
    expect((await control("fault", { mode: "sluggish" })).status).toBe(400);
    expect((await control("fault", { mode: "refuse" })).status).toBe(200);
    // The fault was set without a path or a count, so it hits this endpoint too and would go on
    // doing so until cleared.
    expect(statusOf(await apiGet("CheckLogin/SendOTP", { UserName: "crew1" }))).toMatchObject({
      StatusCode: "99",
    });
    await control("clear-faults", {});
    expect(statusOf(await apiGet("CheckLogin/SendOTP", { UserName: "crew1" }))).toMatchObject({
      StatusCode: "00",
    });
  });
});

describe("dispatch", () => {
  // The paths are written from the server's root, because they are sent raw. An encoded slash must
  // not be decoded before the route is chosen, or the third row would reach SendOTP.
  it.each([
    ["an unknown endpoint", "GET", "/cbr/veldtapi/api/CheckLogin/Nothing", 404],
    ["a method the API does not know", "PUT", "/cbr/veldtapi/api/CheckLogin/ResetPassword?LoginId=5001", 405],
    [
      "an endpoint path with an encoded slash",
      "GET",
      "/cbr/veldtapi/api/CheckLogin%2FSendOTP?UserName=crew1",
      404,
    ],
  ])("answers %s with an error status", async (_case, method, path, status) => {
    expect((await rawRequest(server.url, path, method)).status).toBe(status);
    // An error status alone would not prove that the handler stayed idle; an empty table shows
    // that no code was created.
    expect(server.db.prepare("SELECT COUNT(*) AS n FROM one_time_passwords").get()).toEqual({ n: 0 });
  });

  it("answers a request body that is not JSON with 400", async () => {
    const response = await fetch(`${server.apiUrl}UserAuth/PostIsLive`, { method: "POST", body: "{oops" });
    expect(response.status).toBe(400);
  });
});

describe("server start", () => {
  it("seeds a new file once and keeps its data over a restart", async () => {
    // A restart can only be tested with a real file, as an in-memory database ends with its
    // server.
    const dir = mkdtempSync(join(tmpdir(), "stand-in-"));
    try {
      const file = join(dir, "stand-in.db");
      const first = await startStandInServer({ databaseFile: file });
      // Differs from the default 2.10, so reading it back after the restart proves that the stored
      // value survived.
      setServerVersion(first.db, "3.0");
      await first.close();
      const again = await startStandInServer({ databaseFile: file });
      // Two rows are the two seeded crew members. Seeding again would insert the same ids, which
      // the primary key rejects.
      expect(again.db.prepare("SELECT COUNT(*) AS n FROM users").get()).toEqual({ n: 2 });
      const version = await fetch(`${again.apiUrl}CheckLogin/GetVersionConfiguration?LoginId=10001`);
      expect(await version.json()).toBe("3.0");
      await again.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("rejects when the port is taken", async () => {
    // The server from beforeEach already listens on this port, so the second start has to fail
    // with an error the caller can catch.
    const port = Number(new URL(server.url).port);
    await expect(startStandInServer({ databaseFile: ":memory:", port })).rejects.toThrow(/EADDRINUSE/);
  });

  it("keeps the test controls shut unless asked for", async () => {
    // Started without testControl, unlike the shared server, so the same control path must look as
    // if it did not exist.
    const plain = await startStandInServer({ databaseFile: ":memory:" });
    try {
      const response = await fetch(`${plain.url}/__test/requests`);
      expect(response.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe("static files", () => {
  let root: string;
  let site: StandInServer;

  beforeEach(async () => {
    root = mkdtempSync(join(tmpdir(), "stand-in-static-"));
    const app = join(root, "app");
    // Placed one level above the served folder, exactly where a path with a single ../ would lead.
    writeFileSync(join(root, "secret.txt"), "top secret");
    mkdirSync(app);
    writeFileSync(join(app, "index.html"), "<html>shell</html>");
    writeFileSync(join(app, "main.js"), "console.log(1)");
    site = await startStandInServer({ databaseFile: ":memory:", staticDir: app });
  });

  afterEach(async () => {
    // The server is closed before its folder is deleted, so it does not serve from a folder that
    // is going away.
    await site.close();
    rmSync(root, { recursive: true, force: true });
  });

  // The same step upwards in four spellings: plain, with an encoded slash, with encoded dots, and
  // encoded twice. In the last, %252e becomes %2e after one decoding and a dot only after a
  // second.
  it.each(["/../secret.txt", "/..%2fsecret.txt", "/%2e%2e%2fsecret.txt", "/%252e%252e/secret.txt"])(
    "never serves a file outside the app folder: %s",
    async (path) => {
      const { body } = await rawRequest(site.url, path);
      // Only the content is checked, since the status may differ between the spellings: what
      // matters is that the secret text does not come back.
      expect(body).not.toContain("top secret");
    },
  );

  // A page address such as /loginView/login-page names no file and gets the shell, so the app can
  // open on it directly. A missing script gets 404 instead, not HTML under a script's name. In the
  // last row %zz is no valid escape and must end in 400, not in a crash.
  it.each([
    ["/main.js", 200, "console.log(1)"],
    ["/", 200, "<html>shell</html>"],
    ["/loginView/login-page", 200, "<html>shell</html>"],
    ["/missing.js", 404, "not found"],
    ["/bad%zzpath.js", 400, "bad path"],
  ])("serves %s with %i", async (path, status, content) => {
    const reply = await rawRequest(site.url, path);
    expect(reply.status).toBe(status);
    expect(reply.body).toContain(content);
  });
});
