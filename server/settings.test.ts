// @vitest-environment node
import { describe, expect, it } from "vitest";
import { DEFAULT_SETTINGS, settingsFromEnvironment } from "./settings";

describe("settings from the environment", () => {
  it("are the defaults where nothing is set", () => {
    // An explicit empty object keeps variables set on the machine running the tests out of the
    // result.
    expect(settingsFromEnvironment({})).toEqual(DEFAULT_SETTINGS);
  });

  it("read each setting in the unit its name says", () => {
    const settings = settingsFromEnvironment({
      SESSION_IDLE_MINUTES: "90",
      SIGN_IN_ATTEMPTS: "4",
      SIGN_IN_ATTEMPTS_PER_ID: "12",
      OTP_SENDS: "2",
      ATTEMPT_WINDOW_MINUTES: "30",
      BODY_LIMIT_MB: "8",
      BODIES_IN_FLIGHT_MB: "32",
    });
    // A partial match, because `recordedRequestLimit` has no environment name and keeps its
    // default.
    expect(settings).toMatchObject({
      sessionIdleMs: 90 * 60_000,
      signInAttempts: 4,
      signInAttemptsPerId: 12,
      otpSends: 2,
      attemptWindowMs: 30 * 60_000,
      bodyLimitBytes: 8 * 1024 * 1024,
      bodiesInFlightBytes: 32 * 1024 * 1024,
    });
  });

  // "0" passes the digits pattern and fails the check above zero; the other three fail the
  // pattern. The error must name the variable.
  it.each(["0", "-5", "ten", "1.5"])("refuse %j rather than run without a limit", (text) => {
    expect(() => settingsFromEnvironment({ SIGN_IN_ATTEMPTS: text })).toThrow(/SIGN_IN_ATTEMPTS/);
  });
});
