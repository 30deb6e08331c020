// The stand-in of the firm's REST server: the API under /cbr/veldtapi/api/, the built app,
// the push channel, and (for tests only) a control surface for faults and recorded requests.
// HTTP is Hono's on Node's server; the endpoint families answer in their own modules.
import { randomBytes } from "node:crypto";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { createAdaptorServer } from "@hono/node-server";
import { getConnInfo } from "@hono/node-server/conninfo";
import { RESPONSE_ALREADY_SENT } from "@hono/node-server/utils/response";
import Database from "better-sqlite3";
import { type Context, Hono } from "hono";
import type { ApiContext, ApiReply, ApiRequest, EndpointFamily, Handler } from "./api";
import { BodyBudget, type BodyEnv, bodyWithin, hasBody } from "./body-limit";
import { type FramedHandler, reply, replyShapeOf } from "./endpoint-frame";
import { endpointFamilies } from "./families";
import { FaultSwitch } from "./faults";
import { JSON_DEPTH_LIMIT, nestsDeeperThan } from "./json-depth";
import { PushHub } from "./push-channel";
import { type RecordedRequest, RequestLog } from "./request-log";
import { securityHeaders } from "./security-headers";
import { seedDatabase } from "./seed";
import { sessionSchema, upgradeSessions } from "./sessions";
import { DEFAULT_SETTINGS, type ServerSettings } from "./settings";
import { staticFiles } from "./static-files";
import { handleTestControl } from "./test-controls";

export type { RecordedRequest } from "./request-log";

export const API_PREFIX = "/cbr/veldtapi/api/";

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
  /** Limits of the server; the defaults where left out (`npm start` reads them from the environment). */
  settings?: Partial<ServerSettings>;
}

export interface StandInServer {
  url: string;
  /** The API base URL, ending in "/cbr/veldtapi/api/". */
  apiUrl: string;
  db: Database.Database;
  faults: FaultSwitch;
  push: PushHub;
  /** The API requests received, oldest first; kept only with test controls on, and bounded. */
  requests: RecordedRequest[];
  settings: ServerSettings;
  close(): Promise<void>;
}

// Written together with the seed, so a seed that failed half-way is tried again at the next start.
const SEEDED_VERSION = 1;

