// @vitest-environment node
// Sessions that end (idle time, password reset) and the attempt limits of sign-in and of the
// one-time-password sends, on a server with a clock of its own.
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

const MINUTE = 60_000;
const START = new Date("2025-03-01T09:00:00.000Z");
const SETTINGS = { sessionIdleMs: 60 * MINUTE, signInAttempts: 3, otpSends: 2, attemptWindowMs: 10 * MINUTE };

let clock: Date;
let server: StandInServer;

beforeEach(async () => {
  clock = START;
  server = await startStandInServer({ databaseFile: ":memory:", now: () => clock, settings: SETTINGS });
});
afterEach(() => server.close());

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
const loginCode = async (userName: string, password: string) =>
  ((await login(userName, password)).Status as { StatusCode: string }).StatusCode;

async function tokenOf(user: { userName: string; password: string }): Promise<string> {
  return ((await login(user.userName, user.password)).Token as { TokenNumber: string }).TokenNumber;
}

const ping = (token: string) => post("UserAuth/PostIsLive", { TokenNumber: token });
const tripList = async (token: string) =>
  ((await get("GetInitiatedTripList", { token })).Status as { StatusCode: string }).StatusCode;

const ALIVE = { StatusCode: "00", StatusDescription: "Session is alive" };
const REFUSED_TOKEN = { StatusCode: "01", StatusDescription: "Invalid or expired session token." };

describe("sessions", () => {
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
    expect(reply).toEqual(expected);
  });

  it("a sign-in forgets the sessions that have expired", async () => {
    await tokenOf(DEMO_USER);
    at(30);
    const live = await tokenOf(SECOND_CREW_USER);
    at(75);
    await tokenOf(SECOND_CREW_USER);
    const kept = server.db.prepare("SELECT token FROM sessions").all() as { token: string }[];
    expect(kept).toHaveLength(2);
    expect(kept.map((row) => row.token)).toContain(live);
  });

  it("an expired session is refused by every endpoint, the trip list too", async () => {
    const token = await tokenOf(DEMO_USER);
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
    const { LoginId } = (await get("CheckLogin/SendOTP", { UserName: DEMO_USER.userName })) as {
      LoginId: number;
    };
    expect(
      await get("CheckLogin/ResetPassword", { LoginId: String(LoginId), Password: "Fresh@2025" }),
    ).toEqual({
      StatusCode: "00",
      StatusDescription: "Password changed successfully.",
    });
    expect([await ping(phone), await ping(tablet)]).toEqual([REFUSED_TOKEN, REFUSED_TOKEN]);
    expect(await tripList(phone)).toBe("401");
    expect(await ping(colleague)).toEqual(ALIVE);
    expect(await ping(await tokenOf({ userName: DEMO_USER.userName, password: "Fresh@2025" }))).toEqual(
      ALIVE,
    );
  });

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
    expect(await loginCode(DEMO_USER.userName, DEMO_USER.password)).toBe("00");
  });
});

describe("attempt limits", () => {
  it("refuses sign-in after the failed attempts, the right password too, and lets it in after the window", async () => {
    for (let i = 0; i < 3; i++) expect(await loginCode(DEMO_USER.userName, `guess-${i}`)).toBe("01");
    at(2);
    const refused = await login(DEMO_USER.userName, DEMO_USER.password);
    expect(refused).toEqual({
      Status: { StatusCode: "01", StatusDescription: `${SIGN_IN_BLOCKED} Please try again in 8 minutes.` },
    });
    // Other login ids are not held up.
    expect(await loginCode(SECOND_CREW_USER.userName, SECOND_CREW_USER.password)).toBe("00");
    at(10);
    expect(await loginCode(DEMO_USER.userName, DEMO_USER.password)).toBe("00");
  });

  it("counts only failures in a row: a good sign-in starts the count again", async () => {
    for (let i = 0; i < 2; i++) await login(DEMO_USER.userName, "wrong");
    expect(await loginCode(DEMO_USER.userName, DEMO_USER.password)).toBe("00");
    for (let i = 0; i < 2; i++) await login(DEMO_USER.userName, "wrong");
    expect(await loginCode(DEMO_USER.userName, DEMO_USER.password)).toBe("00");
  });

  it.each([
    ["a known user", DEMO_USER.userName, "00"],
    ["an unknown name", "nobody", "01"],
  ])(
    "limits the one-time-password sends for %s, then sends again after the window",
    async (_case, name, code) => {
      const send = () => get("CheckLogin/SendOTP", { UserName: name });
      const codeOf = (reply: Json) => (reply.Status as { StatusCode: string }).StatusCode;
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
