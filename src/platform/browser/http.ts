// The Http port over fetch, with a client time-out of its own (fetch has none).
import { DEFAULT_HTTP_TIMEOUT_MS, networkFailure, timeoutFailure } from "../http-errors";
import type { Http, HttpRequest, HttpResponse } from "../ports";

export interface FetchHttpOptions {
  /** Time allowed for the whole exchange, body included. */
  timeoutMs?: number;
}

export class FetchHttp implements Http {
  private readonly timeoutMs: number;

  constructor(options: FetchHttpOptions = {}) {
    this.timeoutMs = options.timeoutMs ?? DEFAULT_HTTP_TIMEOUT_MS;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.timeoutMs);
    try {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.method === "POST" ? request.body : undefined,
        signal: controller.signal,
        cache: "no-store",
        credentials: "omit",
      });
      const text = await response.text();
      return { status: response.status, text };
    } catch {
      // fetch's own errors may quote the URL; replace them with a text that never does.
      throw timedOut ? timeoutFailure(this.timeoutMs) : networkFailure();
    } finally {
      clearTimeout(timer);
    }
  }
}
