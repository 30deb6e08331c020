// @vitest-environment node
// A database file made by an older stand-in (no session last-use, no upload repeat count, two
// copies of one upload) keeps working after the start of this one.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, beforeEach, expect, it } from "vitest";
import { CREW_USERS } from "./families/login";
import { uploadedRecords } from "./families/uploads";
import { startStandInServer } from "./server";

/**
 * A real file is needed here, as an in-memory database wouldn't outlast the first server.
 */
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "stand-in-upgrade-"));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

it("adds the new columns, keeps the old sessions and folds duplicate uploads into one", async () => {
  const file = join(dir, "stand-in.db");
  // The first start only creates the tables and their rows; it is closed before the file is
  // altered.
  await (await startStandInServer({ databaseFile: file })).close();
  const old = new Database(file);
  old.exec("ALTER TABLE sessions DROP COLUMN last_used_at; ALTER TABLE uploaded_records DROP COLUMN repeats");
  const userId = CREW_USERS[0].userId;
  // Picks an indent from a trip assigned to this user through `atmo1`, so the upload below
  // concerns the user's own trip.
  const indentId = (
    old
      .prepare(
        `SELECT i.indent_id AS id FROM trip_indents i JOIN trips t ON t.trip_id = i.trip_id
         JOIN users u ON u.employee_id = t.atmo1 WHERE u.user_id = ? LIMIT 1`,
      )
      .get(userId) as { id: number }
  ).id;
  const now = new Date().toISOString();
  // With no last use stored, the session's age is taken from `created_at`, so that must be recent
  // for the token to be accepted.
  old
    .prepare("INSERT INTO sessions (token, user_id, created_at) VALUES ('old-token', ?, ?)")
    .run(userId, now);
  const copy = old.prepare(
    "INSERT INTO uploaded_records (kind, indent_id, user_id, received_at, record_json) VALUES ('objCBREntry', ?, ?, ?, ?)",
  );
  // Same kind, indent and user, differing only in their JSON: these are the duplicates to be
  // folded.
  copy.run(indentId, userId, now, '{"copy":1}');
  copy.run(indentId, userId, now, '{"copy":2}');
  old.close();

  const server = await startStandInServer({ databaseFile: file });
  try {
    const body = JSON.stringify({ token: "old-token", IndentID: indentId, copy: 3 });
    const reply = await fetch(`${server.apiUrl}Upload/DataCBRUpload`, { method: "POST", body });
    expect(await reply.json()).toMatchObject({ StatusCode: "00" });
    // Two old copies and the new upload end as one row holding the latest body, with the other two
    // counted as repeats.
    expect(uploadedRecords(server.db).map((r) => [r.indentId, r.json, r.repeats])).toEqual([
      [indentId, body, 2],
    ]);
  } finally {
    await server.close();
  }
});
