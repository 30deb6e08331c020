// @vitest-environment node
// Sessions that end (idle time, password reset) and the attempt limits of sign-in and of the
// one-time-password sends, on a server with a clock of its own.
import { request } from "node:http";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  DEMO_USER,
  OTP_SENDS_BLOCKED,
  PASSWORD_TOO_SHORT,
  SECOND_CREW_USER,
  SIGN_IN_BLOCKED,
} from "./families/login";
import { TEXTS } from "./families/trips";
import { type StandInServer, startStandInServer } from "./server";

/**
 * Milliseconds, since the clock helper adds these to a Date's time value.
 */
const MINUTE = 60_000;
const START = new Date("2025-03-01T09:00:00.000Z");
/**
 * Small limits let a handful of requests reach them. The ceiling per login id (6) is twice the
 * limit per address (3), so a test can hit either one without the other, and the idle time (60
 * minutes) is far longer than the attempt window (10 minutes).
 */
const SETTINGS = {
  sessionIdleMs: 60 * MINUTE,
  signInAttempts: 3,
  signInAttemptsPerId: 6,
  otpSends: 2,
  attemptWindowMs: 10 * MINUTE,
};

/**
 * The server reads this variable through a closure, so assigning a new Date moves its time while
 * it runs. Nothing else advances it: between two moves every request falls on the same instant.
 */
let clock: Date;
let server: StandInServer;

// Each test gets a new in-memory database and a clock put back to START, so sessions, changed
// passwords and attempt counts can't leak from one test into the next.
beforeEach(async () => {
  clock = START;
  server = await startStandInServer({ databaseFile: ":memory:", now: () => clock, settings: SETTINGS });
});
afterEach(() => server.close());

/**
 * Minutes count from START and not from the previous move: `at(30)` followed by `at(75)` lets 45
 * minutes pass, not 75.
 */
const at = (minutes: number): void => {
  clock = new Date(START.getTime() + minutes * MINUTE);
};

type Json = Record<string, unknown>;

async function get(path: string, params: Record<string, string>): Promise<Json> {
  const response = await fetch(`${server.apiUrl}${path}?${new URLSearchParams(params)}`);
  return (await response.json()) as Json;
}

async function post(path: string, body: unknown): Promise<Json> {
  const response = await fetch(`${server.apiUrl}${path}`, { method: "POST", body: JSON.stringify(body) });
  return (await response.json()) as Json;
}

const login = (userName: string, password: string) =>
  get("CheckLogin", { loginText: userName, password, version: "1", IsAppAuthorize: "3" });
/**
 * Code "01" covers a wrong password as well as a blocked sign-in. Tests that must tell the two
 * apart compare the description instead.
 */
const loginCode = async (userName: string, password: string) =>
  ((await login(userName, password)).Status as { StatusCode: string }).StatusCode;

/**
 * Needs a sign-in that succeeds. A blocked reply holds `Status` alone, so reading `TokenNumber`
 * from it would throw.
 */
async function tokenOf(user: { userName: string; password: string }): Promise<string> {
  return ((await login(user.userName, user.password)).Token as { TokenNumber: string }).TokenNumber;
}

/**
 * A ping is itself a use of the session: it renews a live one, so pinging just to look also moves
 * the moment of expiry.
 */
const ping = (token: string) => post("UserAuth/PostIsLive", { TokenNumber: token });
/**
 * The trip list reports a dead token as "401", where the ping answers "01", so the two helpers'
 * refusals aren't interchangeable.
 */
const tripList = async (token: string) =>
  ((await get("GetInitiatedTripList", { token })).Status as { StatusCode: string }).StatusCode;

const ALIVE = { StatusCode: "00", StatusDescription: "Session is alive" };
const REFUSED_TOKEN = { StatusCode: "01", StatusDescription: "Invalid or expired session token." };

