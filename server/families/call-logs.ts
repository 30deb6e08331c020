// The ATMO service calls and geo-tags: a user's calls, their acceptance or rejection with an
// ETA, communication updates, screenshots, and the position of an ATM or a bank branch.
//
// A call moves Open -> Accepted or Rejected; Closed calls come from the back office (the seed).
// Every accepted request is kept as it arrived (the JSON text, or the query as it came on the
// wire) beside what it changed, so tests and the demo can read back exactly what the phone sent.
// The phone repeats a save whose reply it lost: an update or a screenshot save identical to one
// kept for the call is counted as a repeat, not kept again.
import {
  type ApiRequest,
  type EndpointFamily,
  envelope,
  flat,
  type Handler,
  member,
  type ServerDatabase,
  statement,
} from "../api";
import {
  isBlank,
  type ReplyShape,
  refuse,
  type SessionCall,
  sessionEndpoint,
  tokenInBody,
  tokenInQuery,
  wholeNumber,
} from "../endpoint-frame";

export { seedCallLogs } from "./call-log-seed";

/**
 * Only Open calls can be answered, and answerCall writes nothing but Accepted or Rejected. The
 * column itself is plain TEXT and rows are cast to this type, so the database does not enforce the
 * four values.
 */
export type CallStatus = "Open" | "Accepted" | "Rejected" | "Closed";

const SUCCESS = "00";
const REFUSED = "01";

export const CALL_TEXTS = {
  invalidToken: "Invalid or expired session token. Please login again.",
  listed: "Success",
  callNotFound: "Call log not found for this user.",
  alreadyAnswered: "Call is already answered.",
  notAccepted: "Call is not accepted by this user.",
  remarkRequired: "Remark is required.",
  textRequired: "Communication text is required.",
  photosRequired: "At least one screenshot is required.",
  notPng: "Every screenshot must be a PNG data URI.",
  unknownAtm: "ATM code not found.",
  unknownIfsc: "IFSC code not found.",
  coordinatesNotNumbers: "Latitude and longitude must be numbers.",
  coordinatesOutOfRange: "Latitude must be between -90 and 90 and longitude between -180 and 180.",
  accepted: "Call accepted successfully.",
  rejected: "Call rejected successfully.",
  updateSaved: "Communication update saved successfully.",
  screenshotsSaved: "Screenshots uploaded successfully.",
  atmTagged: "ATM geo tag updated successfully.",
  ifscTagged: "IFSC code geo tag updated successfully.",
} as const;

/**
 * IF NOT EXISTS leaves a table that is already in the file as it stands. A column added here
 * therefore reaches new files only; older ones need a matching step in upgrade.
 */
const schema = `
CREATE TABLE IF NOT EXISTS call_logs (
  call_log_id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  atm_id TEXT NOT NULL,
  msp_bank TEXT NOT NULL,
  tat TEXT NOT NULL,
  atm_address TEXT NOT NULL,
  call_received_date TEXT NOT NULL,
  current_status TEXT NOT NULL,
  -- The answer: remark, ETA and its reason keep the JSON types they came in.
  answer_remark, answer_eta_reason_id, answer_eta,
  answered_at TEXT,
  answer_json TEXT
);
CREATE TABLE IF NOT EXISTS eta_reasons (
  list_order INTEGER PRIMARY KEY,
  reason_id,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS call_log_updates (
  update_id INTEGER PRIMARY KEY AUTOINCREMENT,
  call_log_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  communication_to TEXT, communication_text TEXT, remarks TEXT, eta_reason_id TEXT, eta TEXT,
  device_id TEXT, geo_loc TEXT,
  raw_query TEXT NOT NULL,
  received_at TEXT NOT NULL,
  repeats INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS call_log_screenshot_saves (
  save_id INTEGER PRIMARY KEY AUTOINCREMENT,
  call_log_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  request_json TEXT NOT NULL,
  received_at TEXT NOT NULL,
  repeats INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS call_log_screenshots (
  save_id INTEGER NOT NULL,
  position INTEGER NOT NULL,
  img TEXT NOT NULL,
  PRIMARY KEY (save_id, position)
);
-- The codes a geo-tag may name: ATM codes and IFSC codes of the seeded trips.
CREATE TABLE IF NOT EXISTS geo_tag_codes (
  kind TEXT NOT NULL,
  code TEXT NOT NULL,
  PRIMARY KEY (kind, code)
);
CREATE TABLE IF NOT EXISTS geo_tags (
  tag_id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL,
  code TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  user_id INTEGER NOT NULL,
  request_json TEXT NOT NULL,
  received_at TEXT NOT NULL
);`;