export function openServerDatabase(file: string, families: readonly EndpointFamily[]): Database.Database {
  const db = new Database(file);
  try {
    db.pragma("journal_mode = WAL");
    db.exec(sessionSchema);
    upgradeSessions(db);
    for (const family of families) {
      db.exec(family.schema);
      family.upgrade?.(db);
    }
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

const jsonHeaders = { "Content-Type": "application/json; charset=utf-8", "Cache-Control": "no-store" };

function jsonResponse(
  status: number,
  json: unknown,
  jsonText?: string,
  extraHeaders: Record<string, string> = {},
): Response {
  return new Response(jsonText ?? JSON.stringify(json), {
    status,
    headers: { ...jsonHeaders, ...extraHeaders },
  });
}

const SERVER_BUSY = "The server is busy. Please try again in a moment.";

export async function startStandInServer(options: StandInOptions): Promise<StandInServer> {
  const settings: ServerSettings = { ...DEFAULT_SETTINGS, ...options.settings };
  const db = openServerDatabase(options.databaseFile, endpointFamilies);
  const routes = new Map<string, Handler>();
  for (const family of endpointFamilies) {
    for (const [key, handler] of Object.entries(family.routes)) routes.set(key, handler);
  }
  const faults = new FaultSwitch();
  const push = new PushHub();
  const requestLog = new RequestLog(settings.recordedRequestLimit);
  const context: ApiContext = { db, now: options.now ?? (() => new Date()), push, settings };

  /** The handler a request would reach, for answering a refusal in its reply shape. */
  const routeOf = (c: Context): Handler | undefined => {
    const method = c.req.method === "GET" || c.req.method === "POST" ? c.req.method : "";
    // The path as sent, not percent-decoded: "Upload%2FTripClose" names no endpoint.
    return routes.get(`${method} ${new URL(c.req.url).pathname.slice(API_PREFIX.length)}`);
  };

  const app = new Hono<BodyEnv>();
  app.use(securityHeaders(options.staticDir));
  // Past the limit or the budget the body is neither read on nor kept; the refusal is in the
  // endpoint's shape.
  const shapeOf = (c: Context) => (c.req.path.startsWith(API_PREFIX) ? replyShapeOf(routeOf(c)) : "flat");
  const limitBody = bodyWithin(settings.bodyLimitBytes, new BodyBudget(settings.bodiesInFlightBytes), {
    tooLarge: (c) => jsonResponse(413, reply(shapeOf(c), "413", "The request is too large.").json),
    busy: (c) => jsonResponse(503, reply(shapeOf(c), "503", SERVER_BUSY).json),
    beforeReading: (c) => {
      if (!c.req.path.startsWith(API_PREFIX)) return undefined;
      const handler = routeOf(c) as FramedHandler | undefined;
      const request: ApiRequest = {
        method: c.req.method === "GET" ? "GET" : "POST",
        path: new URL(c.req.url).pathname.slice(API_PREFIX.length),
        query: new URL(c.req.url).searchParams,
        body: undefined,
      };
      const refusal = handler?.refusalBeforeBody?.(request, context);
      return refusal ? jsonResponse(refusal.status ?? 200, refusal.json) : undefined;
    },
  });
  // Nothing outside these paths takes a body: one sent anyway is refused unread, and the
  // connection closes rather than reading it to its end.
  app.use(async (c, next) => {
    const path = c.req.path;
    const takesBody = [API_PREFIX, "/push/", "/__test/"].some((prefix) => path.startsWith(prefix));
    if (takesBody || !hasBody(c.env.incoming)) return next();
    return jsonResponse(404, { error: "not found" }, undefined, { Connection: "close" });
  });
  app.use(`${API_PREFIX}*`, limitBody);
  app.use("/push/*", limitBody);
  app.use("/__test/*", limitBody);

  app.all(`${API_PREFIX}*`, (c) => handleApi(c));
  app.post("/push/register", () => jsonResponse(200, { deviceToken: randomBytes(16).toString("hex") }));
  app.get("/push/stream", (c) => {
    const deviceToken = c.req.query("deviceToken") ?? "";
    if (deviceToken === "") return jsonResponse(400, { error: "deviceToken missing" });
    const stream = push.listen(deviceToken);
    if (stream === null)
      return jsonResponse(503, { error: "Too many devices are listening. Please try again later." });
    return new Response(stream, {
      headers: { "Content-Type": "text/event-stream", "Cache-Control": "no-store", Connection: "keep-alive" },
    });
  });
  if (options.testControl) {
    app.all("/__test/*", (c) => handleTestControl(c, { context, faults, requests: requestLog }));
  }
  if (options.staticDir) app.use(staticFiles(options.staticDir));
  app.notFound(() => jsonResponse(404, { error: "not found" }));
  app.onError((error, c) => {
    console.error(`${c.req.path} failed:`, error instanceof Error ? error.message : error);
    return jsonResponse(500, { StatusCode: "99", StatusDescription: "Server error" });
  });

  async function handleApi(c: Context<BodyEnv>): Promise<Response> {
    const url = new URL(c.req.url);
    const path = url.pathname.slice(API_PREFIX.length);
    // The firm's API knows GET and POST only; anything else must not reach a GET handler.
    if (c.req.method !== "GET" && c.req.method !== "POST") {
      return jsonResponse(405, { Message: `Method ${c.req.method} not allowed` });
    }
    const method = c.req.method;
    const handler = routes.get(`${method} ${path}`);
    const raw = c.get("bodyText");
    let body: unknown;
    if (raw.trim() !== "") {
      // Refused before parsing: a body nested thousands deep would overflow whatever walks it.
      if (nestsDeeperThan(raw, JSON_DEPTH_LIMIT)) {
        const refusal = reply(replyShapeOf(handler), "400", "Request body is nested too deeply");
        return jsonResponse(400, refusal.json);
      }
      try {
        body = JSON.parse(raw);
      } catch {
        return jsonResponse(400, { StatusCode: "400", StatusDescription: "Request body is not JSON" });
      }
    }
    if (options.testControl) {
      requestLog.record(
        { method, path, query: Object.fromEntries(url.searchParams), rawQuery: url.search.slice(1), body },
        raw.length,
      );
    }
    const fault = faults.take(path);
    if (fault) {
      if (fault.mode === "drop") {
        c.env.incoming.socket.destroy();
        return RESPONSE_ALREADY_SENT;
      }
      if (fault.mode === "non-json") {
        return new Response("<html><body>Bad Gateway</body></html>", {
          status: 502,
          headers: { "Content-Type": "text/html" },
        });
      }
      if (fault.mode === "no-status") {
        // What a gateway or a framework's own error page answers: JSON, yet none of the firm's members.
        return jsonResponse(200, { Message: "An error has occurred." });
      }
      if (fault.mode === "refuse") {
        return jsonResponse(503, {
          StatusCode: "99",
          StatusDescription: "Service refused the request",
          Status: { StatusCode: "99", StatusDescription: "Service refused the request" },
        });
      }
      await new Promise((done) => setTimeout(done, fault.delayMs ?? 5000));
    }
    if (!handler) return jsonResponse(404, { Message: `No endpoint ${method} ${path}` });
    const request: ApiRequest = {
      method,
      path,
      query: url.searchParams,
      body,
      rawQuery: url.search.slice(1),
      bodyText: raw,
      // The connection's own address: the stand-in has no proxy in front of it, so an
      // X-Forwarded-For header would be whatever the sender chose to write there.
      clientAddress: getConnInfo(c).remote.address ?? "",
    };
    const answer: ApiReply = await handler(request, context);
    return jsonResponse(answer.status ?? 200, answer.json, answer.jsonText);
  }

  const server = createAdaptorServer({
    fetch: app.fetch,
    // The app's tests run this server inside a browser-like test environment: leave its globals be.
    overrideGlobalObjects: false,
  }) as Server;
  const host = options.host ?? "127.0.0.1";
  try {
    await new Promise<void>((done, fail) => {
      server.once("error", fail);
      server.listen(options.port ?? 0, host, () => {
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
  const url = `http://${host === "0.0.0.0" ? "localhost" : host}:${address.port}`;
  return {
    url,
    apiUrl: `${url}${API_PREFIX}`,
    db,
    faults,
    push,
    requests: requestLog.entries,
    settings,
    close: async () => {
      push.closeAll();
      server.closeAllConnections();
      await new Promise<void>((done) => server.close(() => done()));
      db.close();
    },
  };
}