describe("sessions", () => {
  // The minutes are times since sign-in, and what counts is the gap between neighbours. Pings at
  // 50, 100 and 150 leave gaps of 50, so the session outlives 60 minutes in total; 50 then 111
  // leaves 61, one too many.
  it.each([
    ["used just inside the idle time", [59], ALIVE],
    ["idle for longer than allowed", [61], REFUSED_TOKEN],
    ["kept alive by the pings", [50, 100, 150], ALIVE],
    ["left after its last ping", [50, 111], REFUSED_TOKEN],
  ])("a session %s", async (_case, minutes, expected) => {
    const token = await tokenOf(DEMO_USER);
    let reply: Json = {};
    for (const minute of minutes) {
      at(minute);
      reply = await ping(token);
    }
    // Only the reply to the last ping is compared; the earlier ones are there to renew the
    // session.
    expect(reply).toEqual(expected);
  });

  it("a sign-in forgets the sessions that have expired", async () => {
    await tokenOf(DEMO_USER);
    at(30);
    const live = await tokenOf(SECOND_CREW_USER);
    // With 60 idle minutes allowed, the cutoff at minute 75 is minute 15. The session of minute 0
    // falls before it and goes, the one of minute 30 stays, and the new sign-in makes two rows.
    at(75);
    await tokenOf(SECOND_CREW_USER);
    // The table is read directly because checking a token would delete its expired row, which
    // would hide whether the sign-in had done so.
    const kept = server.db.prepare("SELECT token FROM sessions").all() as { token: string }[];
    expect(kept).toHaveLength(2);
    expect(kept.map((row) => row.token)).toContain(live);
  });

  it("an expired session is refused by every endpoint, the trip list too", async () => {
    const token = await tokenOf(DEMO_USER);
    // This successful call renews the session, so the idle time runs from minute 30 and minute 91
    // is 61 minutes later.
    at(30);
    expect(await tripList(token)).toBe("00");
    at(91);
    expect(await tripList(token)).toBe("401");
    expect((await get("GetInitiatedTripList", { token })).Status).toEqual({
      StatusCode: "401",
      StatusDescription: TEXTS.invalidToken,
    });
  });

  it("a password reset ends every session of the user and no one else's", async () => {
    const phone = await tokenOf(DEMO_USER);
    const tablet = await tokenOf(DEMO_USER);
    const colleague = await tokenOf(SECOND_CREW_USER);
    // The reset names its user by the `LoginId` that this call returns, so the send has to come
    // first.
    const { LoginId } = (await get("CheckLogin/SendOTP", { UserName: DEMO_USER.userName })) as {
      LoginId: number;
    };
    expect(
      await get("CheckLogin/ResetPassword", { LoginId: String(LoginId), Password: "Fresh@2025" }),
    ).toEqual({
      StatusCode: "00",
      StatusDescription: "Password changed successfully.",
    });
    // Both sessions of the user must go, not just the latest, while the colleague's token below
    // shows that the delete is limited to one user id.
    expect([await ping(phone), await ping(tablet)]).toEqual([REFUSED_TOKEN, REFUSED_TOKEN]);
    expect(await tripList(phone)).toBe("401");
    expect(await ping(colleague)).toEqual(ALIVE);
    expect(await ping(await tokenOf({ userName: DEMO_USER.userName, password: "Fresh@2025" }))).toEqual(
      ALIVE,
    );
  });

  // The blanks case expects the message for an empty password rather than the one for a short
  // password, so length alone doesn't make a password acceptable.
  it.each([
    ["seven characters", "Abc@123", PASSWORD_TOO_SHORT],
    ["eight blanks", "        ", "Password must not be empty."],
  ])("a reset to %s is refused and keeps the old password", async (_case, password, description) => {
    const { LoginId } = (await get("CheckLogin/SendOTP", { UserName: DEMO_USER.userName })) as {
      LoginId: number;
    };
    expect(await get("CheckLogin/ResetPassword", { LoginId: String(LoginId), Password: password })).toEqual({
      StatusCode: "01",
      StatusDescription: description,
    });
    // The refusal alone wouldn't prove that nothing was written; signing in with the old password
    // does.
    expect(await loginCode(DEMO_USER.userName, DEMO_USER.password)).toBe("00");
  });
});