/** Files made before repeats were counted lack the columns; they are added once. */
function upgrade(db: ServerDatabase): void {
  // Needs the schema to have run first: for a table that does not exist table_info gives no rows,
  // and the ALTER below would then fail. The table name is spliced in because SQL cannot bind an
  // identifier; it comes only from this fixed list.
  for (const table of ["call_log_updates", "call_log_screenshot_saves"]) {
    const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
    if (!columns.some((column) => column.name === "repeats")) {
      // SQLite accepts a new NOT NULL column only with a non-null default, which also gives the
      // rows already kept a count of 0.
      db.exec(`ALTER TABLE ${table} ADD COLUMN repeats INTEGER NOT NULL DEFAULT 0`);
    }
  }
}

/** Counts a repeat of a kept row of the call with this exact text; false when there is none. */
function countedAsRepeat(
  db: ServerDatabase,
  table: "call_log_updates" | "call_log_screenshot_saves",
  textColumn: "raw_query" | "request_json",
  callLogId: number,
  userId: number,
  text: string,
): boolean {
  // The inner SELECT narrows the update to the oldest matching row, so one repeat raises one
  // counter. The text is compared exactly: the same parameters in another order are a new save,
  // not a repeat.
  const { changes } = statement(
    db,
    `UPDATE ${table} SET repeats = repeats + 1 WHERE rowid = (SELECT rowid FROM ${table}
       WHERE call_log_id = ? AND user_id = ? AND ${textColumn} = ? ORDER BY rowid LIMIT 1)`,
  ).run(callLogId, userId, text);
  return changes > 0;
}

/** A call as the server keeps it. */
export interface CallLogRow {
  call_log_id: number;
  user_id: number;
  atm_id: string;
  msp_bank: string;
  tat: string;
  atm_address: string;
  call_received_date: string;
  current_status: CallStatus;
  /**
   * The three answer columns have no declared type, so a text or a number comes back as it was
   * stored. They hold what storable made of the request, which means a boolean reads back as 0 or
   * 1.
   */
  answer_remark: unknown;
  answer_eta_reason_id: unknown;
  answer_eta: unknown;
  /**
   * Written in the same UPDATE as the status and the other answer columns, as an ISO 8601 time in
   * UTC.
   */
  answered_at: string | null;
  answer_json: string | null;
}

export type GeoTagKind = "ATM" | "IFSC";

const badToken = { code: REFUSED, description: CALL_TEXTS.invalidToken };

/**
 * Gives the routes of this family one and the same token refusal; they differ in reply shape and
 * in where the token is read. The work function takes the user from the session call, not from an
 * id in the request.
 */
function callEndpoint(
  shape: ReplyShape,
  token: (request: ApiRequest) => unknown,
  work: (call: SessionCall) => ReturnType<Handler>,
) {
  return sessionEndpoint(shape, { token, unknown: badToken }, work);
}

/** A record of the call list, the members the phone reads; the id stays a number. */
function callRecord(row: CallLogRow) {
  return {
    CallLogID: row.call_log_id,
    ATMID: row.atm_id,
    MSPBank: row.msp_bank,
    TAT: row.tat,
    ATM_ADDRESS: row.atm_address,
    CallReceivedDate: row.call_received_date,
    CurrentStatus: row.current_status,
  };
}

/**
 * Without a status the list holds the user's calls in every state, answered and closed ones
 * included.
 */
