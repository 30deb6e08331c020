/*
 * Exercises NodeHttp against a real HTTP server on the loopback address. The handler records what
 * arrived and then picks its answer from the start of the path: a normal reply, a 500, silence or
 * a cut-off body. Tests compare the settled promise with the expected outcome, and the last record
 * with what was sent. Server and records are shared, so a test reads the newest record right after
 * its own request.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { NodeHttp } from "./http";

interface Received {
  method: string | undefined;
  url: string | undefined;
  contentType: string | undefined;
  body: string;
}

let server: Server;
let base: string;
/**
 * Grows over the whole run and is not cleared between tests, hence `at(-1)` in the assertions.
 */
const received: Received[] = [];

function handle(request: IncomingMessage, response: ServerResponse): void {
  const chunks: Buffer[] = [];
  request.on("data", (chunk: Buffer) => chunks.push(chunk));
  request.on("end", () => {
    received.push({
      method: request.method,
      url: request.url,
      contentType: request.headers["content-type"],
      body: Buffer.concat(chunks).toString("utf8"),
    });
    if (request.url?.startsWith("/slow")) return; // never answers
    // Promises 100 bytes, writes 7 and destroys the socket, so the client has a 200 status but an
    // incomplete body, which must reject.
    if (request.url?.startsWith("/drop")) {
      response.writeHead(200, { "Content-Length": "100" });
      response.write("partial");
      response.destroy();
      return;
    }
    response.writeHead(request.url?.startsWith("/refuse") ? 500 : 200, {
      "Content-Type": "application/json",
    });
    // The letters ü and ï take two bytes each in UTF-8, so a wrong decoding of the reply would
    // show.
    response.end(JSON.stringify({ StatusCode: "00", echo: "ünïcode" }));
  });
}

beforeAll(async () => {
  server = createServer(handle);
  // Port 0 lets the system pick a free port; it is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` calls back only when every connection has ended, so any still open are cut first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

describe("NodeHttp", () => {
  it("sends method, headers and body, and gives back status and text whatever the status", async () => {
    const http = new NodeHttp();
    const reply = await http.send({
      url: `${base}/refuse?token=abc`,
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: '{"TripId":"7"}',
    });
    expect(reply).toEqual({ status: 500, text: '{"StatusCode":"00","echo":"ünïcode"}' });
    expect(received.at(-1)).toEqual({
      method: "POST",
      url: "/refuse?token=abc",
      contentType: "application/json",
      body: '{"TripId":"7"}',
    });
  });

  it("sends no body with a GET", async () => {
    await new NodeHttp().send({ url: `${base}/list`, method: "GET", body: "ignored" });
    expect(received.at(-1)).toMatchObject({ method: "GET", body: "" });
  });

  it.each([
    ["a time-out", "/slow?token=secret-token", "Request timed out after 0.2 s"],
    ["a dropped reply", "/drop?token=secret-token", "Network request failed"],
  ])("rejects on %s without naming the URL", async (_case, path, message) => {
    // The catch turns the rejection into a value; a reply that resolved would fail the `Error`
    // check. The 200 ms limit gives the "0.2 s" in the message.
    const failure = await new NodeHttp({ timeoutMs: 200 })
      .send({ url: `${base}${path}`, method: "POST", body: '{"token":"secret-token"}' })
      .catch((error: unknown) => error as Error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(message);
  });

  it("rejects a refused connection without naming host, port or URL", async () => {
    // Listening and closing again yields a port where nothing answers, so the connection is
    // refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));

    const failure = await new NodeHttp()
      .send({ url: `http://127.0.0.1:${port}/api?token=secret-token`, method: "GET" })
      .catch((error: unknown) => error as Error);
    expect((failure as Error).message).toBe("Network request failed");
    expect(String((failure as Error).stack)).not.toContain(String(port));
  });
});