describe("attempt limits", () => {
  it("refuses sign-in after the failed attempts, the right password too, and lets it in after the window", async () => {
    // Sent one after another, so each failure is counted before the next arrives. All three are
    // still checked: the limit of 3 stops the fourth attempt.
    for (let i = 0; i < 3; i++) expect(await loginCode(DEMO_USER.userName, `guess-${i}`)).toBe("01");
    at(2);
    // The window opened at minute 0 and lasts 10, so at minute 2 the message must say 8 minutes.
    // The whole reply is compared, which also shows that no token is handed out.
    const refused = await login(DEMO_USER.userName, DEMO_USER.password);
    expect(refused).toEqual({
      Status: { StatusCode: "01", StatusDescription: `${SIGN_IN_BLOCKED} Please try again in 8 minutes.` },
    });
    // Other login ids are not held up.
    expect(await loginCode(SECOND_CREW_USER.userName, SECOND_CREW_USER.password)).toBe("00");
    // Exactly the window's length after the failures, so this pins the boundary: the block is over
    // at minute 10, not just after it.
    at(10);
    expect(await loginCode(DEMO_USER.userName, DEMO_USER.password)).toBe("00");
  });

  // Four failures in all, above the limit of 3, but never more than two in a row. Without the
  // reset by the good sign-in, the last one would be refused.
  it("counts only failures in a row: a good sign-in starts the count again", async () => {
    for (let i = 0; i < 2; i++) await login(DEMO_USER.userName, "wrong");
    expect(await loginCode(DEMO_USER.userName, DEMO_USER.password)).toBe("00");
    for (let i = 0; i < 2; i++) await login(DEMO_USER.userName, "wrong");
    expect(await loginCode(DEMO_USER.userName, DEMO_USER.password)).toBe("00");
  });

  // An unknown name is answered "01" even before the limit, yet its sends are counted too, and the
  // third gets the same blocked message as a known user's.
  it.each([
    ["a known user", DEMO_USER.userName, "00"],
    ["an unknown name", "nobody", "01"],
  ])(
    "limits the one-time-password sends for %s, then sends again after the window",
    async (_case, name, code) => {
      const send = () => get("CheckLogin/SendOTP", { UserName: name });
      const codeOf = (reply: Json) => (reply.Status as { StatusCode: string }).StatusCode;
      // The awaits inside the array run left to right, so the second send starts after the first
      // is answered.
      expect([codeOf(await send()), codeOf(await send())]).toEqual([code, code]);
      at(1);
      expect(await send()).toEqual({
        Status: {
          StatusCode: "01",
          StatusDescription: `${OTP_SENDS_BLOCKED} Please try again in 9 minutes.`,
        },
      });
      at(10);
      expect(codeOf(await send())).toBe(code);
    },
  );
});

/** A GET sent from one of the loopback addresses (Linux answers the whole of 127.0.0.0/8). */
function getFrom(localAddress: string, path: string, params: Record<string, string>): Promise<Json> {
  // `fetch` has no option for the local address, so the request goes through `node:http`, which
  // needs the URL in separate parts.
  const target = new URL(`${server.apiUrl}${path}?${new URLSearchParams(params)}`);
  return new Promise((done, fail) => {
    const outgoing = request(
      {
        hostname: target.hostname,
        port: target.port,
        path: `${target.pathname}${target.search}`,
        localAddress,
      },
      (response) => {
        // The chunks are joined before decoding, since a character of several bytes may be split
        // between two of them.
        const chunks: Buffer[] = [];
        response.on("data", (chunk: Buffer) => chunks.push(chunk));
        response.on("end", () => done(JSON.parse(Buffer.concat(chunks).toString("utf8")) as Json));
      },
    );
    outgoing.on("error", fail);
    outgoing.end();
  });
}

const descriptionOf = (reply: Json) => (reply.Status as { StatusDescription: string }).StatusDescription;
const CREW_PHONE = "127.0.0.1";

