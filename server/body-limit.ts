// The request body, read straight from Node's request up to a limit. A body declared larger is
// refused before any of it is read; one that grows past the limit is refused as soon as it does,
// and what came so far is let go. Either way the connection closes after the answer.
//
// Hono's own body limit reads through the web Request classes, which the app's tests replace
// with a browser's (happy-dom); Node's request stream works the same everywhere.
import type { IncomingMessage } from "node:http";
import type { HttpBindings } from "@hono/node-server";
import type { Context, MiddlewareHandler } from "hono";

export type BodyEnv = { Bindings: HttpBindings; Variables: { bodyText: string } };

/** The body as text, or null when it passes `maxBytes`. */
function readBodyWithin(incoming: IncomingMessage, maxBytes: number): Promise<string | null> {
  const declared = Number(incoming.headers["content-length"]);
  if (Number.isFinite(declared) && declared > maxBytes) return Promise.resolve(null);
  if (incoming.readableEnded) return Promise.resolve("");
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const stop = (): void => {
      incoming.off("data", onData);
      incoming.off("end", onEnd);
      incoming.off("error", onError);
    };
    const onData = (chunk: Buffer): void => {
      size += chunk.length;
      if (size > maxBytes) {
        stop();
        incoming.pause();
        chunks.length = 0;
        done(null);
        return;
      }
      chunks.push(chunk);
    };
    const onEnd = (): void => {
      stop();
      done(Buffer.concat(chunks).toString("utf8"));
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

/** Reads the body into `bodyText`; past the limit answers `tooLarge` and closes the connection. */
export function bodyWithin(
  maxBytes: number,
  tooLarge: (c: Context<BodyEnv>) => Response,
): MiddlewareHandler<BodyEnv> {
  return async (c, next) => {
    const text = await readBodyWithin(c.env.incoming, maxBytes);
    if (text === null) {
      const refusal = tooLarge(c);
      refusal.headers.set("Connection", "close");
      return refusal;
    }
    c.set("bodyText", text);
    await next();
  };
}
