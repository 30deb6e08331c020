// Trip management: the trips a crew can start, their crew, the start, the download of an
// initiated trip, the check whether a downloaded trip is still open, and the close.
//
// A trip moves planned -> crew-assigned -> initiated -> closed. A user sees the trips on which
// their employee id is ATMO 1 or ATMO 2. Everything a trip is sent is kept as it arrived, so
// tests and the demo can read back what the phone posted.
import {
  type ApiContext,
  type ApiReply,
  type ApiRequest,
  type EndpointFamily,
  envelope,
  flat,
  type Handler,
  member,
  type ServerDatabase,
} from "../api";
import { userForToken } from "../sessions";
import { makeTripDownload, type TripDownload } from "./trip-download";

export { makeTripDownload, type TripDownload, type TripDownloadOptions } from "./trip-download";

export type TripState = "planned" | "crew-assigned" | "initiated" | "closed";

/** Employee categories of the crew lists. */
export const DESIGNATION = { atmo: 109, driver: 130, guard: 133 } as const;
type Designation = (typeof DESIGNATION)[keyof typeof DESIGNATION];

const SUCCESS = "00";
/** The open-trip check's answer for a trip that is still running: the phone keeps its rows. */
export const TRIP_STILL_OPEN = "01";
const INVALID_TOKEN = "401";
const INVALID_REQUEST = "400";
const NOT_FOUND = "404";
const WRONG_STATE = "409";
const SERVER_ERROR = "99";

export const TEXTS = {
  missingToken: "Session token is missing. Please login again.",
  invalidToken: "Invalid or expired session token. Please login again.",
  missingTripId: "TripId is required.",
  tripNotFound: "Trip not found.",
  crewSaved: "Trip details updated successfully.",
  tripStarted: "Trip started successfully.",
  tripClosed: "Trip closed successfully.",
  closedTrip: "Trip is closed.",
  openTrip: "Trip is still open.",
  alreadyStarted: "Trip is already started.",
  alreadyClosed: "Trip is already closed.",
  notStarted: "Trip is not started yet.",
  crewIncomplete: "Please assign ATMO-1, ATMO-2, a driver and a guard before starting the trip.",
  atmo1Fixed: "ATMO1 cannot be changed.",
  routeMismatch: "ROUTECODE does not match the trip.",
  duplicateCrew: "One employee cannot hold two places in the crew.",
} as const;

const schema = `
CREATE TABLE IF NOT EXISTS trips (
  trip_id INTEGER PRIMARY KEY,
  route_code TEXT NOT NULL,
  vehicle_number TEXT NOT NULL,
  effective_date TEXT NOT NULL,
  spoke_code TEXT NOT NULL,
  sub_location_code TEXT NOT NULL,
  vault_code TEXT NOT NULL,
  state TEXT NOT NULL,
  atmo1 INTEGER,
  atmo2 INTEGER,
  driver1 INTEGER,
  guard1 INTEGER,
  guard2 INTEGER,
  crew_saved_at TEXT,
  -- The start and close figures have no declared type, so each keeps the JSON type it came in.
  start_kms, start_big_trunks, start_big_trunk_locks, start_small_trunks, start_small_trunk_locks,
  start_cassette_boxes, start_cassette_box_locks, start_waist_chains, start_date_time,
  started_at TEXT,
  end_kms, end_big_trunks, end_big_trunk_locks, end_small_trunks, end_small_trunk_locks,
  end_cassette_boxes, end_cassette_box_locks, close_date, close_remarks,
  closed_at TEXT
);
CREATE TABLE IF NOT EXISTS crew_members (
  employee_id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  designation INTEGER NOT NULL,
  vault_code TEXT NOT NULL,
  list_order INTEGER NOT NULL
);
-- One row per indent; the three download elements are kept as the JSON text they are sent as.
CREATE TABLE IF NOT EXISTS trip_indents (
  indent_id INTEGER PRIMARY KEY,
  trip_id INTEGER NOT NULL,
  position INTEGER NOT NULL,
  indent_json TEXT NOT NULL,
  cbr_entry_json TEXT,
  indent_entry_json TEXT
);
CREATE INDEX IF NOT EXISTS trip_indents_in_order ON trip_indents (trip_id, position);`;

type Figure = string | number | null;

