// Session tokens: random, kept in the server's database, checked on every call that carries one.
// A session ends when it has not been used for the idle time, or when its user resets the password.
import { randomBytes } from "node:crypto";
import { type ServerDatabase, statement } from "./api";

export const sessionSchema = `
CREATE TABLE IF NOT EXISTS sessions (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  last_used_at TEXT
);`;

/** Files made before sessions could expire lack the last-use column; it is added once. */
export function upgradeSessions(db: ServerDatabase): void {
  const columns = statement(db, "PRAGMA table_info(sessions)").all() as { name: string }[];
  if (!columns.some((column) => column.name === "last_used_at")) {
    db.exec("ALTER TABLE sessions ADD COLUMN last_used_at TEXT");
  }
}

export function issueToken(db: ServerDatabase, userId: number, now: Date): string {
  const token = randomBytes(24).toString("hex");
  const at = now.toISOString();
  statement(db, "INSERT INTO sessions (token, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)").run(
    token,
    userId,
    at,
    at,
  );
  return token;
}

/** When a use of a token is checked, and how long a session may lie unused. */
export interface SessionClock {
  now: Date;
  idleMs: number;
}

/**
 * The user id behind a token, or null when the token is unknown, not a text or idle for longer
 * than allowed. A good token's session is renewed by the check.
 */
export function userForToken(db: ServerDatabase, token: unknown, clock: SessionClock): number | null {
  if (typeof token !== "string" || token === "") return null;
  const row = statement(db, "SELECT user_id, created_at, last_used_at FROM sessions WHERE token = ?").get(
    token,
  ) as { user_id: number; created_at: string; last_used_at: string | null } | undefined;
  if (!row) return null;
  const lastUse = Date.parse(row.last_used_at ?? row.created_at);
  if (!(clock.now.getTime() - lastUse <= clock.idleMs)) {
    statement(db, "DELETE FROM sessions WHERE token = ?").run(token);
    return null;
  }
  statement(db, "UPDATE sessions SET last_used_at = ? WHERE token = ?").run(clock.now.toISOString(), token);
  return row.user_id;
}

/** Ends every session of a user (after a password reset). */
export function endSessionsOfUser(db: ServerDatabase, userId: number): void {
  statement(db, "DELETE FROM sessions WHERE user_id = ?").run(userId);
}

/** Forgets every session idle for longer than allowed, so the table holds live sessions only. */
export function endIdleSessions(db: ServerDatabase, clock: SessionClock): void {
  const oldest = new Date(clock.now.getTime() - clock.idleMs).toISOString();
  statement(db, "DELETE FROM sessions WHERE COALESCE(last_used_at, created_at) < ?").run(oldest);
}
