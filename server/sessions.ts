// Session tokens: random, kept in the server's database, checked on every call that carries one.
import { randomBytes } from "node:crypto";
import type { ServerDatabase } from "./api";

export const sessionSchema = `
CREATE TABLE IF NOT EXISTS sessions (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  created_at TEXT NOT NULL
);`;

export function issueToken(db: ServerDatabase, userId: number, now: Date): string {
  const token = randomBytes(24).toString("hex");
  db.prepare("INSERT INTO sessions (token, user_id, created_at) VALUES (?, ?, ?)").run(
    token,
    userId,
    now.toISOString(),
  );
  return token;
}

/** The user id behind a token, or null when the token is unknown or not a text. */
export function userForToken(db: ServerDatabase, token: unknown): number | null {
  if (typeof token !== "string" || token === "") return null;
  const row = db.prepare("SELECT user_id FROM sessions WHERE token = ?").get(token) as
    | { user_id: number }
    | undefined;
  return row ? row.user_id : null;
}