/** A trip as the server keeps it. */
export interface TripRow {
  trip_id: number;
  route_code: string;
  vehicle_number: string;
  /** "YYYY-MM-DD". */
  effective_date: string;
  spoke_code: string;
  sub_location_code: string;
  vault_code: string;
  state: TripState;
  atmo1: number | null;
  atmo2: number | null;
  driver1: number | null;
  guard1: number | null;
  guard2: number | null;
  crew_saved_at: string | null;
  start_kms: Figure;
  start_big_trunks: Figure;
  start_big_trunk_locks: Figure;
  start_small_trunks: Figure;
  start_small_trunk_locks: Figure;
  start_cassette_boxes: Figure;
  start_cassette_box_locks: Figure;
  start_waist_chains: Figure;
  start_date_time: Figure;
  started_at: string | null;
  end_kms: Figure;
  end_big_trunks: Figure;
  end_big_trunk_locks: Figure;
  end_small_trunks: Figure;
  end_small_trunk_locks: Figure;
  end_cassette_boxes: Figure;
  end_cassette_box_locks: Figure;
  close_date: Figure;
  close_remarks: Figure;
  closed_at: string | null;
}

/** The kept trip, or null when there is none with that id. */
export function keptTrip(db: ServerDatabase, tripId: number): TripRow | null {
  return (db.prepare("SELECT * FROM trips WHERE trip_id = ?").get(tripId) as TripRow | undefined) ?? null;
}

// ---------------------------------------------------------------------------------------------
// Reading requests

/** A refusal raised while reading a request; answered in the endpoint's reply shape. */
class Refusal extends Error {
  constructor(
    readonly code: string,
    description: string,
  ) {
    super(description);
  }
}

const refuse = (code: string, description: string): never => {
  throw new Refusal(code, description);
};