describe("attempt limits under requests that arrive together", () => {
  it.each([
    {
      case: "40 wrong passwords at once, then the right one",
      guess: (i: number) => login(DEMO_USER.userName, `guess-${i}`),
      last: () => login(DEMO_USER.userName, DEMO_USER.password),
      passed: "Invalid username or password.",
      limit: SETTINGS.signInAttempts,
    },
    {
      case: "41 one-time-password sends at once",
      guess: () => get("CheckLogin/SendOTP", { UserName: DEMO_USER.userName }),
      last: () => get("CheckLogin/SendOTP", { UserName: DEMO_USER.userName }),
      passed: "OTP sent to your registered mobile number.",
      limit: SETTINGS.otpSends,
    },
  ])("$case: no more are checked than the limit, and the last is refused", async (row) => {
    // All 40 requests start here without being awaited, so they overlap. A limit that counted only
    // finished attempts would let too many through.
    const guesses = Array.from({ length: 40 }, (_, i) => row.guess(i));
    // Sent while the others are still in work (each sign-in hashes for tens of milliseconds).
    await new Promise((done) => setTimeout(done, 50));
    const last = descriptionOf(await row.last());
    const descriptions = (await Promise.all(guesses)).map(descriptionOf);
    const checked = descriptions.filter((text) => text === row.passed);
    // Without this lower bound, a server that refused everything would pass the test.
    expect(checked.length).toBeGreaterThan(0);
    expect(checked.length).toBeLessThanOrEqual(row.limit);
    expect(
      descriptions.filter((text) => text !== row.passed).every((text) => /Please try again/.test(text)),
    ).toBe(true);
    // The timer above waits in real time, but the server's clock hasn't moved, so the full 10
    // minutes are left.
    expect(last).toMatch(/Please try again in 10 minutes\.$/);
  });

  it("the right password sent after the burst waits for the window", async () => {
    await Promise.all(Array.from({ length: 40 }, (_, i) => login(DEMO_USER.userName, `guess-${i}`)));
    // Minute 9 is still blocked and minute 10 is free, so neither the 40 guesses nor the refused
    // try in between pushes the end of the window back.
    at(9);
    expect(descriptionOf(await login(DEMO_USER.userName, DEMO_USER.password))).toMatch(SIGN_IN_BLOCKED);
    at(10);
    expect(await loginCode(DEMO_USER.userName, DEMO_USER.password)).toBe("00");
  });

  // Two limits meet here. Three guesses from one address block that address only, as 3 is below
  // the ceiling of 6. Spread as 2+2+2, no address reaches 3 but the total reaches 6 and blocks the
  // crew's phone as well; 2+2+1 makes 5 and doesn't.
  it.each([
    { after: "a stranger's guesses from another address", guesses: [["127.0.0.2", 3]], code: "00" },
    { after: "guesses from the crew's own address", guesses: [[CREW_PHONE, 3]], code: "01" },
    {
      after: "guesses over many addresses, up to the ceiling per login id",
      guesses: [
        ["127.0.0.2", 2],
        ["127.0.0.3", 2],
        ["127.0.0.4", 2],
      ],
      code: "01",
    },
    {
      after: "guesses over many addresses, below the ceiling",
      guesses: [
        ["127.0.0.2", 2],
        ["127.0.0.3", 2],
        ["127.0.0.4", 1],
      ],
      code: "00",
    },
  ] as { after: string; guesses: [string, number][]; code: string }[])(
    "after $after, the crew's own phone signing in gets $code",
    async ({ guesses, code }) => {
      for (const [address, count] of guesses) {
        for (let i = 0; i < count; i++) {
          await getFrom(address, "CheckLogin", { loginText: DEMO_USER.userName, password: `guess-${i}` });
        }
      }
      // The password is right, so "01" here can only come from a limit.
      const reply = await getFrom(CREW_PHONE, "CheckLogin", {
        loginText: DEMO_USER.userName,
        password: DEMO_USER.password,
      });
      expect((reply.Status as { StatusCode: string }).StatusCode).toBe(code);
    },
  );
});
