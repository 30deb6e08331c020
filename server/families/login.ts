// Sign-in and what surrounds it: the version gate, login, the one-time password and password
// reset, the keep-alive ping and the registration of a device's push token.
import { randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual } from "node:crypto";
import {
  type ApiContext,
  type EndpointFamily,
  envelope,
  flat,
  ok,
  type ServerDatabase,
  statement,
} from "../api";
import { AttemptLimit, tryAgainText } from "../attempt-limits";
import { endpoint, type SessionCheck, sessionEndpoint, tokenInBody, tokenInQuery } from "../endpoint-frame";
import { endIdleSessions, endSessionsOfUser, issueToken } from "../sessions";
import { DEFAULT_SETTINGS, type ServerSettings } from "../settings";

const SUCCESS = "00";
const REFUSED = "01";

const DEFAULT_VERSION_NAME = "2.10";
const VERSION_SETTING = "app_version";
/** How long a sent one-time password allows a password reset. */
export const RESET_WINDOW_MS = 10 * 60 * 1000;

const KEY_LENGTH = 64;
const SALT_BYTES = 16;
// Node's defaults (N 2^14, r 8, p 1) written out so a change of default cannot lock users out.
const SCRYPT_COST = { N: 16384, r: 8, p: 1 } as const;

const INVALID_LOGIN = "Invalid username or password.";
const INVALID_TOKEN = "Invalid or expired session token.";
const RESET_NOT_ALLOWED = "OTP not requested or expired";
export const SIGN_IN_BLOCKED = "Too many failed sign-in attempts.";
export const OTP_SENDS_BLOCKED = "Too many OTP requests.";
export const PASSWORD_TOO_SHORT = "Password must be at least 8 characters.";
const PASSWORD_MIN_LENGTH = 8;

const schema = `
CREATE TABLE IF NOT EXISTS users (
  user_id INTEGER PRIMARY KEY,
  user_name TEXT NOT NULL UNIQUE,
  display_name TEXT NOT NULL,
  employee_id INTEGER NOT NULL UNIQUE,
  default_branch TEXT NOT NULL,
  assigned_routes TEXT NOT NULL,
  password_salt BLOB NOT NULL,
  password_hash BLOB NOT NULL
);
CREATE TABLE IF NOT EXISTS server_settings (
  name TEXT PRIMARY KEY,
  json_value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS one_time_passwords (
  user_id INTEGER PRIMARY KEY REFERENCES users (user_id),
  otp TEXT NOT NULL,
  sent_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS keep_alive (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  last_alive_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS push_registrations (
  registration_id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (user_id),
  device_token TEXT NOT NULL,
  registered_at TEXT NOT NULL
);`;

// ---------------------------------------------------------------------------------------------
// Demo users. Their passwords live here and nowhere else; they are hashed when seeded.

export interface CrewUser {
  userId: number;
  userName: string;
  password: string;
  displayName: string;
  employeeId: number;
  defaultBranch: string;
  assignedRoutes: string[];
}

export const CREW_USERS: readonly CrewUser[] = [
  {
    userId: 5001,
    userName: "crew1",
    password: "Crew@123",
    displayName: "Ravi Kumar",
    employeeId: 101,
    defaultBranch: "BLR01",
    assignedRoutes: ["R101", "R102"],
  },
  {
    userId: 5002,
    userName: "crew2",
    password: "Crew@456",
    displayName: "Anita Rao",
    employeeId: 102,
    defaultBranch: "BLR01",
    assignedRoutes: ["R103"],
  },
];

/** The user the demo and the README sign in with. */
export const DEMO_USER = { userName: CREW_USERS[0].userName, password: CREW_USERS[0].password } as const;
/** A second crew member, for tests that need two people. */
export const SECOND_CREW_USER = {
  userName: CREW_USERS[1].userName,
  password: CREW_USERS[1].password,
} as const;