/** A whole number that arrives as a JSON number or as a text of digits (the phone sends both). */
function wholeNumber(value: unknown): number | null {
  if (typeof value === "number" && Number.isSafeInteger(value) && value >= 0) return value;
  if (typeof value === "string" && /^\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return null;
}

function tripIdOf(body: unknown): number {
  const value = member(body, "TripId");
  if (value === undefined || value === null || value === "")
    return refuse(INVALID_REQUEST, TEXTS.missingTripId);
  return wholeNumber(value) ?? refuse(NOT_FOUND, TEXTS.tripNotFound);
}

/** A count the crew typed: kept as sent, but it must be a whole number. */
function countMember(body: unknown, name: string, required: boolean): Figure {
  const value = member(body, name);
  if (value === undefined || value === null) {
    return required ? refuse(INVALID_REQUEST, `${name} is required.`) : null;
  }
  if (wholeNumber(value) === null) return refuse(INVALID_REQUEST, `${name} must be a whole number.`);
  return value as string | number;
}

function textMember(body: unknown, name: string, pattern: RegExp, example: string): string {
  const value = member(body, name);
  if (value === undefined || value === null || value === "")
    return refuse(INVALID_REQUEST, `${name} is required.`);
  if (typeof value !== "string" || !pattern.test(value)) {
    return refuse(INVALID_REQUEST, `${name} must be a date and time like "${example}".`);
  }
  return value;
}

// ---------------------------------------------------------------------------------------------
// The endpoint frame: token check, refusals and unexpected failures in the endpoint's shape

type ReplyShape = "envelope" | "flat";

interface Call {
  request: ApiRequest;
  db: ServerDatabase;
  now: () => Date;
  /** The signed-in user's employee id: the key to their trips. */
  employeeId: number;
}

function reply(
  shape: ReplyShape,
  code: string,
  description: string,
  payload: Record<string, unknown> = {},
): ApiReply {
  return shape === "envelope" ? envelope(code, description, payload) : flat(code, description, payload);
}

function endpoint(shape: ReplyShape, tokenIn: "query" | "body", work: (call: Call) => ApiReply): Handler {
  return (request: ApiRequest, context: ApiContext): ApiReply => {
    try {
      const token = tokenIn === "query" ? request.query.get("token") : member(request.body, "token");
      if (token === undefined || token === null || token === "") {
        return reply(shape, INVALID_TOKEN, TEXTS.missingToken);
      }
      const userId = userForToken(context.db, token);
      const employeeId = userId === null ? null : employeeIdOfUser(context.db, userId);
      if (employeeId === null) return reply(shape, INVALID_TOKEN, TEXTS.invalidToken);
      return work({ request, db: context.db, now: context.now, employeeId });
    } catch (error) {
      if (error instanceof Refusal) return reply(shape, error.code, error.message);
      console.error(`${request.path} failed:`, error instanceof Error ? error.message : error);
      return { ...reply(shape, SERVER_ERROR, "Server error"), status: 500 };
    }
  };
}

function employeeIdOfUser(db: ServerDatabase, userId: number): number | null {
  const row = db.prepare("SELECT employee_id FROM users WHERE user_id = ?").get(userId) as
    | { employee_id: number }
    | undefined;
  return row ? row.employee_id : null;
}

/** The user's trip named by the body's `TripId`; another crew's trip is as unknown as a missing one. */
function tripOfCall(call: Call): TripRow {
  const tripId = tripIdOf(call.request.body);
  const trip = call.db
    .prepare("SELECT * FROM trips WHERE trip_id = ? AND ? IN (atmo1, atmo2)")
    .get(tripId, call.employeeId) as TripRow | undefined;
  return trip ?? refuse(NOT_FOUND, TEXTS.tripNotFound);
}

function tripsOfCall(call: Call, states: readonly TripState[]): TripRow[] {
  const marks = states.map(() => "?").join(", ");
  return call.db
    .prepare(
      `SELECT * FROM trips WHERE ? IN (atmo1, atmo2) AND state IN (${marks}) ORDER BY effective_date, trip_id`,
    )
    .all(call.employeeId, ...states) as TripRow[];
}

/** "YYYY-MM-DD" -> "DD-MM-YYYY", the form the lists show. */
function shownDate(isoDate: string): string {
  const [year, month, day] = isoDate.split("-");
  return `${day}-${month}-${year}`;
}

const listItem = (trip: TripRow) => ({
  TripId: trip.trip_id,
  RouteCode: trip.route_code,
  VehicleNumber: trip.vehicle_number,
  EffectiveFromDate: shownDate(trip.effective_date),
});

// ---------------------------------------------------------------------------------------------
// Trip list, details and crew

const getTripList = endpoint("envelope", "query", (call) =>
  envelope(SUCCESS, "Success", { TripList: tripsOfCall(call, ["planned", "crew-assigned"]).map(listItem) }),
);

const getTripDetails = endpoint("envelope", "body", (call) => {
  const trip = tripOfCall(call);
  return envelope(SUCCESS, "Success", {
    TripDetails: {
      TripId: trip.trip_id,
      SpokeCode: trip.spoke_code,
      SubLocationCode: trip.sub_location_code,
      RouteCode: trip.route_code,
      VaultCode: trip.vault_code,
      Atmo1: trip.atmo1,
      Atmo2: trip.atmo2,
      Driver1: trip.driver1,
      Guard1: trip.guard1,
      Guard2: trip.guard2,
    },
  });
});

const getEmpList = endpoint("envelope", "body", (call) => {
  const body = call.request.body;
  const dest = wholeNumber(member(body, "Dest"));
  if (dest === null || !Object.values<number>(DESIGNATION).includes(dest)) {
    return refuse(INVALID_REQUEST, "Dest must be 109 (ATMO), 130 (driver) or 133 (guard).");
  }
  const vaultCode = member(body, "VaultCode");
  if (typeof vaultCode !== "string" || vaultCode === "")
    return refuse(INVALID_REQUEST, "VaultCode is required.");
  const members = call.db
    .prepare(
      `SELECT employee_id AS ID, name AS NAME FROM crew_members
       WHERE designation = ? AND vault_code = ? ORDER BY list_order, employee_id`,
    )
    .all(dest, vaultCode) as { ID: number; NAME: string }[];
  return envelope(SUCCESS, "Success", { EMPList: members });
});

/** A crew place of the save: null when left empty, else an employee of that kind in the trip's vault. */
function crewMember(call: Call, trip: TripRow, name: string, designation: Designation, required: boolean) {
  const value = member(call.request.body, name);
  if (value === undefined || value === null || value === "") {
    return required ? refuse(INVALID_REQUEST, `${name} is required.`) : null;
  }
  const employeeId = wholeNumber(value);
  const known =
    employeeId !== null &&
    call.db
      .prepare("SELECT 1 FROM crew_members WHERE employee_id = ? AND designation = ? AND vault_code = ?")
      .get(employeeId, designation, trip.vault_code) !== undefined;
  if (employeeId === null || !known) {
    return refuse(
      INVALID_REQUEST,
      `${name}: employee ${String(value)} is not on the crew list of this vault.`,
    );
  }
  return employeeId;
}

const updateTripDetails = endpoint("flat", "body", (call) => {
  const trip = tripOfCall(call);
  if (trip.state === "initiated") return refuse(WRONG_STATE, TEXTS.alreadyStarted);
  if (trip.state === "closed") return refuse(WRONG_STATE, TEXTS.alreadyClosed);
  const routeCode = member(call.request.body, "ROUTECODE");
  if (routeCode !== undefined && routeCode !== null && String(routeCode) !== trip.route_code) {
    return refuse(INVALID_REQUEST, TEXTS.routeMismatch);
  }
  const crew = {
    atmo1: crewMember(call, trip, "ATMO1", DESIGNATION.atmo, true),
    atmo2: crewMember(call, trip, "ATMO2", DESIGNATION.atmo, true),
    driver1: crewMember(call, trip, "Driver1", DESIGNATION.driver, true),
    guard1: crewMember(call, trip, "Guard1", DESIGNATION.guard, true),
    guard2: crewMember(call, trip, "Guard2", DESIGNATION.guard, false),
  };
  // ATMO 1 is the planner's choice and the key to the trip; the phone never offers to change it.
  if (trip.atmo1 !== null && crew.atmo1 !== trip.atmo1) return refuse(INVALID_REQUEST, TEXTS.atmo1Fixed);
  const assigned = Object.values(crew).filter((id) => id !== null);
  if (new Set(assigned).size !== assigned.length) return refuse(INVALID_REQUEST, TEXTS.duplicateCrew);
  call.db
    .prepare(
      `UPDATE trips SET atmo1 = ?, atmo2 = ?, driver1 = ?, guard1 = ?, guard2 = ?, state = 'crew-assigned',
       crew_saved_at = ? WHERE trip_id = ?`,
    )
    .run(
      crew.atmo1,
      crew.atmo2,
      crew.driver1,
      crew.guard1,
      crew.guard2,
      call.now().toISOString(),
      trip.trip_id,
    );
  return flat(SUCCESS, TEXTS.crewSaved);
});

// ---------------------------------------------------------------------------------------------
// Start

/** "2025-07-09 8:5": the phone's start date, a blank and the 24-hour time without leading zeros. */
const START_DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{1,2}:\d{1,2}$/;
/** "2025-07-09 14:30 PM": the close form keeps the time's AM/PM suffix. */
const CLOSE_DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{1,2}:\d{1,2} (AM|PM)$/;

const startTrip = endpoint("flat", "body", (call) => {
  const trip = tripOfCall(call);
  if (trip.state === "initiated") return refuse(WRONG_STATE, TEXTS.alreadyStarted);
  if (trip.state === "closed") return refuse(WRONG_STATE, TEXTS.alreadyClosed);
  if (trip.atmo1 === null || trip.atmo2 === null || trip.driver1 === null || trip.guard1 === null) {
    return refuse(WRONG_STATE, TEXTS.crewIncomplete);
  }
  const body = call.request.body;
  const figures = [
    countMember(body, "TripStartKMs", true),
    countMember(body, "TripStartNoBigTrunks", true),
    countMember(body, "TripStartNoBigTrunkLocks", true),
    countMember(body, "TripStartNoSmallTrunks", true),
    countMember(body, "TripStartNoSmallTrunkLock", true),
    countMember(body, "TripStartNoCasseteBoxs", true),
    countMember(body, "TripStartNoCasseteBoxLocks", true),
    countMember(body, "NoWaistChain", true),
    textMember(body, "TripStartDateTime", START_DATE_TIME, "2025-07-09 8:5"),
  ];
  call.db
    .prepare(
      `UPDATE trips SET start_kms = ?, start_big_trunks = ?, start_big_trunk_locks = ?, start_small_trunks = ?,
       start_small_trunk_locks = ?, start_cassette_boxes = ?, start_cassette_box_locks = ?,
       start_waist_chains = ?, start_date_time = ?, started_at = ?, state = 'initiated' WHERE trip_id = ?`,
    )
    .run(...figures, call.now().toISOString(), trip.trip_id);
  return flat(SUCCESS, TEXTS.tripStarted);
});

// ---------------------------------------------------------------------------------------------
// Download and the open-trip check

const getInitiatedTripList = endpoint("envelope", "query", (call) =>
  envelope(SUCCESS, "Success", { TripList: tripsOfCall(call, ["initiated"]).map(listItem) }),
);

interface TripIndentRow {
  indent_json: string;
  cbr_entry_json: string | null;
  indent_entry_json: string | null;
}

/** The three download lists of a trip, in the trip's indent order. */
export function tripDownloadOf(db: ServerDatabase, tripId: number): TripDownload {
  const rows = db
    .prepare(
      "SELECT indent_json, cbr_entry_json, indent_entry_json FROM trip_indents WHERE trip_id = ? ORDER BY position",
    )
    .all(tripId) as TripIndentRow[];
  const download: TripDownload = { IndentList: [], CBREntryList: [], IndentEntryList: [] };
  for (const row of rows) {
    download.IndentList.push(JSON.parse(row.indent_json));
    if (row.cbr_entry_json !== null) download.CBREntryList.push(JSON.parse(row.cbr_entry_json));
    if (row.indent_entry_json !== null) download.IndentEntryList.push(JSON.parse(row.indent_entry_json));
  }
  return download;
}

/**
 * The download reply as text, stitched from the stored JSON of each element: a 500-indent trip
 * is megabytes, and parsing it only to serialise it again would dominate the reply time.
 */
function tripDownloadReplyText(db: ServerDatabase, tripId: number): string {
  const rows = db
    .prepare(
      "SELECT indent_json, cbr_entry_json, indent_entry_json FROM trip_indents WHERE trip_id = ? ORDER BY position",
    )
    .all(tripId) as TripIndentRow[];
  const list = (texts: (string | null)[]) => `[${texts.filter((text) => text !== null).join(",")}]`;
  const status = JSON.stringify({ StatusCode: SUCCESS, StatusDescription: "Success" });
  return (
    `{"Status":${status},"IndentList":${list(rows.map((row) => row.indent_json))},` +
    `"CBREntryList":${list(rows.map((row) => row.cbr_entry_json))},` +
    `"IndentEntryList":${list(rows.map((row) => row.indent_entry_json))}}`
  );
}

const downloadDataForTrip = endpoint("envelope", "body", (call) => {
  const trip = tripOfCall(call);
  if (trip.state === "closed") return refuse(WRONG_STATE, TEXTS.alreadyClosed);
  if (trip.state !== "initiated") return refuse(WRONG_STATE, TEXTS.notStarted);
  return { json: undefined, jsonText: tripDownloadReplyText(call.db, trip.trip_id) };
});

// "00" tells the phone the trip is over and its local indents may go; anything else keeps them.
const checkWhetherTripIsOpen = endpoint("flat", "body", (call) => {
  const trip = tripOfCall(call);
  return trip.state === "closed" ? flat(SUCCESS, TEXTS.closedTrip) : flat(TRIP_STILL_OPEN, TEXTS.openTrip);
});

// ---------------------------------------------------------------------------------------------
// Closure list, figures and close

const getClosureTripList = endpoint("envelope", "query", (call) =>
  envelope(SUCCESS, "Success", {
    TripList: tripsOfCall(call, ["initiated", "closed"]).map((trip) => ({
      ...listItem(trip),
      IsTripClosed: trip.state === "closed" ? "Y" : "N",
    })),
  }),
);

const getInitiatedTripDetails = endpoint("envelope", "body", (call) => {
  const trip = tripOfCall(call);
  if (trip.state !== "initiated" && trip.state !== "closed") return refuse(WRONG_STATE, TEXTS.notStarted);
  return envelope(SUCCESS, "Success", {
    InitiatedTripDetails: {
      TripId: trip.trip_id,
      StartKMS: trip.start_kms,
      EndKMS: trip.end_kms,
      StartNoBigTrunks: trip.start_big_trunks,
      EndNoBigTrunks: trip.end_big_trunks,
      StartNoBigTrunkLocks: trip.start_big_trunk_locks,
      EndNoBigTrunkLocks: trip.end_big_trunk_locks,
      StartNoSmallTrunks: trip.start_small_trunks,
      EndNoSmallTrunks: trip.end_small_trunks,
      StartNoSmallTrunksLock: trip.start_small_trunk_locks,
      EndNoSmallTrunksLock: trip.end_small_trunk_locks,
      StartNoCasseteBoxs: trip.start_cassette_boxes,
      EndNoCasseteBoxs: trip.end_cassette_boxes,
      StartNoCasseteBoxsLocks: trip.start_cassette_box_locks,
      EndNoCasseteBoxsLocks: trip.end_cassette_box_locks,
      Remarks: trip.close_remarks,
    },
  });
});

const tripClose = endpoint("flat", "body", (call) => {
  const trip = tripOfCall(call);
  if (trip.state === "closed") return refuse(WRONG_STATE, TEXTS.alreadyClosed);
  if (trip.state !== "initiated") return refuse(WRONG_STATE, TEXTS.notStarted);
  const body = call.request.body;
  const endKms = countMember(body, "TripEndKMs", true);
  const startKms = wholeNumber(trip.start_kms);
  if (startKms !== null && Number(wholeNumber(endKms)) < startKms) {
    return refuse(INVALID_REQUEST, `TripEndKMs cannot be less than the start reading (${startKms}).`);
  }
  const closeDate = textMember(body, "CloseDate", CLOSE_DATE_TIME, "2025-07-09 14:30 PM");
  const remarks = member(body, "Remarks");
  if (remarks !== undefined && remarks !== null && typeof remarks !== "string") {
    return refuse(INVALID_REQUEST, "Remarks must be a text.");
  }
  call.db
    .prepare(
      `UPDATE trips SET end_kms = ?, close_date = ?, end_big_trunks = ?, end_big_trunk_locks = ?,
       end_small_trunks = ?, end_small_trunk_locks = ?, end_cassette_boxes = ?, end_cassette_box_locks = ?,
       close_remarks = ?, closed_at = ?, state = 'closed' WHERE trip_id = ?`,
    )
    .run(
      endKms,
      closeDate,
      countMember(body, "TripEndNoBigTrunks", false),
      countMember(body, "TripEndNoBigTrunkLocks", false),
      countMember(body, "TripEndNoSmallTrunks", false),
      countMember(body, "TripEndNoSmallTrunkLock", false),
      countMember(body, "TripEndNoCasseteBoxs", false),
      countMember(body, "TripEndNoCasseteBoxLocks", false),
      remarks ?? null,
      call.now().toISOString(),
      trip.trip_id,
    );
  return flat(SUCCESS, TEXTS.tripClosed);
});

export const tripFamily: EndpointFamily = {
  schema,
  routes: {
    "GET GetTripList": getTripList,
    "POST Upload/GetTripDetails": getTripDetails,
    "POST Upload/GetEmpList": getEmpList,
    "POST Upload/UpdateTripDetails": updateTripDetails,
    "POST Upload/StartTrip": startTrip,
    "GET GetInitiatedTripList": getInitiatedTripList,
    "POST Upload/DownloadDataForTrip": downloadDataForTrip,
    "POST Upload/CheckWheatherTripIsOpen": checkWhetherTripIsOpen,
    "GET GetInitiatedTripList/Get": getClosureTripList,
    "POST Upload/GetInitiatedTripDetails": getInitiatedTripDetails,
    "POST Upload/TripClose": tripClose,
  },
};

// ---------------------------------------------------------------------------------------------
// Seed data

interface CrewMemberSeed {
  employeeId: number;
  name: string;
  designation: Designation;
  vaultCode: string;
}

const MAIN_VAULT = "VBLR01";

// Two drivers and two guards share a name, as happens on real crews: a pick must go by position.
const CREW_MEMBERS: readonly CrewMemberSeed[] = [
  { employeeId: 103, name: "Mohan Das", designation: DESIGNATION.atmo, vaultCode: MAIN_VAULT },
  { employeeId: 104, name: "Kavitha Reddy", designation: DESIGNATION.atmo, vaultCode: MAIN_VAULT },
  { employeeId: 105, name: "Imran Khan", designation: DESIGNATION.atmo, vaultCode: MAIN_VAULT },
  { employeeId: 301, name: "Manjunath Gowda", designation: DESIGNATION.driver, vaultCode: MAIN_VAULT },
  { employeeId: 302, name: "Prakash Naik", designation: DESIGNATION.driver, vaultCode: MAIN_VAULT },
  { employeeId: 303, name: "Manjunath Gowda", designation: DESIGNATION.driver, vaultCode: MAIN_VAULT },
  { employeeId: 304, name: "Venkatesh Rao", designation: DESIGNATION.driver, vaultCode: MAIN_VAULT },
  { employeeId: 401, name: "Suresh Yadav", designation: DESIGNATION.guard, vaultCode: MAIN_VAULT },
  { employeeId: 402, name: "Basavaraj Patil", designation: DESIGNATION.guard, vaultCode: MAIN_VAULT },
  { employeeId: 403, name: "Suresh Yadav", designation: DESIGNATION.guard, vaultCode: MAIN_VAULT },
  { employeeId: 404, name: "Ramesh Shetty", designation: DESIGNATION.guard, vaultCode: MAIN_VAULT },
  { employeeId: 405, name: "Nagaraj H", designation: DESIGNATION.guard, vaultCode: MAIN_VAULT },
  // Another vault's people, who must never show up on this vault's lists.
  { employeeId: 106, name: "Deepa Menon", designation: DESIGNATION.atmo, vaultCode: "VBLR02" },
  { employeeId: 305, name: "Anil Kumar", designation: DESIGNATION.driver, vaultCode: "VBLR02" },
  { employeeId: 406, name: "Shivaraj B", designation: DESIGNATION.guard, vaultCode: "VBLR02" },
];

interface Crew {
  atmo1: number;
  atmo2?: number | null;
  driver1?: number | null;
  guard1?: number | null;
  guard2?: number | null;
}

interface TripSeed {
  tripId: number;
  routeCode: string;
  vehicleNumber: string;
  effectiveDate: string;
  state: TripState;
  crew: Crew;
  indents: number;
}

interface SeedUserRow {
  user_id: number;
  user_name: string;
  display_name: string;
  employee_id: number;
  default_branch: string;
  assigned_routes: string;
}

const START_FIGURES = ["45210", "2", "4", "3", "3", "8", "8", "2"] as const;
const END_FIGURES = ["45338", "2", "4", "3", "3", "8", "8"] as const;

function isoDate(day: Date, offsetDays = 0): string {
  const shifted = new Date(day.getFullYear(), day.getMonth(), day.getDate() + offsetDays);
  const month = String(shifted.getMonth() + 1).padStart(2, "0");
  return `${shifted.getFullYear()}-${month}-${String(shifted.getDate()).padStart(2, "0")}`;
}

function insertTrip(db: ServerDatabase, seed: TripSeed, vaultCode: string): void {
  const crew = seed.crew;
  db.prepare(
    `INSERT INTO trips (trip_id, route_code, vehicle_number, effective_date, spoke_code, sub_location_code,
     vault_code, state, atmo1, atmo2, driver1, guard1, guard2) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    seed.tripId,
    seed.routeCode,
    seed.vehicleNumber,
    seed.effectiveDate,
    "SPK-BLR-01",
    "BLR-SOUTH",
    vaultCode,
    seed.state,
    crew.atmo1,
    crew.atmo2 ?? null,
    crew.driver1 ?? null,
    crew.guard1 ?? null,
    crew.guard2 ?? null,
  );
  if (seed.state === "initiated" || seed.state === "closed") {
    db.prepare(
      `UPDATE trips SET start_kms = ?, start_big_trunks = ?, start_big_trunk_locks = ?, start_small_trunks = ?,
       start_small_trunk_locks = ?, start_cassette_boxes = ?, start_cassette_box_locks = ?,
       start_waist_chains = ?, start_date_time = ?, started_at = ? WHERE trip_id = ?`,
    ).run(...START_FIGURES, `${seed.effectiveDate} 7:30`, `${seed.effectiveDate}T02:00:00.000Z`, seed.tripId);
  }
  if (seed.state === "closed") {
    db.prepare(
      `UPDATE trips SET end_kms = ?, end_big_trunks = ?, end_big_trunk_locks = ?, end_small_trunks = ?,
       end_small_trunk_locks = ?, end_cassette_boxes = ?, end_cassette_box_locks = ?, close_date = ?,
       close_remarks = ?, closed_at = ? WHERE trip_id = ?`,
    ).run(
      ...END_FIGURES,
      `${seed.effectiveDate} 18:45 PM`,
      "All indents completed",
      `${seed.effectiveDate}T13:15:00.000Z`,
      seed.tripId,
    );
  }
  if (seed.indents > 0) {
    storeTripDownload(
      db,
      seed.tripId,
      makeTripDownload(seed.tripId, {
        indents: seed.indents,
        activityDate: seed.effectiveDate,
        routeCode: seed.routeCode,
        vaultCode,
      }),
    );
  }
}

/** Keeps a download's elements as the trip's indents, each with its CBR entry or indent entry. */
export function storeTripDownload(db: ServerDatabase, tripId: number, download: TripDownload): void {
  const cbrEntries = new Map(download.CBREntryList.map((entry) => [entry.IndentID, entry]));
  const indentEntries = new Map(download.IndentEntryList.map((entry) => [entry.IndentID, entry]));
  const insert = db.prepare(
    `INSERT INTO trip_indents (indent_id, trip_id, position, indent_json, cbr_entry_json, indent_entry_json)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  download.IndentList.forEach((indent, position) => {
    const cbrEntry = cbrEntries.get(indent.IndentID);
    const indentEntry = indentEntries.get(indent.IndentID);
    insert.run(
      indent.IndentID,
      tripId,
      position,
      JSON.stringify(indent),
      cbrEntry ? JSON.stringify(cbrEntry) : null,
      indentEntry ? JSON.stringify(indentEntry) : null,
    );
  });
}

const FIRST_TRIP_ID = 24101;

function nextTripId(db: ServerDatabase): number {
  const row = db.prepare("SELECT MAX(trip_id) AS last FROM trips").get() as { last: number | null };
  return row.last === null ? FIRST_TRIP_ID : row.last + 1;
}

/**
 * The demo trips, for every user already seeded: the first user gets two planned trips, one with
 * its crew saved, two initiated trips (one with 11 indents of every kind) and a closed trip; every
 * other user a planned, an initiated and a closed trip. The crew lists of the main vault come too.
 */
export function seedTrips(db: ServerDatabase, today: Date = new Date()): void {
  const users = db.prepare("SELECT * FROM users ORDER BY user_id").all() as SeedUserRow[];
  const addMember = db.prepare(
    `INSERT OR IGNORE INTO crew_members (employee_id, name, designation, vault_code, list_order)
     VALUES (?, ?, ?, ?, (SELECT COUNT(*) FROM crew_members))`,
  );
  for (const user of users) addMember.run(user.employee_id, user.display_name, DESIGNATION.atmo, MAIN_VAULT);
  for (const crewMember of CREW_MEMBERS) {
    addMember.run(crewMember.employeeId, crewMember.name, crewMember.designation, crewMember.vaultCode);
  }

  const [first, ...others] = users;
  if (!first) return;
  const routesOf = (user: SeedUserRow): string[] => {
    const routes = JSON.parse(user.assigned_routes) as unknown;
    return Array.isArray(routes) && routes.length > 0 ? routes.map(String) : ["R101"];
  };
  const todayIso = isoDate(today);
  const seeds: TripSeed[] = [];
  const add = (seed: Omit<TripSeed, "tripId">): void => {
    seeds.push({ tripId: FIRST_TRIP_ID + seeds.length, ...seed });
  };

  const [routeA, routeB = routeA] = routesOf(first);
  const me = first.employee_id;
  // The second user as ATMO 2 of a trip lets the demo show the crew page from the ATMO 2 side.
  const partner = others[0]?.employee_id ?? 105;
  add({
    routeCode: routeA,
    vehicleNumber: "KA01AB4521",
    effectiveDate: todayIso,
    state: "planned",
    crew: { atmo1: me, atmo2: 103, driver1: 301 },
    indents: 0,
  });
  add({
    routeCode: routeB,
    vehicleNumber: "KA05MN7733",
    effectiveDate: isoDate(today, 1),
    state: "planned",
    crew: { atmo1: me, atmo2: 104, driver1: 302, guard1: 401 },
    indents: 0,
  });
  add({
    routeCode: routeA,
    vehicleNumber: "KA03HJ2210",
    effectiveDate: isoDate(today, 1),
    state: "crew-assigned",
    crew: { atmo1: me, atmo2: partner, driver1: 304, guard1: 402, guard2: 403 },
    indents: 0,
  });
  add({
    routeCode: routeA,
    vehicleNumber: "KA01AB4521",
    effectiveDate: todayIso,
    state: "initiated",
    crew: { atmo1: me, atmo2: 103, driver1: 301, guard1: 401, guard2: 404 },
    indents: 11,
  });
  add({
    routeCode: routeB,
    vehicleNumber: "KA05MN7733",
    effectiveDate: todayIso,
    state: "initiated",
    crew: { atmo1: me, atmo2: 104, driver1: 302, guard1: 405 },
    indents: 4,
  });
  add({
    routeCode: routeA,
    vehicleNumber: "KA01AB4521",
    effectiveDate: isoDate(today, -1),
    state: "closed",
    crew: { atmo1: me, atmo2: 103, driver1: 301, guard1: 401 },
    indents: 3,
  });
  for (const user of others) {
    const [route] = routesOf(user);
    const own = user.employee_id;
    add({
      routeCode: route,
      vehicleNumber: "KA02CD9087",
      effectiveDate: todayIso,
      state: "planned",
      crew: { atmo1: own, atmo2: 105, driver1: 303 },
      indents: 0,
    });
    add({
      routeCode: route,
      vehicleNumber: "KA02CD9087",
      effectiveDate: todayIso,
      state: "initiated",
      crew: { atmo1: own, atmo2: 105, driver1: 303, guard1: 403 },
      indents: 5,
    });
    add({
      routeCode: route,
      vehicleNumber: "KA02CD9087",
      effectiveDate: isoDate(today, -1),
      state: "closed",
      crew: { atmo1: own, atmo2: 105, driver1: 303, guard1: 403 },
      indents: 2,
    });
  }
  for (const seed of seeds) insertTrip(db, seed, MAIN_VAULT);
}

/**
 * Adds an initiated trip with `indentCount` indents for the user (as its ATMO 1), for load tests.
 * Answers the new trip's id.
 */
export function seedLargeTrip(db: ServerDatabase, userName: string, indentCount: number): number {
  const user = db.prepare("SELECT employee_id FROM users WHERE user_name = ?").get(userName) as
    | { employee_id: number }
    | undefined;
  if (!user) throw new Error(`No user named ${userName}`);
  const tripId = nextTripId(db);
  db.transaction(() => {
    insertTrip(
      db,
      {
        tripId,
        routeCode: "R101",
        vehicleNumber: "KA09LT5000",
        effectiveDate: isoDate(new Date()),
        state: "initiated",
        crew: { atmo1: user.employee_id, atmo2: 103, driver1: 301, guard1: 401 },
        indents: indentCount,
      },
      MAIN_VAULT,
    );
  })();
  return tripId;
}
