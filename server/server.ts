// The stand-in of the firm's REST server: the API under /cbr/veldtapi/api/, the built app,
// the push channel, and (for tests only) a control surface for faults and recorded requests.
import { randomBytes } from "node:crypto";
import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, resolve, sep } from "node:path";
import Database from "better-sqlite3";
import type { ApiContext, ApiReply, ApiRequest, EndpointFamily, Handler } from "./api";
import { endpointFamilies } from "./families";
import { sendPushToUser } from "./families/login";
import { storeTripDownload, tripDownloadOf } from "./families/trips";
import { type Fault, type FaultMode, FaultSwitch } from "./faults";
import { PushHub } from "./push-channel";
import { seedDatabase } from "./seed";
import { sessionSchema } from "./sessions";
import { storedVariant } from "./static-encoding";

export const API_PREFIX = "/cbr/veldtapi/api/";

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  /** The query as it arrived on the wire (still percent-encoded), for encoding checks. */
  rawQuery: string;
  body: unknown;
}

export interface StandInOptions {
  /** SQLite file of the server; created and seeded when missing. ":memory:" for tests. */
  databaseFile: string;
  /** Folder of the built app to serve; nothing is served when left out. */
  staticDir?: string;
  port?: number;
  host?: string;
  /** Enables /__test/... (faults, recorded requests, push sends). Never on in the demo. */
  testControl?: boolean;
  /** Clock of the server; the real one by default. */
  now?: () => Date;
}

export interface StandInServer {
  url: string;
  /** The API base URL, ending in "/cbr/veldtapi/api/". */
  apiUrl: string;
  db: Database.Database;
  faults: FaultSwitch;
  push: PushHub;
  requests: RecordedRequest[];
  close(): Promise<void>;
}

const MIME: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".wasm": "application/wasm",
  ".png": "image/png",
  ".ico": "image/x-icon",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".ttf": "font/ttf",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".map": "application/json",
};

// Written together with the seed, so a seed that failed half-way is tried again at the next start.
const SEEDED_VERSION = 1;

