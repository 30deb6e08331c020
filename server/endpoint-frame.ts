// The frame every endpoint runs in: the session-token check, the reply in the endpoint's own
// shape, refusals raised anywhere in the work, and unexpected failures answered in that shape
// too (the phone reads a StatusCode from every reply, a bare 500 page would leave it guessing).
import {
  type ApiContext,
  type ApiReply,
  type ApiRequest,
  envelope,
  flat,
  type Handler,
  member,
  type ServerDatabase,
} from "./api";
import { userForToken } from "./sessions";
import { DEFAULT_SETTINGS } from "./settings";

/** A StatusEnvelope (`{ Status: {...}, ...payload }`) or a FlatStatusReply (`{ StatusCode, ... }`). */
export type ReplyShape = "envelope" | "flat";

const SERVER_ERROR = "99";

/** A reply of the given shape. */
export function reply(
  shape: ReplyShape,
  code: string,
  description: string,
  payload: Record<string, unknown> = {},
): ApiReply {
  return shape === "envelope" ? envelope(code, description, payload) : flat(code, description, payload);
}

/** A refusal raised while reading a request or doing the work; answered in the endpoint's shape. */
class Refusal extends Error {
  constructor(
    readonly code: string,
    description: string,
  ) {
    super(description);
  }
}

/** A member left out, sent as null or as an empty text: each family reads all three as "not sent". */
export const isBlank = (value: unknown): boolean => value === undefined || value === null || value === "";

/** A whole number that arrives as a JSON number or as a text of digits (the phone sends both). */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === "number" && Number.isSafeInteger(value) && value >= 0) return value;
  if (typeof value === "string" && /^\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return null;
}

/** Ends the endpoint's work with a refusal; typed `never`, so it reads as a value where one is due. */
export const refuse = (code: string, description: string): never => {
  throw new Refusal(code, description);
};

/** One refusal: the status code and its description. */
export interface RefusalText {
  code: string;
  description: string;
}

/** What every endpoint's work gets: the request and the server's shared parts. */
export interface EndpointCall {
  request: ApiRequest;
  db: ServerDatabase;
  now: () => Date;
  context: ApiContext;
}

/** A call that carried a valid session token. */
export interface SessionCall extends EndpointCall {
  /** The signed-in user behind the token. */
  userId: number;
  token: string;
}

export type EndpointWork<Call> = (call: Call) => ApiReply | Promise<ApiReply>;

/** Where a request carries its session token and what the endpoint answers when it is not good. */
export interface SessionCheck {
  /** Reads the token from the request; may refuse (a body that is no object, say). */
  token: (request: ApiRequest) => unknown;
  /** Answered when the request carries no token at all; left out, that counts as an unknown token. */
  missing?: RefusalText;
  /** Answered when the token names no session. */
  unknown: RefusalText;
}

/** A token reader that needs the query only, so the token can be checked before the body is read. */
type QueryTokenReader = SessionCheck["token"] & { inQuery: true };

/** The token in a query parameter. */
export const tokenInQuery = (name: string): QueryTokenReader =>
  Object.assign((request: ApiRequest): unknown => request.query.get(name), { inQuery: true as const });

/** The token in a member of the JSON body. */
export const tokenInBody =
  (name: string) =>
  (request: ApiRequest): unknown =>
    member(request.body, name);

/** A handler made by the frame knows its reply shape, so the server can refuse in it too. */
export type FramedHandler = Handler & {
  replyShape: ReplyShape;
  /** For a token in the query: the refusal of a bad one, answered before the body is read. */
  refusalBeforeBody?: (request: ApiRequest, context: ApiContext) => ApiReply | undefined;
};

/** The reply shape of a handler; a handler made outside the frame answers flat. */
export function replyShapeOf(handler: Handler | undefined): ReplyShape {
  return handler && "replyShape" in handler ? (handler as FramedHandler).replyShape : "flat";
}

/** An endpoint that needs no session: the frame answers refusals and failures in its shape. */
export function endpoint(shape: ReplyShape, work: EndpointWork<EndpointCall>): FramedHandler {
  const handler = async (request: ApiRequest, context: ApiContext): Promise<ApiReply> => {
    try {
      return await work({ request, db: context.db, now: context.now, context });
    } catch (error) {
      if (error instanceof Refusal) return reply(shape, error.code, error.message);
      // The message only: a request body may hold a token or a password.
      console.error(`${request.path} failed:`, error instanceof Error ? error.message : error);
      return { ...reply(shape, SERVER_ERROR, "Server error"), status: 500 };
    }
  };
  return Object.assign(handler, { replyShape: shape });
}

/** The user and token of a call with a good token; refuses a missing or unknown one. */
function signedInCall(session: SessionCheck, call: EndpointCall): { userId: number; token: string } {
  const token = session.token(call.request);
  if (isBlank(token) && session.missing) {
    return refuse(session.missing.code, session.missing.description);
  }
  // Every call with a good token renews its session, the keep-alive ping included.
  const idleMs = (call.context.settings ?? DEFAULT_SETTINGS).sessionIdleMs;
  const userId = userForToken(call.db, token, { now: call.now(), idleMs });
  if (userId === null || typeof token !== "string") {
    return refuse(session.unknown.code, session.unknown.description);
  }
  return { userId, token };
}

/** An endpoint for signed-in users: the token is checked before the work runs. */
export function sessionEndpoint(
  shape: ReplyShape,
  session: SessionCheck,
  work: EndpointWork<SessionCall>,
): FramedHandler {
  const handler = endpoint(shape, (call) => work({ ...call, ...signedInCall(session, call) }));
  if ("inQuery" in session.token) {
    handler.refusalBeforeBody = (request, context) => {
      try {
        signedInCall(session, { request, db: context.db, now: context.now, context });
        return undefined;
      } catch (error) {
        if (error instanceof Refusal) return reply(shape, error.code, error.message);
        throw error;
      }
    };
  }
  return handler;
}
