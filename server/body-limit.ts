// The request body, read straight from Node's request up to a limit, within a budget shared by
// all requests. A body declared larger than the limit is refused before any of it is read; one
// that grows past it is refused as soon as it does, and what came so far is let go. The budget
// bounds the bytes of all bodies read and worked on at once: a body it cannot hold is answered
// at once and not read (the sender is told to try again), so many large bodies arriving together
// cannot take the memory that one at a time could not. Every refusal closes the connection, so
// the rest of the body is not read either.
//
// Hono's own body limit reads through the web Request classes, which the app's tests replace
// with a browser's (happy-dom); Node's request stream works the same everywhere.
import type { IncomingMessage } from "node:http";
import type { HttpBindings } from "@hono/node-server";
import type { Context, MiddlewareHandler } from "hono";

export type BodyEnv = { Bindings: HttpBindings; Variables: { bodyText: string } };

/** The bytes of the bodies in work, shared by one server's requests. */
export class BodyBudget {
  private taken = 0;

  constructor(private readonly limit: number) {}

  /** Takes the bytes when the budget still holds them; false (and nothing taken) when not. */
  take(bytes: number): boolean {
    if (this.taken + bytes > this.limit) return false;
    this.taken += bytes;
    return true;
  }

  give(bytes: number): void {
    this.taken = Math.max(0, this.taken - bytes);
  }

  get inUse(): number {
    return this.taken;
  }
}

type Reading = { text: string } | { refused: "too large" | "busy" };

/** Whether a request comes with a body (declared or chunked), before any of it is read. */
export function hasBody(incoming: IncomingMessage): boolean {
  const declared = Number(incoming.headers["content-length"]);
  return (Number.isFinite(declared) && declared > 0) || incoming.headers["transfer-encoding"] !== undefined;
}

/** The body as text, or why it was refused; what it took of the budget is added to `held`. */
function readBodyWithin(
  incoming: IncomingMessage,
  maxBytes: number,
  budget: BodyBudget,
  held: { bytes: number },
): Promise<Reading> {
  const declared = Number(incoming.headers["content-length"]);
  const hasDeclared = Number.isFinite(declared) && declared >= 0;
  if (hasDeclared && declared > maxBytes) return Promise.resolve({ refused: "too large" });
  if (incoming.readableEnded) return Promise.resolve({ text: "" });
  // A declared length is taken whole before reading; a chunked body takes each chunk as it comes.
  if (hasDeclared) {
    if (!budget.take(declared)) return Promise.resolve({ refused: "busy" });
    held.bytes += declared;
  }
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const stop = (): void => {
      incoming.off("data", onData);
      incoming.off("end", onEnd);
      incoming.off("error", onError);
    };
    const refuse = (reason: "too large" | "busy"): void => {
      stop();
      incoming.pause();
      chunks.length = 0;
      done({ refused: reason });
    };
    const onData = (chunk: Buffer): void => {
      size += chunk.length;
      if (size > maxBytes) {
        refuse("too large");
        return;
      }
      if (size > held.bytes) {
        const more = size - held.bytes;
        if (!budget.take(more)) {
          refuse("busy");
          return;
        }
        held.bytes += more;
      }
      chunks.push(chunk);
    };
    const onEnd = (): void => {
      stop();
      done({ text: Buffer.concat(chunks).toString("utf8") });
    };
    const onError = (error: Error): void => {
      stop();
      fail(error);
    };
    incoming.on("data", onData);
    incoming.on("end", onEnd);
    incoming.on("error", onError);
  });
}

export interface BodyRefusals {
  /** Past the size limit. */
  tooLarge: (c: Context<BodyEnv>) => Response;
  /** More than the budget holds is in work now. */
  busy: (c: Context<BodyEnv>) => Response;
  /** A refusal that needs no body (a bad token in the query, say), or undefined to read on. */
  beforeReading?: (c: Context<BodyEnv>) => Response | undefined | Promise<Response | undefined>;
}

const closing = (refusal: Response): Response => {
  refusal.headers.set("Connection", "close");
  return refusal;
};

/**
 * Reads the body into `bodyText` and holds its bytes of the budget until the answer is made;
 * a refusal closes the connection.
 */
export function bodyWithin(
  maxBytes: number,
  budget: BodyBudget,
  refusals: BodyRefusals,
): MiddlewareHandler<BodyEnv> {
  return async (c, next) => {
    if (refusals.beforeReading && hasBody(c.env.incoming)) {
      const refusal = await refusals.beforeReading(c);
      if (refusal) return closing(refusal);
    }
    const held = { bytes: 0 };
    try {
      const reading = await readBodyWithin(c.env.incoming, maxBytes, budget, held);
      if ("refused" in reading) {
        return closing(reading.refused === "busy" ? refusals.busy(c) : refusals.tooLarge(c));
      }
      c.set("bodyText", reading.text);
      await next();
    } finally {
      budget.give(held.bytes);
    }
  };
}