function callsOf(db: ServerDatabase, userId: number, status?: CallStatus): CallLogRow[] {
  const sql =
    status === undefined
      ? "SELECT * FROM call_logs WHERE user_id = ? ORDER BY call_log_id"
      : "SELECT * FROM call_logs WHERE user_id = ? AND current_status = ? ORDER BY call_log_id";
  // Has to follow the same condition as the SQL above, so that the number of values matches the
  // number of placeholders.
  const params: unknown[] = status === undefined ? [userId] : [userId, status];
  return statement(db, sql).all(...params) as CallLogRow[];
}

/** The user's own call of the id the phone sent; undefined when there is none. */
function findOwnCall(db: ServerDatabase, userId: number, callId: unknown): CallLogRow | undefined {
  // The id may be text from a query or a JSON value from a body. One that is not a whole number
  // ends as "no such call", not as an error of its own.
  const id = wholeNumber(callId);
  if (id === null) return undefined;
  // With the user in the WHERE clause, another user's call looks exactly like one that does not
  // exist.
  return statement(db, "SELECT * FROM call_logs WHERE call_log_id = ? AND user_id = ?").get(id, userId) as
    | CallLogRow
    | undefined;
}

/** The user's own call of that id; refuses when there is none. */
function ownCall(db: ServerDatabase, userId: number, callId: unknown): CallLogRow {
  // refuse does not return normally, so callers can use the row without checking it.
  return findOwnCall(db, userId, callId) ?? refuse(REFUSED, CALL_TEXTS.callNotFound);
}

/** The user's call, accepted by them; refuses otherwise. */
function acceptedCall(db: ServerDatabase, userId: number, callId: unknown): CallLogRow {
  const row = findOwnCall(db, userId, callId);
  // A missing call, another user's call and a call in any other state all get this one text,
  // unlike ownCall, which reports a missing call separately.
  if (row === undefined || row.current_status !== "Accepted") return refuse(REFUSED, CALL_TEXTS.notAccepted);
  return row;
}

/** A JSON scalar as SQLite keeps it (booleans as 0/1, objects as their JSON text). */
function storable(value: unknown): string | number | null {
  // An absent member and an explicit null both become NULL and cannot be told apart in the column;
  // the kept request text still shows which it was.
  if (value === undefined || value === null) return null;
  if (typeof value === "string" || typeof value === "number") return value;
  if (typeof value === "boolean") return value ? 1 : 0;
  // An array such as [1,2] is stored as the text "[1,2]", the same as if the phone had sent that
  // string.
  return JSON.stringify(value);
}

/**
 * Builds both answer handlers. They differ in the status written, the reply text and the need for
 * a remark. The checks run in the order call, state, remark, so a call already answered is
 * reported as such even when the remark is blank too.
 */
function answerCall(status: "Accepted" | "Rejected"): Handler {
  return callEndpoint("flat", tokenInBody("TokenNumber"), ({ request, db, now, userId }) => {
    const call = ownCall(db, userId, member(request.body, "CallLogId"));
    // A call is answered once: a second request, even an identical one, is refused and the first
    // answer stays as it is.
    if (call.current_status !== "Open") return refuse(REFUSED, CALL_TEXTS.alreadyAnswered);
    const remark = member(request.body, "Remark");
    // Only a rejection needs a remark; an acceptance without one is stored with whatever was sent,
    // or NULL.
    if (status === "Rejected" && isBlank(remark)) return refuse(REFUSED, CALL_TEXTS.remarkRequired);
    // Status and answer change in a single statement, so no reader finds an Accepted call without
    // the time and request that made it so.
    statement(
      db,
      `UPDATE call_logs SET current_status = ?, answer_remark = ?, answer_eta_reason_id = ?, answer_eta = ?,
       answered_at = ?, answer_json = ? WHERE call_log_id = ?`,
    ).run(
      status,
      storable(remark),
      storable(member(request.body, "ETAREASONID")),
      storable(member(request.body, "ETA")),
      now().toISOString(),
      request.bodyText ?? JSON.stringify(request.body),
      call.call_log_id,
    );
    return flat(SUCCESS, status === "Accepted" ? CALL_TEXTS.accepted : CALL_TEXTS.rejected);
  });
}