export function seedUsers(db: ServerDatabase): void {
  const insert = statement(
    db,
    `INSERT INTO users (user_id, user_name, display_name, employee_id, default_branch, assigned_routes,
       password_salt, password_hash) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const user of CREW_USERS) {
    const salt = randomBytes(SALT_BYTES);
    insert.run(
      user.userId,
      user.userName,
      user.displayName,
      user.employeeId,
      user.defaultBranch,
      JSON.stringify(user.assignedRoutes),
      salt,
      scryptSync(user.password, salt, KEY_LENGTH, SCRYPT_COST),
    );
  }
}

// ---------------------------------------------------------------------------------------------
// Passwords

function hashPassword(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((done, fail) => {
    scrypt(password, salt, KEY_LENGTH, SCRYPT_COST, (error, key) => (error ? fail(error) : done(key)));
  });
}

// Unknown user names are hashed against this too, so the reply time does not tell which names exist.
const decoySalt = randomBytes(SALT_BYTES);
const decoyHash = randomBytes(KEY_LENGTH);

async function passwordMatches(user: UserRow | undefined, password: string): Promise<boolean> {
  const salt = user ? user.password_salt : decoySalt;
  const expected = user ? user.password_hash : decoyHash;
  const actual = await hashPassword(password, salt);
  return user !== undefined && actual.length === expected.length && timingSafeEqual(actual, expected);
}

async function setPassword(db: ServerDatabase, userId: number, password: string): Promise<void> {
  const salt = randomBytes(SALT_BYTES);
  const hash = await hashPassword(password, salt);
  statement(db, "UPDATE users SET password_salt = ?, password_hash = ? WHERE user_id = ?").run(
    salt,
    hash,
    userId,
  );
}

// ---------------------------------------------------------------------------------------------
// Look-ups

interface UserRow {
  user_id: number;
  user_name: string;
  employee_id: number;
  default_branch: string;
  assigned_routes: string;
  password_salt: Buffer;
  password_hash: Buffer;
}

/** Names are matched exactly: case, inner and surrounding blanks all count. */
function userByName(db: ServerDatabase, userName: string): UserRow | undefined {
  return statement(db, "SELECT * FROM users WHERE user_name = ?").get(userName) as UserRow | undefined;
}

// ---------------------------------------------------------------------------------------------
// Version setting

/** Sets what the version endpoint answers; any JSON value, so tests can send a number too. */
export function setServerVersion(db: ServerDatabase, value: unknown): void {
  const json = JSON.stringify(value);
  if (json === undefined) throw new TypeError("The version must be a JSON value");
  statement(
    db,
    `INSERT INTO server_settings (name, json_value) VALUES (?, ?)
     ON CONFLICT (name) DO UPDATE SET json_value = excluded.json_value`,
  ).run(VERSION_SETTING, json);
}

function serverVersion(db: ServerDatabase): unknown {
  const row = statement(db, "SELECT json_value FROM server_settings WHERE name = ?").get(VERSION_SETTING) as
    | { json_value: string }
    | undefined;
  return row ? JSON.parse(row.json_value) : DEFAULT_VERSION_NAME;
}

// ---------------------------------------------------------------------------------------------
// Push registrations

export interface PushRegistration {
  deviceToken: string;
  registeredAt: string;
}

/** Every push-token registration of a user, oldest first. */
export function registeredPushTokens(db: ServerDatabase, userName: string): PushRegistration[] {
  return statement(
    db,
    `SELECT p.device_token AS deviceToken, p.registered_at AS registeredAt
       FROM push_registrations p JOIN users u ON u.user_id = p.user_id
       WHERE u.user_name = ? ORDER BY p.registration_id`,
  ).all(userName) as PushRegistration[];
}

/**
 * Sends a push message to the device the user registered last.
 * Answers the device token it went to, or null when the user has no registered device.
 */
export function sendPushToUser(
  target: Pick<ApiContext, "db" | "push">,
  userName: string,
  title: string,
  body: string,
): string | null {
  const registrations = registeredPushTokens(target.db, userName);
  const latest = registrations[registrations.length - 1];
  if (!latest) return null;
  target.push.send(latest.deviceToken, { title, body });
  return latest.deviceToken;
}

/** When the session behind the token last pinged, or null when it never did. */
export function lastAliveAt(db: ServerDatabase, token: string): string | null {
  const row = statement(db, "SELECT last_alive_at FROM keep_alive WHERE token = ?").get(token) as
    | { last_alive_at: string }
    | undefined;
  return row ? row.last_alive_at : null;
}

// ---------------------------------------------------------------------------------------------
// Attempt limits, one set per server (its database). Failed sign-ins count per login id as typed
// and client address, so a stranger's guesses do not lock the crew member's own phone out, and
// per login id alone under a higher ceiling, against guesses spread over many addresses.

interface LoginLimits {
  signIn: AttemptLimit;
  signInPerId: AttemptLimit;
  otpSends: AttemptLimit;
}

const limitsOfServer = new WeakMap<ServerDatabase, LoginLimits>();

function limitsOf(context: ApiContext): LoginLimits {
  let limits = limitsOfServer.get(context.db);
  if (!limits) {
    const settings = (): ServerSettings => context.settings ?? DEFAULT_SETTINGS;
    limits = {
      signIn: new AttemptLimit(
        () => settings().signInAttempts,
        () => settings().attemptWindowMs,
      ),
      signInPerId: new AttemptLimit(
        () => settings().signInAttemptsPerId,
        () => settings().attemptWindowMs,
      ),
      otpSends: new AttemptLimit(
        () => settings().otpSends,
        () => settings().attemptWindowMs,
      ),
    };
    limitsOfServer.set(context.db, limits);
  }
  return limits;
}

/** The key of a login id tried from one address. */
const fromAddress = (loginText: string, address: string | undefined): string =>
  JSON.stringify([loginText, address ?? ""]);

/** The later of two "blocked until" times; null when neither blocks. */
function laterBlock(first: number | null, second: number | null): number | null {
  if (first === null) return second;
  return second === null ? first : Math.max(first, second);
}

// ---------------------------------------------------------------------------------------------
// Endpoints

function text(query: URLSearchParams, name: string): string {
  return query.get(name) ?? "";
}

const versionConfiguration = endpoint("flat", ({ db }) => ok(serverVersion(db)));

const checkLogin = endpoint("envelope", async ({ request, db, now, context }) => {
  const loginText = text(request.query, "loginText");
  const limits = limitsOf(context);
  const addressKey = fromAddress(loginText, request.clientAddress);
  const arrivedAt = now().getTime();
  // Locked out, even the right password waits: otherwise guessing could go on at full speed.
  const blockedUntil = laterBlock(
    limits.signIn.blockedUntil(addressKey, arrivedAt),
    limits.signInPerId.blockedUntil(loginText, arrivedAt),
  );
  if (blockedUntil !== null) {
    return envelope(REFUSED, `${SIGN_IN_BLOCKED} ${tryAgainText(blockedUntil, arrivedAt)}`);
  }
  // Counted before the slow hash, so the sign-ins still hashing count too: a burst sent at once
  // is held to the limit as one sent in turn is. A good one is taken back below.
  limits.signIn.count(addressKey, arrivedAt);
  limits.signInPerId.count(loginText, arrivedAt);
  const user = userByName(db, loginText);
  const matches = await passwordMatches(user, text(request.query, "password"));
  if (!user || !matches) return envelope(REFUSED, INVALID_LOGIN);
  limits.signIn.clear(addressKey);
  limits.signInPerId.release(loginText, arrivedAt);
  endIdleSessions(db, { now: now(), idleMs: (context.settings ?? DEFAULT_SETTINGS).sessionIdleMs });
  return envelope(SUCCESS, "Login successful", {
    Token: {
      TokenNumber: issueToken(db, user.user_id, now()),
      DefaultBranchCode: user.default_branch,
      AssignedRouteList: JSON.parse(user.assigned_routes) as string[],
      UserId: String(user.user_id),
      data_1: user.employee_id,
    },
  });
});

const sendOtp = endpoint("envelope", ({ request, db, now, context }) => {
  const userName = text(request.query, "UserName");
  const limit = limitsOf(context).otpSends;
  const blockedUntil = limit.blockedUntil(userName, now().getTime());
  if (blockedUntil !== null) {
    return envelope(REFUSED, `${OTP_SENDS_BLOCKED} ${tryAgainText(blockedUntil, now().getTime())}`);
  }
  // Unknown names count too, so the limit cannot be used to tell which names exist. Counted
  // before anything else is done, so sends arriving together are held to the limit too.
  limit.count(userName, now().getTime());
  const user = userByName(db, userName);
  if (!user) return envelope(REFUSED, "User not found");
  const otp = String(randomInt(0, 1_000_000)).padStart(6, "0");
  // A new code replaces an earlier one, so only the newest request opens the reset window.
  statement(db, "INSERT OR REPLACE INTO one_time_passwords (user_id, otp, sent_at) VALUES (?, ?, ?)").run(
    user.user_id,
    otp,
    now().toISOString(),
  );
  return envelope(SUCCESS, "OTP sent to your registered mobile number.", {
    UserName: user.user_name,
    LoginId: user.user_id,
    OTP: otp,
  });
});

const resetPassword = endpoint("flat", async ({ request, db, now }) => {
  const loginId = text(request.query, "LoginId");
  const password = text(request.query, "Password");
  const userId = /^\d{1,15}$/.test(loginId) ? Number(loginId) : -1;
  const pending = statement(db, "SELECT sent_at FROM one_time_passwords WHERE user_id = ?").get(userId) as
    | { sent_at: string }
    | undefined;
  const age = pending ? now().getTime() - Date.parse(pending.sent_at) : Number.NaN;
  if (!pending || !(age >= 0 && age <= RESET_WINDOW_MS)) return flat(REFUSED, RESET_NOT_ALLOWED);
  // Sign-in refuses a blank password, so accepting one here would lock the user out.
  if (password.trim() === "") return flat(REFUSED, "Password must not be empty.");
  if (password.length < PASSWORD_MIN_LENGTH) return flat(REFUSED, PASSWORD_TOO_SHORT);
  // Use the code up before the (slow) hashing, so two resets racing on one code cannot both pass.
  const consumed = statement(db, "DELETE FROM one_time_passwords WHERE user_id = ? AND sent_at = ?").run(
    userId,
    pending.sent_at,
  );
  if (consumed.changes !== 1) return flat(REFUSED, RESET_NOT_ALLOWED);
  await setPassword(db, userId, password);
  // Whoever held a session under the old password is out.
  endSessionsOfUser(db, userId);
  statement(db, "DELETE FROM keep_alive WHERE user_id = ?").run(userId);
  return flat(SUCCESS, "Password changed successfully.");
});

/** Both calls that carry a token answer a missing one as an unknown one. */
const signedIn = (token: SessionCheck["token"]): SessionCheck => ({
  token,
  unknown: { code: REFUSED, description: INVALID_TOKEN },
});

const postIsLive = sessionEndpoint(
  "flat",
  signedIn(tokenInBody("TokenNumber")),
  ({ db, now, token, userId }) => {
    statement(
      db,
      `INSERT INTO keep_alive (token, user_id, last_alive_at) VALUES (?, ?, ?)
       ON CONFLICT (token) DO UPDATE SET last_alive_at = excluded.last_alive_at`,
    ).run(token, userId, now().toISOString());
    return flat(SUCCESS, "Session is alive");
  },
);

const updatePushToken = sessionEndpoint(
  "envelope",
  signedIn(tokenInQuery("token")),
  ({ request, db, now, userId }) => {
    const deviceToken = text(request.query, "FirebaseUserToken");
    if (deviceToken.trim() === "") return envelope(REFUSED, "Push token missing");
    statement(
      db,
      "INSERT INTO push_registrations (user_id, device_token, registered_at) VALUES (?, ?, ?)",
    ).run(userId, deviceToken, now().toISOString());
    return envelope(SUCCESS, "Push token registered");
  },
);

export const loginFamily: EndpointFamily = {
  schema,
  routes: {
    "GET CheckLogin/GetVersionConfiguration": versionConfiguration,
    "GET CheckLogin": checkLogin,
    "GET CheckLogin/SendOTP": sendOtp,
    "GET CheckLogin/ResetPassword": resetPassword,
    "POST UserAuth/PostIsLive": postIsLive,
    "GET CheckLogin/UpdateFirebaseUserToken": updatePushToken,
  },
};
