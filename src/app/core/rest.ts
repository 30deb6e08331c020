// How every page talks to the firm's REST server: one base URL, two request forms, three reply
// shapes with one success code, and the texts a caller shows when no reply arrives.
//
// Nothing here writes a URL or a body to the console: they can hold a password, a one-time
// password or the session token.

import { platform } from "../platform-access/platform-services";
import { session } from "../session";
import { DatabaseInAnotherTab } from "./local-database";

export type QueryValue = string | number | boolean | null | undefined;
export type QueryParameter = readonly [name: string, value: QueryValue];

/**
 * `api` followed by the endpoint path and, when given, the query in the caller's order. Every
 * value is percent-encoded so that typed input ("&", "#", "+", "%") reaches the server as typed.
 */
export function apiUrl(path: string, query?: readonly QueryParameter[]): string {
  const base = `${session.api}${path}`;
  if (query === undefined || query.length === 0) return base;
  const pairs = query.map(
    ([name, value]) => `${name}=${encodeURIComponent(value == null ? "" : String(value))}`,
  );
  return `${base}?${pairs.join("&")}`;
}

/** The reply body could not be read as JSON. */
export class ReplyNotJsonError extends Error {
  constructor() {
    super("The server's reply is not JSON");
    this.name = "ReplyNotJsonError";
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new ReplyNotJsonError();
  }
}

/** Parsed-JSON GET: no header of ours, no body. Rejects when no reply arrives or it is not JSON. */
export async function getJson(url: string): Promise<unknown> {
  const reply = await platform().http.send({ url, method: "GET" });
  return parseJson(reply.text);
}

export interface MethodRequest {
  url: string;
  method: "GET" | "POST";
  /** The request record of a POST; ignored for GET, which carries no body. */
  body?: Record<string, unknown>;
}

export interface MethodReply {
  /** Only for diagnostics: the app handles a JSON body by its members whatever the status. */
  status: number;
  text: string;
  /** The body read as JSON; throws ReplyNotJsonError when it is not. */
  json(): unknown;
}

/** Request with method: the one header Content-Type: application/json, a JSON body for POST. */
export async function requestWithMethod(request: MethodRequest): Promise<MethodReply> {
  const reply = await platform().http.send({
    url: request.url,
    method: request.method,
    headers: { "Content-Type": "application/json" },
    body: request.method === "POST" && request.body !== undefined ? jsonBody(request.body) : undefined,
  });
  return { status: reply.status, text: reply.text, json: () => parseJson(reply.text) };
}

/**
 * The JSON text of a request record, members in the order set. Texts stay strings and numbers
 * stay numbers; null is written as null; a member without a value (undefined) is left out.
 */
export function jsonBody(record: Record<string, unknown>): string {
  return JSON.stringify(record);
}

export interface ReplyStatus {
  /** The status code as received: a text, a number, or whatever the server sent. */
  code: unknown;
  /** The description as received, as text ("" when the server sent none). */
  description: string;
}

function asObject(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === "object" && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

function statusOf(holder: Record<string, unknown> | undefined): ReplyStatus | undefined {
  if (holder === undefined || !("StatusCode" in holder)) return undefined;
  const description = holder.StatusDescription;
  return { code: holder.StatusCode, description: description == null ? "" : String(description) };
}

/** Status of a StatusEnvelope (`Status.StatusCode`); undefined when the reply has none. */
export function envelopeStatus(reply: unknown): ReplyStatus | undefined {
  return statusOf(asObject(asObject(reply)?.Status));
}

/** Status of a FlatStatusReply (top-level `StatusCode`); undefined when the reply has none. */
export function flatStatus(reply: unknown): ReplyStatus | undefined {
  return statusOf(asObject(reply));
}

/** A JSON reply that carries no status: the caller shows it as it shows a failed request. */
class ReplyWithoutStatusError extends Error {
  constructor() {
    super("The server's reply has no status");
    this.name = "ReplyWithoutStatusError";
  }
}

function requiredStatus(status: ReplyStatus | undefined): ReplyStatus {
  if (status === undefined) throw new ReplyWithoutStatusError();
  return status;
}

/** The StatusEnvelope status of a reply that must have one; throws ReplyWithoutStatusError otherwise. */
export const requiredEnvelopeStatus = (reply: unknown): ReplyStatus => requiredStatus(envelopeStatus(reply));

/** The FlatStatusReply status of a reply that must have one; throws ReplyWithoutStatusError otherwise. */
export const requiredFlatStatus = (reply: unknown): ReplyStatus => requiredStatus(flatStatus(reply));

/**
 * "00" is success. The JSON number 0 is success too, except for the callers that accept only the
 * text (the loading-cancel and indent-entry uploads pass acceptNumberZero: false).
 */
export function isSuccessCode(code: unknown, options: { acceptNumberZero?: boolean } = {}): boolean {
  if (code === "00") return true;
  return code === 0 && options.acceptNumberZero !== false;
}

/** What a caller shows when no reply arrives (followed by the failure's text unless alone). */
export const FAILURE_TEXT = {
  /** Shown alone by the version request and the login. */
  notAbleToConnect: "Not able to connect service",
  errorPrefix: "Error:",
  errorOnResponse: "Error on response",
} as const;

const URL_QUERY = /\?[^\s"'<>]*/g;
const SECRET_PAIR = /\b(token|tokennumber|password|otp|logintext)=[^\s&"'<>]*/gi;

/**
 * The text of a failure, safe to show or log: any URL query is cut off (it can carry a password
 * or the token), and so is any stray `token=...` pair. The rest of the text is kept as it was.
 */
export function failureMessage(error: unknown): string {
  let message: string;
  if (error instanceof Error) message = error.message;
  else if (typeof error === "string") message = error;
  else message = String(error);
  return message.replace(URL_QUERY, (query) => (query.includes("=") ? "" : query)).replace(SECRET_PAIR, "");
}

/** An error as JSON text, for the alerts that show one; an Error's own fields are not enumerable. */
export function errorAsJson(error: unknown): string {
  // Said in words: the person must act on it, and there is nothing for support to read.
  if (error instanceof DatabaseInAnotherTab) return error.message;
  const value = error instanceof Error ? { name: error.name, message: failureMessage(error) } : error;
  return JSON.stringify(value) ?? String(value);
}