/**
 * A save that arrives as a GET, with all its fields in the query string. The call must be accepted
 * and the text present before the repeat check runs, so a refused request neither adds a row nor
 * raises a counter.
 */
const saveCommunicationUpdate = callEndpoint(
  "flat",
  tokenInQuery("token"),
  ({ request, db, now, userId }) => {
    const query = request.query;
    // The id is spelled differently in each kind of request: CALLLOGID here, CallLogId in an
    // answer, calllogid in a screenshot save.
    const call = acceptedCall(db, userId, query.get("CALLLOGID"));
    const text = query.get("COMMUNICATIONTEXT");
    if (isBlank(text)) return refuse(REFUSED, CALL_TEXTS.textRequired);
    // The text on the wire is preferred because a query rebuilt from its parsed values need not
    // have the same encoding. This string is both the kept record and the key by which repeats are
    // found.
    const rawQuery = request.rawQuery ?? query.toString();
    // A repeat gets the same success reply as the first save, while the kept row retains its
    // original received_at. No await stands between this check and the insert, so another request
    // in this process cannot come between them.
    if (countedAsRepeat(db, "call_log_updates", "raw_query", call.call_log_id, userId, rawQuery)) {
      return flat(SUCCESS, CALL_TEXTS.updateSaved);
    }
    // The values below must stay in the order of the column list. repeats is left out and starts
    // at its default of 0.
    statement(
      db,
      `INSERT INTO call_log_updates (call_log_id, user_id, communication_to, communication_text, remarks,
     eta_reason_id, eta, device_id, geo_loc, raw_query, received_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      call.call_log_id,
      userId,
      query.get("COMMUNICATIONTO"),
      text,
      query.get("REMARKS"),
      query.get("ETAREASONID"),
      query.get("ETA"),
      query.get("DeviceId"),
      query.get("GeoLoc"),
      rawQuery,
      now().toISOString(),
    );
    return flat(SUCCESS, CALL_TEXTS.updateSaved);
  },
);

const PNG_DATA_URI_PREFIX = "data:image/png;base64,";
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A data URI of a PNG: the prefix, then standard Base64 whose bytes begin as a PNG does. */
export function isPngDataUri(value: unknown): boolean {
  // Also turns away the undefined that saveScreenshot passes on for an item without an IMG member.
  // The prefix must match to the letter, case included.
  if (typeof value !== "string" || !value.startsWith(PNG_DATA_URI_PREFIX)) return false;
  const base64 = value.slice(PNG_DATA_URI_PREFIX.length);
  // Checked before decoding because Buffer.from skips characters that are not Base64 instead of
  // failing. Padded Base64 comes in groups of four characters, hence the length test.
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64) || base64.length % 4 !== 0) return false;
  const bytes = Buffer.from(base64, "base64");
  // The data must be longer than the signature alone: "iVBORw0KGgo=" passes the Base64 test with
  // 12 characters but decodes to just the 8 signature bytes, so it is refused.
  return bytes.length > PNG_SIGNATURE.length && bytes.subarray(0, PNG_SIGNATURE.length).equals(PNG_SIGNATURE);
}

const saveScreenshot = callEndpoint("flat", tokenInBody("token"), ({ request, db, now, userId }) => {
  const call = acceptedCall(db, userId, member(request.body, "calllogid"));
  const items = member(request.body, "imgpath");
  if (!Array.isArray(items) || items.length === 0) return refuse(REFUSED, CALL_TEXTS.photosRequired);
  const photos = items.map((item) => member(item, "IMG"));
  // One bad item refuses the whole save, and as this comes before the transaction nothing of it is
  // stored.
  if (!photos.every(isPngDataUri)) return refuse(REFUSED, CALL_TEXTS.notPng);
  const requestJson = request.bodyText ?? JSON.stringify(request.body);
  // The save row and its photos are committed together. If a photo insert fails, the save row goes
  // too, so a retry of the request is not mistaken for a repeat of a save that lacks photos.
  db.transaction(() => {
    if (
      countedAsRepeat(db, "call_log_screenshot_saves", "request_json", call.call_log_id, userId, requestJson)
    ) {
      // Leaves only the transaction callback; the handler goes on to the success reply below.
      return;
    }
    // save_id is the table's INTEGER PRIMARY KEY, so lastInsertRowid is the new save_id that ties
    // the photos to this save.
    const { lastInsertRowid } = statement(
      db,
      "INSERT INTO call_log_screenshot_saves (call_log_id, user_id, request_json, received_at) VALUES (?, ?, ?, ?)",
    ).run(call.call_log_id, userId, requestJson, now().toISOString());
    const insert = statement(
      db,
      "INSERT INTO call_log_screenshots (save_id, position, img) VALUES (?, ?, ?)",
    );
    // Positions count from 0 in the order sent. As the key is save and position, the same picture
    // may appear twice in one save.
    photos.forEach((photo, position) => {
      insert.run(lastInsertRowid, position, photo as string);
    });
  })();
  return flat(SUCCESS, CALL_TEXTS.screenshotsSaved);
});

/**
 * Builds the handler for either kind of tag. The code is checked before the coordinates, so a
 * request wrong in both gets the unknown-code reply.
 */
function geoTag(kind: GeoTagKind): Handler {
  const codeMember = kind === "ATM" ? "ATMCODE" : "IFSCCODE";
  return callEndpoint("flat", tokenInBody("token"), ({ request, db, now, userId }) => {
    const code = member(request.body, codeMember);
    // Exact match: a code with blanks or in another case is not the same code.
    const known =
      typeof code === "string" &&
      statement(db, "SELECT 1 FROM geo_tag_codes WHERE kind = ? AND code = ?").get(kind, code) !== undefined;
    if (!known) return refuse(REFUSED, kind === "ATM" ? CALL_TEXTS.unknownAtm : CALL_TEXTS.unknownIfsc);
    const latitude = member(request.body, "latitude");
    const longitude = member(request.body, "longitude");
    // Numbers sent as strings, such as "12.9", are refused. The finite test matters because
    // JSON.parse turns 1e999 into Infinity.
    if (
      typeof latitude !== "number" ||
      typeof longitude !== "number" ||
      !Number.isFinite(latitude) ||
      !Number.isFinite(longitude)
    )
      return refuse(REFUSED, CALL_TEXTS.coordinatesNotNumbers);
    // The limits themselves are allowed: latitude 90 passes, 90.1 is refused.
    if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
      return refuse(REFUSED, CALL_TEXTS.coordinatesOutOfRange);
    }
    // Each accepted tag adds a row. Earlier positions of the code stay, and identical requests are
    // not merged here as they are for updates and screenshots.
    statement(
      db,
      `INSERT INTO geo_tags (kind, code, latitude, longitude, user_id, request_json, received_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      kind,
      code,
      latitude,
      longitude,
      userId,
      request.bodyText ?? JSON.stringify(request.body),
      now().toISOString(),
    );
    return flat(SUCCESS, kind === "ATM" ? CALL_TEXTS.atmTagged : CALL_TEXTS.ifscTagged);
  });
}

