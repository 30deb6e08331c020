// The pieces every endpoint family is written against: the parsed request, the reply,
// the shared context and the family's own schema and routes.
import type BetterSqlite3 from "better-sqlite3";
import type { ServerSettings } from "./settings";

export type ServerDatabase = BetterSqlite3.Database;

export interface ApiRequest {
  method: "GET" | "POST";
  /** The endpoint path after "/cbr/veldtapi/api/", e.g. "Upload/TripClose" or "CheckLogin". */
  path: string;
  /** Query parameters, percent-decoded. */
  query: URLSearchParams;
  /** The parsed JSON body, or undefined when there was none. */
  body: unknown;
  /** The query as it arrived (still percent-encoded), for endpoints that keep what they got. */
  rawQuery?: string;
  /** The body text as it arrived ("" when there was none). */
  bodyText?: string;
  /** The address the request came from, as the connection tells it ("" when unknown). */
  clientAddress?: string;
}

export interface ApiReply {
  /** HTTP status; 200 when left out. */
  status?: number;
  /** Serialised as JSON. */
  json: unknown;
  /** A body already serialised, sent instead of `json` (large replies built from stored JSON). */
  jsonText?: string;
}

/** A message waiting for the device that holds the push token. */
export interface PushMessageRecord {
  title: string;
  body: string;
}

export interface PushChannel {
  /** Queues a message for a device token and wakes any waiting device. */
  send(deviceToken: string, message: PushMessageRecord): void;
}

export interface ApiContext {
  db: ServerDatabase;
  now(): Date;
  push: PushChannel;
  /** The server's limits; the defaults when left out. */
  settings?: ServerSettings;
}

export type Handler = (request: ApiRequest, context: ApiContext) => ApiReply | Promise<ApiReply>;

export interface EndpointFamily {
  /** CREATE TABLE IF NOT EXISTS statements for the family's own tables. */
  schema: string;
  /** Brings a file made by an older server up to the schema (a column added later, say). */
  upgrade?: (db: ServerDatabase) => void;
  /** Keyed "GET CheckLogin" or "POST Upload/TripClose". */
  routes: Record<string, Handler>;
}

const statementsOfDatabase = new WeakMap<ServerDatabase, Map<string, BetterSqlite3.Statement>>();

/** The database's statement for this SQL, compiled on first use: handlers run it on every request. */
export function statement(db: ServerDatabase, sql: string): BetterSqlite3.Statement {
  let statements = statementsOfDatabase.get(db);
  if (!statements) {
    statements = new Map();
    statementsOfDatabase.set(db, statements);
  }
  let prepared = statements.get(sql);
  if (!prepared) {
    prepared = db.prepare(sql);
    statements.set(sql, prepared);
  }
  return prepared;
}

export const ok = (json: unknown): ApiReply => ({ json });

/** A FlatStatusReply. */
export const flat = (code: string, description: string, extra: Record<string, unknown> = {}): ApiReply => ({
  json: { StatusCode: code, StatusDescription: description, ...extra },
});

/** A StatusEnvelope with its payload members. */
export const envelope = (
  code: string,
  description: string,
  payload: Record<string, unknown> = {},
): ApiReply => ({
  json: { Status: { StatusCode: code, StatusDescription: description }, ...payload },
});

/** Reads a member of a JSON body that is an object; undefined otherwise. */
export function member(body: unknown, name: string): unknown {
  if (body !== null && typeof body === "object" && !Array.isArray(body)) {
    return (body as Record<string, unknown>)[name];
  }
  return undefined;
}
