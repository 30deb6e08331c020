// The control surface of browser and app tests (/__test/...): faults, the recorded requests,
// push sends, trips seeded with entries done, and a read-only look into the tables. Never on in
// the demo.
import type { Context } from "hono";
import type { ApiContext } from "./api";
import type { BodyEnv } from "./body-limit";
import { sendPushToUser } from "./families/login";
import { storeTripDownload, tripDownloadOf } from "./families/trips";
import type { Fault, FaultMode, FaultSwitch } from "./faults";
import type { RequestLog } from "./request-log";

const FAULT_MODES: readonly FaultMode[] = ["refuse", "non-json", "no-status", "slow", "drop"];

export interface TestControlParts {
  context: ApiContext;
  faults: FaultSwitch;
  requests: RequestLog;
}

export function handleTestControl(c: Context<BodyEnv>, parts: TestControlParts): Response {
  const { context, faults, requests } = parts;
  const db = context.db;
  const raw = c.get("bodyText");
  let body: Record<string, unknown> = {};
  try {
    const parsed: unknown = raw.trim() === "" ? {} : JSON.parse(raw);
    if (parsed !== null && typeof parsed === "object" && !Array.isArray(parsed)) {
      body = parsed as Record<string, unknown>;
    }
  } catch {
    return c.json({ error: "control body is not JSON" }, 400);
  }
  switch (c.req.path) {
    case "/__test/fault":
      // An unknown mode would otherwise fall through to the slow reply.
      if (!FAULT_MODES.includes(body.mode as FaultMode)) return c.json({ error: "unknown mode" }, 400);
      faults.set(body as unknown as Fault);
      return c.json({ ok: true });
    case "/__test/clear-faults":
      faults.clear();
      return c.json({ ok: true });
    case "/__test/requests":
      return c.json(requests.entries);
    case "/__test/push":
      context.push.send(String(body.deviceToken), { title: String(body.title), body: String(body.body) });
      return c.json({ ok: true });
    case "/__test/push-user": {
      // Sends to the device that the user registered last, as the firm's back office would.
      const deviceToken = sendPushToUser(
        context,
        String(body.userName),
        String(body.title),
        String(body.body),
      );
      if (deviceToken === null) return c.json({ error: "no push token registered for the user" }, 404);
      return c.json({ ok: true, deviceToken });
    }
    case "/__test/seed-trip": {
      // Lets a browser test start from indents whose entries are already done, as if an entry
      // page had saved them: their download then carries IsEntryDone "1".
      const tripId = Number(body.tripId);
      const entryDone = new Set(Array.isArray(body.entryDone) ? body.entryDone.map(Number) : []);
      const download = tripDownloadOf(db, tripId);
      if (download.IndentList.length === 0) return c.json({ error: "no such trip" }, 404);
      for (const indent of download.IndentList) {
        if (entryDone.has(Number(indent.IndentID))) indent.IsEntryDone = "1";
      }
      db.transaction(() => {
        db.prepare("DELETE FROM trip_indents WHERE trip_id = ?").run(tripId);
        storeTripDownload(db, tripId, download);
      })();
      return c.json({ ok: true });
    }
    case "/__test/query": {
      // Read-only look into the server's tables, for browser tests.
      const rows = db.prepare(String(body.sql)).all(...((body.params as unknown[]) ?? []));
      return c.json(rows);
    }
    default:
      return c.json({ error: "unknown control" }, 404);
  }
}