/**
 * Each route key is the HTTP method, a space and the path. The three lists answer in an envelope,
 * the actions flat; the ETA reasons are the same for every user but still need a session.
 */
export const callLogFamily: EndpointFamily = {
  schema,
  upgrade,
  routes: {
    "GET CallLogActions/Get": callEndpoint("envelope", tokenInQuery("token"), ({ db, userId }) =>
      envelope(SUCCESS, CALL_TEXTS.listed, { CallLogDetails: callsOf(db, userId).map(callRecord) }),
    ),
    "GET CallLogActions/GetAcceptedCalls": callEndpoint("envelope", tokenInQuery("token"), ({ db, userId }) =>
      envelope(SUCCESS, CALL_TEXTS.listed, {
        CallLogDetails: callsOf(db, userId, "Accepted").map(callRecord),
      }),
    ),
    "GET CallLogActions/GetETAReason": callEndpoint("envelope", tokenInQuery("token"), ({ db }) =>
      envelope(SUCCESS, CALL_TEXTS.listed, {
        RCBETAReason: statement(
          db,
          "SELECT reason_id AS ID, name AS NAME FROM eta_reasons ORDER BY list_order",
        ).all(),
      }),
    ),
    "POST CallLogActions/RequestAcceptCall": answerCall("Accepted"),
    "POST CallLogActions/RequestRejectCall": answerCall("Rejected"),
    "GET CallLogActions/SaveCommunicationUpdate": saveCommunicationUpdate,
    "POST CallLogActions/SaveScreenshot": saveScreenshot,
    "POST CallLogActions/UpdateGeoTagATM": geoTag("ATM"),
    "POST CallLogActions/UpdateGeoTagIFSCCode": geoTag("IFSC"),
  },
};

