// The Http port over node:http and node:https, for tests and tools in Node. It does not use
// globalThis.fetch: in tests happy-dom replaces it with a browser-like fetch that applies CORS.
import { request as httpRequest, type IncomingMessage } from "node:http";
import { request as httpsRequest } from "node:https";
import { DEFAULT_HTTP_TIMEOUT_MS, networkFailure, timeoutFailure } from "../http-errors";
import type { Http, HttpRequest, HttpResponse } from "../ports";

// Captured at load: a test's fake timers must neither freeze nor fire this time-out.
const startTimer = globalThis.setTimeout;
const stopTimer = globalThis.clearTimeout;

export interface NodeHttpOptions {
  /** Time allowed for the whole exchange, body included. */
  timeoutMs?: number;
}

export class NodeHttp implements Http {
  private readonly timeoutMs: number;

  constructor(options: NodeHttpOptions = {}) {
    this.timeoutMs = options.timeoutMs ?? DEFAULT_HTTP_TIMEOUT_MS;
  }

  send(request: HttpRequest): Promise<HttpResponse> {
    let url: URL;
    try {
      url = new URL(request.url);
    } catch {
      return Promise.reject(new Error("Invalid request address"));
    }
    const body = request.method === "POST" ? request.body : undefined;
    const headers: Record<string, string | number> = { ...request.headers };
    if (body !== undefined) headers["Content-Length"] = Buffer.byteLength(body);
    const send = url.protocol === "https:" ? httpsRequest : httpRequest;

    return new Promise<HttpResponse>((resolve, reject) => {
      let settled = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const finish = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        stopTimer(timer);
        outcome();
      };
      // No agent: no connection is kept between requests.
      const outgoing = send(url, { method: request.method, headers, agent: false }, (response) => {
        readText(response).then(
          (text) => finish(() => resolve({ status: response.statusCode ?? 0, text })),
          () => finish(() => reject(networkFailure())),
        );
      });
      timer = startTimer(() => {
        finish(() => reject(timeoutFailure(this.timeoutMs)));
        outgoing.destroy();
      }, this.timeoutMs);
      // Node's errors name the host and port; the caller gets a text without them.
      outgoing.on("error", () => finish(() => reject(networkFailure())));
      outgoing.end(body);
    });
  }
}

function readText(response: IncomingMessage): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const chunks: Buffer[] = [];
    let ended = false;
    response.on("data", (chunk: Buffer) => chunks.push(chunk));
    response.on("end", () => {
      ended = true;
      if (response.complete) resolve(Buffer.concat(chunks).toString("utf8"));
      else reject(new Error("The reply was cut off"));
    });
    response.on("error", reject);
    response.on("close", () => {
      if (!ended) reject(new Error("The reply was cut off"));
    });
  });
}
