// The entry uploads: a CBR entry, a deposit or withdrawal entry, a cancelled loading. An accepted
// record is kept exactly as it arrived, photos included, so tests (and the demo) can compare what
// the phone sent with what the server holds. Only an indent of one of the caller's trips is
// taken, and each indent keeps one record per kind: the phone repeats an upload whose reply it
// lost, and the repeat (which may carry new photos) replaces the earlier copy.
import {
  type ApiRequest,
  type EndpointFamily,
  flat,
  type Handler,
  type ServerDatabase,
  statement,
} from "../api";
import { isBlank, refuse, sessionEndpoint, wholeNumber } from "../endpoint-frame";
import { isIndentOfUsersTrip } from "./trip-store";

/** The record names the phone posts, one per endpoint. */
export type UploadKind = "objCBREntry" | "objIndentEntry" | "objLoadingCancel";

export interface UploadedRecord {
  id: number;
  kind: UploadKind;
  indentId: number;
  userId: number;
  receivedAt: string;
  /** The record's JSON text, members in the order they arrived. */
  json: string;
  /** The same record, parsed. */
  record: Record<string, unknown>;
  /** How many times the upload came again after it was first accepted. */
  repeats: number;
}

const schema = `
CREATE TABLE IF NOT EXISTS uploaded_records (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL,
  indent_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  received_at TEXT NOT NULL,
  record_json TEXT NOT NULL,
  repeats INTEGER NOT NULL DEFAULT 0
);`;

/** Files made before repeats were counted lack the column; it is added once. */
function upgrade(db: ServerDatabase): void {
  const columns = statement(db, "PRAGMA table_info(uploaded_records)").all() as { name: string }[];
  if (!columns.some((column) => column.name === "repeats")) {
    db.exec("ALTER TABLE uploaded_records ADD COLUMN repeats INTEGER NOT NULL DEFAULT 0");
  }
}

const SUCCESS = "00";
const REFUSED = "01";
export const UPLOAD_ACCEPTED = "Data uploaded successfully";
export const UPLOAD_BODY_NOT_OBJECT = "Invalid request: the body must be a JSON object.";
export const UPLOAD_UNKNOWN_TOKEN = "Invalid or expired session token.";
export const UPLOAD_MISSING_INDENT_ID = "Invalid request: IndentID is missing.";
export const UPLOAD_UNKNOWN_INDENT = "Invalid request: the indent is not on any of your trips.";

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === "object" && !Array.isArray(value);

// The body is the record itself; its token is the record's first member.
const recordToken = (request: ApiRequest): unknown =>
  isObject(request.body) ? request.body.token : refuse(REFUSED, UPLOAD_BODY_NOT_OBJECT);

function uploadHandler(kind: UploadKind): Handler {
  return sessionEndpoint(
    "flat",
    { token: recordToken, unknown: { code: REFUSED, description: UPLOAD_UNKNOWN_TOKEN } },
    ({ request, db, now, userId }) => {
      const record = request.body as Record<string, unknown>;
      if (isBlank(record.IndentID)) return flat(REFUSED, UPLOAD_MISSING_INDENT_ID);
      // A number or a text of digits, and a safe integer: a longer one would be stored rounded
      // and name another indent. Another crew's indent, one that does not exist and an id out of
      // range are all unknown here.
      const indentId = wholeNumber(record.IndentID);
      if (indentId === null || !isIndentOfUsersTrip(db, indentId, userId)) {
        return flat(REFUSED, UPLOAD_UNKNOWN_INDENT);
      }
      keepRecord(db, kind, indentId, userId, now(), JSON.stringify(record));
      // A repeat answers as the first upload did, so the phone marks the indent uploaded.
      return flat(SUCCESS, UPLOAD_ACCEPTED);
    },
  );
}

/** Stores the record, or replaces the indent's earlier record of the kind and counts the repeat. */
function keepRecord(
  db: ServerDatabase,
  kind: UploadKind,
  indentId: number,
  userId: number,
  now: Date,
  json: string,
): void {
  db.transaction(() => {
    const earlier = statement(
      db,
      "SELECT id, repeats FROM uploaded_records WHERE kind = ? AND indent_id = ? ORDER BY id",
    ).all(kind, indentId) as { id: number; repeats: number }[];
    if (earlier.length === 0) {
      statement(
        db,
        "INSERT INTO uploaded_records (kind, indent_id, user_id, received_at, record_json) VALUES (?, ?, ?, ?, ?)",
      ).run(kind, indentId, userId, now.toISOString(), json);
      return;
    }
    // Files from before this rule may hold several copies: the first stays, the others go.
    const [kept, ...extra] = earlier;
    const repeats = earlier.reduce((sum, row) => sum + row.repeats, 0) + extra.length + 1;
    for (const row of extra) statement(db, "DELETE FROM uploaded_records WHERE id = ?").run(row.id);
    statement(
      db,
      "UPDATE uploaded_records SET user_id = ?, received_at = ?, record_json = ?, repeats = ? WHERE id = ?",
    ).run(userId, now.toISOString(), json, repeats, kept.id);
  })();
}

export const uploadFamily: EndpointFamily = {
  schema,
  upgrade,
  routes: {
    "POST Upload/DataCBRUpload": uploadHandler("objCBREntry"),
    "POST Upload/IndentEntryUpload": uploadHandler("objIndentEntry"),
    "POST Upload/LoadingCancelDataUpload": uploadHandler("objLoadingCancel"),
  },
};

interface UploadedRow {
  id: number;
  kind: UploadKind;
  indent_id: number;
  user_id: number;
  received_at: string;
  record_json: string;
  repeats: number;
}

/** Every kept record, oldest first; only those of one kind when it is given. */
export function uploadedRecords(db: ServerDatabase, kind?: UploadKind): UploadedRecord[] {
  const rows = (
    kind === undefined
      ? statement(db, "SELECT * FROM uploaded_records ORDER BY id").all()
      : statement(db, "SELECT * FROM uploaded_records WHERE kind = ? ORDER BY id").all(kind)
  ) as UploadedRow[];
  return rows.map((row) => ({
    id: row.id,
    kind: row.kind,
    indentId: row.indent_id,
    userId: row.user_id,
    receivedAt: row.received_at,
    json: row.record_json,
    record: JSON.parse(row.record_json) as Record<string, unknown>,
    repeats: row.repeats,
  }));
}