// ---------------------------------------------------------------------------------------------
// Readers for tests and the demo

export function callLog(db: ServerDatabase, callLogId: number): CallLogRow | undefined {
  // Looks up by id alone, with no check of the owner, unlike findOwnCall.
  return statement(db, "SELECT * FROM call_logs WHERE call_log_id = ?").get(callLogId) as
    | CallLogRow
    | undefined;
}

export function callLogsOf(db: ServerDatabase, userId: number): CallLogRow[] {
  return callsOf(db, userId);
}

/**
 * A text column is null when the phone left that parameter out. Values come from a query, so the
 * ETA and its reason are strings here, whereas a call's answer may hold numbers.
 */
export interface CommunicationUpdateRow {
  update_id: number;
  call_log_id: number;
  user_id: number;
  communication_to: string | null;
  communication_text: string | null;
  remarks: string | null;
  eta_reason_id: string | null;
  eta: string | null;
  device_id: string | null;
  geo_loc: string | null;
  raw_query: string;
  received_at: string;
  /** Identical updates received after this one and not kept again. */
  repeats: number;
}

export function communicationUpdates(db: ServerDatabase, callLogId: number): CommunicationUpdateRow[] {
  return statement(db, "SELECT * FROM call_log_updates WHERE call_log_id = ? ORDER BY update_id").all(
    callLogId,
  ) as CommunicationUpdateRow[];
}

export interface ScreenshotSave {
  saveId: number;
  requestJson: string;
  photos: string[];
  /** Identical saves received after this one and not kept again. */
  repeats: number;
}

export function screenshotSaves(db: ServerDatabase, callLogId: number): ScreenshotSave[] {
  const saves = statement(
    db,
    "SELECT save_id, request_json, repeats FROM call_log_screenshot_saves WHERE call_log_id = ? ORDER BY save_id",
  ).all(callLogId) as { save_id: number; request_json: string; repeats: number }[];
  // Prepared once and run again for each save; all() reads its rows completely before the next run
  // starts. Ordering by position restores the order in which the photos were sent.
  const photos = statement(db, "SELECT img FROM call_log_screenshots WHERE save_id = ? ORDER BY position");
  return saves.map((save) => ({
    saveId: save.save_id,
    requestJson: save.request_json,
    photos: (photos.all(save.save_id) as { img: string }[]).map((row) => row.img),
    repeats: save.repeats,
  }));
}

export interface GeoTagRow {
  tag_id: number;
  kind: GeoTagKind;
  code: string;
  latitude: number;
  longitude: number;
  user_id: number;
  request_json: string;
  received_at: string;
}

/**
 * Covers both kinds and all users, oldest first, so the last row for a code is its latest
 * position.
 */
export function geoTags(db: ServerDatabase): GeoTagRow[] {
  return statement(db, "SELECT * FROM geo_tags ORDER BY tag_id").all() as GeoTagRow[];
}

export function knownGeoTagCodes(db: ServerDatabase, kind: GeoTagKind): string[] {
  return (
    statement(db, "SELECT code FROM geo_tag_codes WHERE kind = ? ORDER BY code").all(kind) as {
      code: string;
    }[]
  ).map((row) => row.code);
}
