// The stand-in's tunable limits. Each has a default fit for the demo and the tests and can be
// set from the environment (see the README); tests may also pass their own.

export interface ServerSettings {
  /** A session unused for this long is over; every call with its token starts the wait again. */
  sessionIdleMs: number;
  /** Failed sign-ins per login id from one client address within the attempt window. */
  signInAttempts: number;
  /** Failed sign-ins per login id from all addresses together within the attempt window. */
  signInAttemptsPerId: number;
  /** One-time-password sends per login id within the attempt window. */
  otpSends: number;
  /** The window the two attempt limits count in. */
  attemptWindowMs: number;
  /** The largest request body taken, in bytes. */
  bodyLimitBytes: number;
  /** The bytes of all request bodies being read and worked on at once; past it a request is answered 503. */
  bodiesInFlightBytes: number;
  /** How many requests the test controls keep for a test to read back. */
  recordedRequestLimit: number;
}

const MINUTE = 60_000;
const MEGABYTE = 1024 * 1024;

/**
 * A working day and then some: the crew signs in before the first indent and must not be sent
 * back to the login page before the last one. The largest real body is a save of twenty call
 * photos (colour PNG, 300 by 300 at most, under half a megabyte each in Base64), so 16 MB leaves
 * room to spare. Four such bodies may be in work at once: more than a crew's few phones send
 * together, and a bound on what bodies can take however many arrive.
 */
export const DEFAULT_SETTINGS: ServerSettings = {
  sessionIdleMs: 16 * 60 * MINUTE,
  signInAttempts: 5,
  signInAttemptsPerId: 20,
  otpSends: 3,
  attemptWindowMs: 15 * MINUTE,
  bodyLimitBytes: 16 * MEGABYTE,
  bodiesInFlightBytes: 64 * MEGABYTE,
  recordedRequestLimit: 500,
};

/** Environment names, each a whole number in the unit its name says. */
const SETTING_NAMES = {
  sessionIdleMinutes: "SESSION_IDLE_MINUTES",
  signInAttempts: "SIGN_IN_ATTEMPTS",
  signInAttemptsPerId: "SIGN_IN_ATTEMPTS_PER_ID",
  otpSends: "OTP_SENDS",
  attemptWindowMinutes: "ATTEMPT_WINDOW_MINUTES",
  bodyLimitMegabytes: "BODY_LIMIT_MB",
  bodiesInFlightMegabytes: "BODIES_IN_FLIGHT_MB",
} as const;

function positiveWhole(env: NodeJS.ProcessEnv, name: string): number | undefined {
  const text = env[name];
  if (text === undefined || text.trim() === "") return undefined;
  if (!/^\d{1,9}$/.test(text.trim()) || Number(text) <= 0) {
    throw new Error(`${name} must be a whole number above 0, not "${text}"`);
  }
  return Number(text);
}

/** The settings from the environment, the defaults where a name is not set. */
export function settingsFromEnvironment(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const read = (name: string, unit: number, fallback: number): number => {
    const value = positiveWhole(env, name);
    return value === undefined ? fallback : value * unit;
  };
  return {
    ...DEFAULT_SETTINGS,
    sessionIdleMs: read(SETTING_NAMES.sessionIdleMinutes, MINUTE, DEFAULT_SETTINGS.sessionIdleMs),
    signInAttempts: read(SETTING_NAMES.signInAttempts, 1, DEFAULT_SETTINGS.signInAttempts),
    signInAttemptsPerId: read(SETTING_NAMES.signInAttemptsPerId, 1, DEFAULT_SETTINGS.signInAttemptsPerId),
    otpSends: read(SETTING_NAMES.otpSends, 1, DEFAULT_SETTINGS.otpSends),
    attemptWindowMs: read(SETTING_NAMES.attemptWindowMinutes, MINUTE, DEFAULT_SETTINGS.attemptWindowMs),
    bodyLimitBytes: read(SETTING_NAMES.bodyLimitMegabytes, MEGABYTE, DEFAULT_SETTINGS.bodyLimitBytes),
    bodiesInFlightBytes: read(
      SETTING_NAMES.bodiesInFlightMegabytes,
      MEGABYTE,
      DEFAULT_SETTINGS.bodiesInFlightBytes,
    ),
  };
}
