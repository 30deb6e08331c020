// @vitest-environment node
// The HTTP layer under abuse: memory that stays put, bodies refused past the limit without being
// read, nesting refused, the security headers, compressed copies of the built files.
import { type ChildProcess, fork } from "node:child_process";
import { createHash } from "node:crypto";
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import v8 from "node:v8";
import vm from "node:vm";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CREW_USERS } from "./families/login";
import { uploadedRecords } from "./families/uploads";
import type { MemoryReading } from "./memory-probe";
import { type StandInServer, startStandInServer } from "./server";
import { issueToken } from "./sessions";
import { DEFAULT_SETTINGS } from "./settings";

v8.setFlagsFromString("--expose-gc");
const collectGarbage = vm.runInNewContext("gc") as () => void;

const MEGABYTE = 1024 * 1024;
const BUSY = "The server is busy. Please try again in a moment.";

interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

function send(
  url: string,
  options: { method?: string; headers?: Record<string, string | number>; body?: string } = {},
): Promise<RawReply> {
  const target = new URL(url);
  return new Promise((done, fail) => {
    const outgoing = request(
      {
        hostname: target.hostname,
        port: target.port,
        path: `${target.pathname}${target.search}`,
        ...options,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on("data", (chunk: Buffer) => chunks.push(chunk));
        response.on("end", () =>
          done({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    outgoing.on("error", fail);
    outgoing.end(options.body);
  });
}

const json = (reply: RawReply): unknown => JSON.parse(reply.body.toString("utf8"));

describe("memory", () => {
  let server: StandInServer;
  let token: string;
  beforeAll(async () => {
    // As `npm start` runs it: test controls off.
    server = await startStandInServer({ databaseFile: ":memory:" });
    token = issueToken(server.db, CREW_USERS[0].userId, new Date());
  });
  afterAll(() => server.close());

  const padding = "x".repeat(MEGABYTE);
  it.each([
    ["an unknown path", "/no/such/path", () => padding],
    ["an unknown API path", "/cbr/veldtapi/api/No/Such", () => JSON.stringify({ padding })],
    [
      "an API path without a token",
      "/cbr/veldtapi/api/UserAuth/PostIsLive",
      () => JSON.stringify({ padding }),
    ],
    [
      "an API path with a valid token",
      "/cbr/veldtapi/api/UserAuth/PostIsLive",
      () => JSON.stringify({ TokenNumber: token, padding }),
    ],
  ])("%s sent 50 times with a 1 MB body leaves the heap where it was", async (_case, path, body) => {
    const text = body();
    const post = () => send(`${server.url}${path}`, { method: "POST", body: text });
    for (let i = 0; i < 3; i++) await post();
    collectGarbage();
    const before = process.memoryUsage().heapUsed;
    for (let i = 0; i < 50; i++) await post();
    collectGarbage();
    const grown = process.memoryUsage().heapUsed - before;
    expect(grown).toBeLessThan(4 * MEGABYTE);
    expect(server.requests).toEqual([]);
  });
});

describe("memory with many bodies at once", () => {
  let probe: ChildProcess;
  let url: string;
  beforeAll(async () => {
    // A process of its own, so its resident memory is the server's and not the test's.
    probe = fork(join(import.meta.dirname, "memory-probe.ts"), [], { execArgv: ["--import", "tsx"] });
    url = await new Promise<string>((done) =>
      probe.once("message", (message) => done((message as { url: string }).url)),
    );
  });
  afterAll(() => {
    probe.send("stop");
  });

  const measure = (): Promise<MemoryReading> =>
    new Promise((done) => {
      probe.once("message", (message) => done(message as MemoryReading));
      probe.send("measure");
    });

  /** Sends the body on a connection of its own; a connection closed before an answer reads as status 0. */
  function sendOnce(path: string, body: Buffer): Promise<{ status: number; json: unknown }> {
    const target = new URL(`${url}${path}`);
    return new Promise((done) => {
      const outgoing = request(
        {
          hostname: target.hostname,
          port: target.port,
          path: target.pathname,
          method: "POST",
          agent: false,
          headers: { "Content-Length": body.length },
        },
        (response) => {
          const chunks: Buffer[] = [];
          response.on("data", (chunk: Buffer) => chunks.push(chunk));
          response.on("end", () => {
            outgoing.destroy();
            done({
              status: response.statusCode ?? 0,
              json: JSON.parse(Buffer.concat(chunks).toString("utf8")),
            });
          });
        },
      );
      outgoing.on("error", () => done({ status: 0, json: null }));
      outgoing.end(body);
    });
  }

  it("100 bodies of 15 MB at once without a token keep the server's memory within 400 MB of where it was", async () => {
    const body = Buffer.from(JSON.stringify({ IndentID: 1, pad: "x".repeat(15 * MEGABYTE) }));
    await sendOnce("/cbr/veldtapi/api/Upload/DataCBRUpload", Buffer.from("{}"));
    const before = await measure();
    const replies = await Promise.all(
      Array.from({ length: 100 }, () => sendOnce("/cbr/veldtapi/api/Upload/DataCBRUpload", body)),
    );
    const after = await measure();
    const busy = {
      StatusCode: "503",
      StatusDescription: "The server is busy. Please try again in a moment.",
    };
    const statuses = replies.map((reply) => reply.status);
    // Read and refused for the missing token, refused unread, or closed unread: nothing else.
    expect(statuses.every((status) => status === 200 || status === 503 || status === 0)).toBe(true);
    expect(
      replies
        .filter((reply) => reply.status === 503)
        .every((reply) => JSON.stringify(reply.json) === JSON.stringify(busy)),
    ).toBe(true);
    expect(statuses.filter((status) => status === 200).length).toBeGreaterThan(0);
    console.log(
      before,
      after,
      statuses.filter((s) => s === 200).length,
      statuses.filter((s) => s === 503).length,
    );
    expect(after.peakRss - before.rss).toBeLessThan(400 * MEGABYTE);
  }, 60_000);
});

describe("the body limit", () => {
  const limit = 64 * 1024;
  let server: StandInServer;
  let token: string;
  beforeAll(async () => {
    server = await startStandInServer({ databaseFile: ":memory:", settings: { bodyLimitBytes: limit } });
    token = issueToken(server.db, CREW_USERS[0].userId, new Date());
  });
  afterAll(() => server.close());

  /**
   * Starts a body that would be 10 MB and sends it a slice at a time until the answer comes;
   * answers the reply and how much of the body was sent by then.
   */
  function sendUntilAnswered(
    path: string,
    declareLength: boolean,
    method = "POST",
  ): Promise<{ reply: RawReply; sent: number }> {
    const target = new URL(path.startsWith("/") ? `${server.url}${path}` : `${server.apiUrl}${path}`);
    const slice = Buffer.alloc(16 * 1024, "x");
    const total = 10 * MEGABYTE;
    return new Promise((done, fail) => {
      let sent = 0;
      let answered = false;
      const outgoing = request(
        {
          hostname: target.hostname,
          port: target.port,
          path: `${target.pathname}${target.search}`,
          method,
          headers: declareLength ? { "Content-Length": total } : { "Transfer-Encoding": "chunked" },
        },
        (response) => {
          answered = true;
          const chunks: Buffer[] = [];
          response.on("data", (chunk: Buffer) => chunks.push(chunk));
          response.on("end", () => {
            outgoing.destroy();
            done({
              reply: {
                status: response.statusCode ?? 0,
                headers: response.headers,
                body: Buffer.concat(chunks),
              },
              sent,
            });
          });
        },
      );
      outgoing.on("error", (error) => {
        if (!answered) fail(error);
      });
      outgoing.write(`{"token":"${token}","IndentID":1,"pad":"`);
      const more = (): void => {
        if (answered || sent >= total) return;
        sent += slice.length;
        outgoing.write(slice, () => setTimeout(more, 1));
      };
      more();
    });
  }

  it.each([
    ["Upload/DataCBRUpload", true, { StatusCode: "413", StatusDescription: "The request is too large." }],
    ["Upload/DataCBRUpload", false, { StatusCode: "413", StatusDescription: "The request is too large." }],
    [
      "Upload/DownloadDataForTrip",
      true,
      { Status: { StatusCode: "413", StatusDescription: "The request is too large." } },
    ],
  ])(
    "%s over the limit (length declared: %s) gets 413 in its shape without being read",
    async (path, declared, refusal) => {
      const { reply, sent } = await sendUntilAnswered(path, declared);
      expect(reply.status).toBe(413);
      expect(json(reply)).toEqual(refusal);
      expect(reply.headers.connection).toBe("close");
      // Declared too long: answered at once; streamed: answered soon after the limit, far from 10 MB.
      expect(sent).toBeLessThan(declared ? 4 * limit : 16 * limit);
      expect(uploadedRecords(server.db)).toEqual([]);
    },
  );

  it.each([
    [
      "a bad token in the query",
      "CallLogActions/SaveCommunicationUpdate?token=no-such-token&CALLLOGID=1",
      "GET",
      { StatusCode: "01", StatusDescription: "Invalid or expired session token. Please login again." },
    ],
    [
      "no token in the query",
      "GetInitiatedTripList",
      "GET",
      { Status: { StatusCode: "401", StatusDescription: "Session token is missing. Please login again." } },
    ],
    ["a body to a path outside the API", "/no/such/path", "POST", { error: "not found" }],
  ])("%s is refused before the body is read", async (_case, path, method, refusal) => {
    const { reply, sent } = await sendUntilAnswered(path, false, method);
    expect(json(reply)).toEqual(refusal);
    expect(reply.headers.connection).toBe("close");
    expect(sent).toBeLessThan(limit);
  });

  it("a body to a path outside the API is not drained after the answer", async () => {
    const target = new URL(`${server.url}/no/such/path`);
    const total = 32 * MEGABYTE;
    const slice = Buffer.alloc(64 * 1024, "x");
    const sent = await new Promise<number>((done) => {
      let written = 0;
      const outgoing = request({
        hostname: target.hostname,
        port: target.port,
        path: target.pathname,
        method: "POST",
        headers: { "Content-Length": total },
      });
      outgoing.on("response", (response) => response.resume());
      outgoing.on("error", () => done(written));
      outgoing.on("close", () => done(written));
      const more = (): void => {
        if (written >= total || outgoing.destroyed) {
          done(written);
          return;
        }
        outgoing.write(slice, (error) => {
          if (error) {
            done(written);
            return;
          }
          written += slice.length;
          more();
        });
      };
      more();
    });
    expect(sent).toBeLessThan(total / 2);
  });

  it.each([
    ["Upload/DataCBRUpload", { StatusCode: "503", StatusDescription: BUSY }],
    ["Upload/DownloadDataForTrip", { Status: { StatusCode: "503", StatusDescription: BUSY } }],
  ])(
    "%s past the bodies in work at once gets 503 in its shape, and goes through later",
    async (path, busy) => {
      const small = await startStandInServer({
        databaseFile: ":memory:",
        settings: { bodyLimitBytes: limit, bodiesInFlightBytes: limit + 1024 },
      });
      try {
        const target = new URL(`${small.apiUrl}Upload/DataCBRUpload`);
        const held = request({
          hostname: target.hostname,
          port: target.port,
          path: target.pathname,
          method: "POST",
          headers: { "Content-Length": limit },
        });
        held.on("error", () => undefined);
        held.write(Buffer.alloc(1024, " "));
        await new Promise((done) => setTimeout(done, 100));
        const body = JSON.stringify({ token, pad: "x".repeat(1024) });
        const refused = await send(`${small.apiUrl}${path}`, { method: "POST", body });
        expect([refused.status, json(refused), refused.headers.connection]).toEqual([503, busy, "close"]);
        held.destroy();
        await new Promise((done) => setTimeout(done, 100));
        const later = await send(`${small.apiUrl}${path}`, { method: "POST", body });
        expect(later.status).toBe(200);
      } finally {
        await small.close();
      }
    },
  );

  it("the default takes the largest real request, twenty call photos, with room to spare", async () => {
    const photo = { IMG: `data:image/png;base64,${"A".repeat(480 * 1024)}` };
    const body = JSON.stringify({ token: "t", imgpath: Array.from({ length: 20 }, () => photo) });
    expect(body.length).toBeLessThan(DEFAULT_SETTINGS.bodyLimitBytes * 0.75);
    const roomy = await startStandInServer({ databaseFile: ":memory:" });
    try {
      const reply = await send(`${roomy.apiUrl}UserAuth/PostIsLive`, { method: "POST", body });
      expect(reply.status).toBe(200);
    } finally {
      await roomy.close();
    }
  });

  it.each([
    ["Upload/DataCBRUpload", { StatusCode: "400", StatusDescription: "Request body is nested too deeply" }],
    [
      "Upload/DownloadDataForTrip",
      { Status: { StatusCode: "400", StatusDescription: "Request body is nested too deeply" } },
    ],
  ])("%s refuses JSON nested 5,000 deep as a bad request", async (path, refusal) => {
    const body = `{"token":"${token}","TripId":1,"IndentID":1,"x":${"[".repeat(5000)}${"]".repeat(5000)}}`;
    const reply = await send(`${server.apiUrl}${path}`, { method: "POST", body });
    expect(reply.status).toBe(400);
    expect(json(reply)).toEqual(refusal);
  });

  it("takes brackets inside texts as text", async () => {
    const body = JSON.stringify({ TokenNumber: token, note: "[".repeat(5000) });
    const reply = await send(`${server.apiUrl}UserAuth/PostIsLive`, { method: "POST", body });
    expect(json(reply)).toEqual({ StatusCode: "00", StatusDescription: "Session is alive" });
  });
});

describe("headers, static files and recorded requests", () => {
  let root: string;
  let site: StandInServer;
  const script = "console.log('the app');".repeat(20);
  // The built shell carries the first page's sheet inline: the policy allows that sheet alone.
  const shellSheet = ".page{background:#eef2f7}.login>*{margin:0}";

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), "stand-in-headers-"));
    mkdirSync(join(root, "assets"));
    writeFileSync(join(root, "index.html"), `<html><style>${shellSheet}</style>shell</html>`);
    writeFileSync(join(root, "assets", "main.js"), script);
    writeFileSync(join(root, "assets", "main.js.br"), brotliCompressSync(script));
    writeFileSync(join(root, "assets", "main.js.gz"), gzipSync(script));
    writeFileSync(join(root, "assets", "plain.js"), script);
    site = await startStandInServer({
      databaseFile: ":memory:",
      staticDir: root,
      testControl: true,
      settings: { recordedRequestLimit: 5 },
    });
  });
  afterAll(async () => {
    await site.close();
    rmSync(root, { recursive: true, force: true });
  });

  it.each([
    ["the app shell", "GET", "/"],
    ["a page path", "GET", "/loginView/login-page"],
    ["an asset", "GET", "/assets/main.js"],
    ["a missing asset", "GET", "/assets/missing.js"],
    ["an API reply", "GET", "/cbr/veldtapi/api/CheckLogin/GetVersionConfiguration"],
    ["an API refusal", "POST", "/cbr/veldtapi/api/UserAuth/PostIsLive"],
    ["the push registration", "POST", "/push/register"],
  ])("%s carries the security headers", async (_case, method, path) => {
    const { headers } = await send(`${site.url}${path}`, { method });
    const policy = String(headers["content-security-policy"]);
    for (const directive of [
      "default-src 'self'",
      "script-src 'self' 'wasm-unsafe-eval'",
      "worker-src 'self'",
      "connect-src 'self'",
      "img-src 'self' data:",
      `style-src 'self' 'sha256-${createHash("sha256").update(shellSheet).digest("base64")}'`,
      "object-src 'none'",
      "frame-ancestors 'none'",
    ]) {
      expect(policy).toContain(directive);
    }
    expect(policy).not.toContain("unsafe-inline");
    expect(headers).toMatchObject({
      "x-content-type-options": "nosniff",
      "referrer-policy": "no-referrer",
      "x-frame-options": "DENY",
    });
  });

  it("names the sheet of a shell deployed while it runs, and no longer the old one", async () => {
    const hashOf = (sheet: string) => `'sha256-${createHash("sha256").update(sheet).digest("base64")}'`;
    const deployedSheet = ".page{background:#fff}";
    const shell = join(root, "index.html");
    try {
      writeFileSync(shell, `<html><style>${deployedSheet}</style>new shell</html>`);
      // A new build is a new file: its time stamp moves on even within one tick of the clock.
      utimesSync(shell, new Date(), new Date(Date.now() + 5000));
      const policy = String((await send(`${site.url}/`)).headers["content-security-policy"]);
      expect(policy).toContain(`style-src 'self' ${hashOf(deployedSheet)}`);
      expect(policy).not.toContain(hashOf(shellSheet));
    } finally {
      writeFileSync(shell, `<html><style>${shellSheet}</style>shell</html>`);
      utimesSync(shell, new Date(), new Date(Date.now() + 10_000));
    }
  });

  it.each([
    ["gzip, deflate, br, zstd", "br"],
    ["br", "br"],
    ["gzip", "gzip"],
    ["deflate", undefined],
    ["", undefined],
  ])("sends the compressed copy the browser takes (Accept-Encoding %j: %s)", async (accepted, encoding) => {
    const reply = await send(`${site.url}/assets/main.js`, { headers: { "Accept-Encoding": accepted } });
    expect(reply.status).toBe(200);
    expect(reply.headers["content-encoding"]).toBe(encoding);
    expect(reply.headers["content-type"]).toMatch(/^text\/javascript/);
    const decoded =
      encoding === "br"
        ? brotliDecompressSync(reply.body)
        : encoding === "gzip"
          ? gunzipSync(reply.body)
          : reply.body;
    expect(decoded.toString("utf8")).toBe(script);
  });

  it("sends a file that has no compressed copy as it is", async () => {
    const reply = await send(`${site.url}/assets/plain.js`, { headers: { "Accept-Encoding": "br, gzip" } });
    expect([reply.status, reply.headers["content-encoding"], reply.body.toString("utf8")]).toEqual([
      200,
      undefined,
      script,
    ]);
  });

  it("keeps only the newest requests, as many as the limit", async () => {
    site.requests.length = 0;
    for (let i = 0; i < 8; i++) {
      await send(`${site.apiUrl}CheckLogin/GetVersionConfiguration?LoginId=${i}`);
    }
    expect(site.requests.map((r) => r.query.LoginId)).toEqual(["3", "4", "5", "6", "7"]);
  });
});
