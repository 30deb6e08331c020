// The entry uploads: a CBR entry, a deposit or withdrawal entry, a cancelled loading. Every
// accepted record is kept exactly as it arrived, photos included, so tests (and the demo) can
// compare what the phone sent with what the server holds.
import { type ApiRequest, type EndpointFamily, flat, type Handler, type ServerDatabase } from "../api";
import { refuse, sessionEndpoint } from "../endpoint-frame";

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
}

const schema = `
CREATE TABLE IF NOT EXISTS uploaded_records (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL,
  indent_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  received_at TEXT NOT NULL,
  record_json TEXT NOT NULL
);`;

const SUCCESS = "00";
const REFUSED = "01";
export const UPLOAD_ACCEPTED = "Data uploaded successfully";
export const UPLOAD_BODY_NOT_OBJECT = "Invalid request: the body must be a JSON object.";
export const UPLOAD_UNKNOWN_TOKEN = "Invalid or expired session token.";
export const UPLOAD_MISSING_INDENT_ID = "Invalid request: IndentID is missing.";

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === "object" && !Array.isArray(value);

/** The phone sends the indent id as a number; a text of digits is taken too. */
function indentIdOf(record: Record<string, unknown>): number | null {
  const value = record.IndentID;
  if (typeof value === "number" && Number.isSafeInteger(value)) return value;
  if (typeof value === "string" && /^\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}

// The body is the record itself; its token is the record's first member.
const recordToken = (request: ApiRequest): unknown =>
  isObject(request.body) ? request.body.token : refuse(REFUSED, UPLOAD_BODY_NOT_OBJECT);

function uploadHandler(kind: UploadKind): Handler {
  return sessionEndpoint(
    "flat",
    { token: recordToken, unknown: { code: REFUSED, description: UPLOAD_UNKNOWN_TOKEN } },
    ({ request, db, now, userId }) => {
      const record = request.body as Record<string, unknown>;
      const indentId = indentIdOf(record);
      if (indentId === null) return flat(REFUSED, UPLOAD_MISSING_INDENT_ID);
      db.prepare(
        "INSERT INTO uploaded_records (kind, indent_id, user_id, received_at, record_json) VALUES (?, ?, ?, ?, ?)",
      ).run(kind, indentId, userId, now().toISOString(), JSON.stringify(record));
      return flat(SUCCESS, UPLOAD_ACCEPTED);
    },
  );
}

export const uploadFamily: EndpointFamily = {
  schema,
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
}

/** Every kept record, oldest first; only those of one kind when it is given. */
export function uploadedRecords(db: ServerDatabase, kind?: UploadKind): UploadedRecord[] {
  const rows = (
    kind === undefined
      ? db.prepare("SELECT * FROM uploaded_records ORDER BY id").all()
      : db.prepare("SELECT * FROM uploaded_records WHERE kind = ? ORDER BY id").all(kind)
  ) as UploadedRow[];
  return rows.map((row) => ({
    id: row.id,
    kind: row.kind,
    indentId: row.indent_id,
    userId: row.user_id,
    receivedAt: row.received_at,
    json: row.record_json,
    record: JSON.parse(row.record_json) as Record<string, unknown>,
  }));
}
