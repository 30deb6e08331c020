// The login page's checks, as plain functions over what the user typed and the server sent.
import type { ReplyScalar } from "../session";

/** Empty, or blanks only; the text itself is sent untrimmed. */
export function isBlank(text: unknown): boolean {
  return typeof text !== "string" || text.trim() === "";
}

/**
 * The server's version reply matches only when it is a text equal to the installed version
 * name character for character: "2.1" is not "2.10", and the number 2.1 never matches.
 */
export function versionMatches(reply: unknown, installedVersionName: string): boolean {
  return typeof reply === "string" && reply === installedVersionName;
}

/**
 * A text one-time password must equal the typed text exactly; a numeric one matches the typed
 * text read as a number. A blank entry is not a number (Number("") would read it as 0).
 */
export function otpMatches(expected: unknown, typed: string): boolean {
  if (typeof expected === "string") return typed === expected;
  if (typeof expected === "number") return typed.trim() !== "" && Number(typed) === expected;
  return false;
}

/** What a successful login puts into the session state, from the reply's `Token`. */
export interface LoginSessionFields {
  token: string;
  CurrentBranch: ReplyScalar;
  CurrentList: unknown[];
  loginUserId: ReplyScalar;
  EmpID: ReplyScalar;
}

function asScalar(value: unknown): ReplyScalar {
  if (value === undefined) return null;
  if (value === null || typeof value === "string" || typeof value === "number" || typeof value === "boolean")
    return value;
  return JSON.stringify(value);
}

function asRecord(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === "object" && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/**
 * The session fields of a login reply's `Token`, or undefined when the reply carries no usable
 * token (no `Token` record, or no `TokenNumber` in it): such a reply cannot start a session.
 */
export function sessionFieldsFromLogin(reply: unknown): LoginSessionFields | undefined {
  const token = asRecord(asRecord(reply)?.Token);
  if (token === undefined) return undefined;
  const number = token.TokenNumber;
  if ((typeof number !== "string" && typeof number !== "number") || String(number) === "") return undefined;
  return {
    token: String(number),
    CurrentBranch: asScalar(token.DefaultBranchCode),
    CurrentList: Array.isArray(token.AssignedRouteList) ? [...token.AssignedRouteList] : [],
    loginUserId: asScalar(token.UserId),
    EmpID: asScalar(token.data_1),
  };
}