export function openServerDatabase(file: string, families: readonly EndpointFamily[]): Database.Database {
  const db = new Database(file);
  try {
    db.pragma("journal_mode = WAL");
    db.exec(sessionSchema);
    for (const family of families) db.exec(family.schema);
    if (db.pragma("user_version", { simple: true }) !== SEEDED_VERSION) {
      db.transaction(() => {
        seedDatabase(db);
        db.pragma(`user_version = ${SEEDED_VERSION}`);
      })();
    }
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

const FAULT_MODES: readonly FaultMode[] = ["refuse", "non-json", "slow", "drop"];

export async function startStandInServer(options: StandInOptions): Promise<StandInServer> {
  const db = openServerDatabase(options.databaseFile, endpointFamilies);
  const routes = new Map<string, Handler>();
  for (const family of endpointFamilies) {
    for (const [key, handler] of Object.entries(family.routes)) routes.set(key, handler);
  }
  const faults = new FaultSwitch();
  const push = new PushHub();
  const requests: RecordedRequest[] = [];
  const context: ApiContext = { db, now: options.now ?? (() => new Date()), push };

  const server = createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) sendJson(res, 500, { StatusCode: "99", StatusDescription: "Server error" });
      else res.destroy();
    });
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? "/", "http://stand-in");
    if (url.pathname.startsWith(API_PREFIX)) return handleApi(req, res, url);
    if (url.pathname === "/push/register" && req.method === "POST") {
      return sendJson(res, 200, { deviceToken: randomBytes(16).toString("hex") });
    }
    if (url.pathname === "/push/stream" && req.method === "GET") {
      const deviceToken = url.searchParams.get("deviceToken") ?? "";
      if (deviceToken === "") return sendJson(res, 400, { error: "deviceToken missing" });
      return push.listen(deviceToken, res);
    }
    if (options.testControl && url.pathname.startsWith("/__test/")) return handleTestControl(req, res, url);
    if (options.staticDir && (req.method === "GET" || req.method === "HEAD")) {
      return serveStatic(options.staticDir, url.pathname, res, req.headers["accept-encoding"]);
    }
    sendJson(res, 404, { error: "not found" });
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const path = url.pathname.slice(API_PREFIX.length);
    // The firm's API knows GET and POST only; anything else must not reach a GET handler.
    if (req.method !== "GET" && req.method !== "POST") {
      return sendJson(res, 405, { Message: `Method ${req.method} not allowed` });
    }
    const method = req.method;
    const raw = await readBody(req);
    let body: unknown;
    if (raw.trim() !== "") {
      try {
        body = JSON.parse(raw);
      } catch {
        return sendJson(res, 400, { StatusCode: "400", StatusDescription: "Request body is not JSON" });
      }
    }
    requests.push({
      method,
      path,
      query: Object.fromEntries(url.searchParams),
      rawQuery: url.search.slice(1),
      body,
    });
    const fault = faults.take(path);
    if (fault) {
      if (fault.mode === "drop") {
        req.socket.destroy();
        return;
      }
      if (fault.mode === "non-json") {
        res.writeHead(502, { "Content-Type": "text/html" });
        res.end("<html><body>Bad Gateway</body></html>");
        return;
      }
      if (fault.mode === "refuse") {
        return sendJson(res, 503, {
          StatusCode: "99",
          StatusDescription: "Service refused the request",
          Status: { StatusCode: "99", StatusDescription: "Service refused the request" },
        });
      }
      await new Promise((done) => setTimeout(done, fault.delayMs ?? 5000));
    }
    const handler = routes.get(`${method} ${path}`);
    if (!handler) return sendJson(res, 404, { Message: `No endpoint ${method} ${path}` });
    const request: ApiRequest = {
      method,
      path,
      query: url.searchParams,
      body,
      rawQuery: url.search.slice(1),
      bodyText: raw,
    };
    const reply: ApiReply = await handler(request, context);
    sendJson(res, reply.status ?? 200, reply.json, reply.jsonText);
  }

  async function handleTestControl(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const raw = await readBody(req);
    let body: Record<string, unknown> = {};
    try {
      const parsed: unknown = raw.trim() === "" ? {} : JSON.parse(raw);
      if (parsed !== null && typeof parsed === "object" && !Array.isArray(parsed)) {
        body = parsed as Record<string, unknown>;
      }
    } catch {
      return sendJson(res, 400, { error: "control body is not JSON" });
    }
    switch (url.pathname) {
      case "/__test/fault":
        // An unknown mode would otherwise fall through to the slow reply.
        if (!FAULT_MODES.includes(body.mode as FaultMode))
          return sendJson(res, 400, { error: "unknown mode" });
        faults.set(body as unknown as Fault);
        return sendJson(res, 200, { ok: true });
      case "/__test/clear-faults":
        faults.clear();
        return sendJson(res, 200, { ok: true });
      case "/__test/requests":
        return sendJson(res, 200, requests);
      case "/__test/push":
        push.send(String(body.deviceToken), { title: String(body.title), body: String(body.body) });
        return sendJson(res, 200, { ok: true });
      case "/__test/push-user": {
        // Sends to the device that the user registered last, as the firm's back office would.
        const deviceToken = sendPushToUser(
          context,
          String(body.userName),
          String(body.title),
          String(body.body),
        );
        if (deviceToken === null)
          return sendJson(res, 404, { error: "no push token registered for the user" });
        return sendJson(res, 200, { ok: true, deviceToken });
      }
      case "/__test/seed-trip": {
        // Lets a browser test start from indents whose entries are already done, as if an entry
        // page had saved them: their download then carries IsEntryDone "1".
        const tripId = Number(body.tripId);
        const entryDone = new Set(Array.isArray(body.entryDone) ? body.entryDone.map(Number) : []);
        const download = tripDownloadOf(db, tripId);
        if (download.IndentList.length === 0) return sendJson(res, 404, { error: "no such trip" });
        for (const indent of download.IndentList) {
          if (entryDone.has(Number(indent.IndentID))) indent.IsEntryDone = "1";
        }
        db.transaction(() => {
          db.prepare("DELETE FROM trip_indents WHERE trip_id = ?").run(tripId);
          storeTripDownload(db, tripId, download);
        })();
        return sendJson(res, 200, { ok: true });
      }
      case "/__test/query": {
        // Read-only look into the server's tables, for browser tests.
        const rows = db.prepare(String(body.sql)).all(...((body.params as unknown[]) ?? []));
        return sendJson(res, 200, rows);
      }
      default:
        return sendJson(res, 404, { error: "unknown control" });
    }
  }

  try {
    await new Promise<void>((done, fail) => {
      server.once("error", fail);
      server.listen(options.port ?? 0, options.host ?? "127.0.0.1", () => {
        server.off("error", fail);
        done();
      });
    });
  } catch (error) {
    // A port in use must come back as an error to the caller, not as an uncaught event.
    db.close();
    throw error;
  }
  const address = server.address() as AddressInfo;
  const host = options.host ?? "127.0.0.1";
  const url = `http://${host === "0.0.0.0" ? "localhost" : host}:${address.port}`;
  return {
    url,
    apiUrl: `${url}${API_PREFIX}`,
    db,
    faults,
    push,
    requests,
    close: async () => {
      push.closeAll();
      server.closeAllConnections();
      await new Promise<void>((done) => server.close(() => done()));
      db.close();
    },
  };
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => done(Buffer.concat(chunks).toString("utf8")));
    req.on("error", fail);
  });
}

function sendJson(res: ServerResponse, status: number, json: unknown, jsonText?: string): void {
  const text = jsonText ?? JSON.stringify(json);
  res.writeHead(status, {
    "Content-Type": "application/json; charset=utf-8",
    "Content-Length": Buffer.byteLength(text),
    "Cache-Control": "no-store",
  });
  res.end(text);
}

function serveStatic(root: string, pathname: string, res: ServerResponse, acceptEncoding?: string): void {
  const base = resolve(root);
  let relative: string;
  try {
    relative = normalize(decodeURIComponent(pathname)).replace(/^[/\\]+/, "");
  } catch {
    sendJson(res, 400, { error: "bad path" });
    return;
  }
  let file = join(base, relative);
  // Never serve anything outside the app folder.
  if (file !== base && !file.startsWith(base + sep)) {
    sendJson(res, 404, { error: "not found" });
    return;
  }
  if (!existsSync(file) || statSync(file).isDirectory()) {
    // Unknown paths without an extension get the app shell; missing assets are a plain 404.
    if (extname(relative) !== "") {
      sendJson(res, 404, { error: "not found" });
      return;
    }
    file = join(base, "index.html");
    if (!existsSync(file)) {
      sendJson(res, 404, { error: "app not built" });
      return;
    }
  }
  const type = MIME[extname(file)] ?? "application/octet-stream";
  const noCache = file.endsWith("index.html") || file.endsWith("sw.js");
  // The build's compressed copy when the browser takes it.
  const variant = storedVariant(file, acceptEncoding);
  res.writeHead(200, {
    "Content-Type": type,
    "Cache-Control": noCache ? "no-cache" : "public, max-age=3600",
    Vary: "Accept-Encoding",
    ...(variant.encoding ? { "Content-Encoding": variant.encoding } : {}),
  });
  // A file that vanishes or cannot be read after the checks must not crash the server.
  createReadStream(variant.path)
    .on("error", () => res.destroy())
    .pipe(res);
}
