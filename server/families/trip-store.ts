// What the server keeps of trips: their rows, the crew lists and each trip's indents as the
// download elements they are sent as.
import { type ServerDatabase, statement } from "../api";
import type { TripDownload } from "./trip-download";

/**
 * The schema declares state as plain TEXT with no CHECK, so the database itself takes any text
 * there and only this union limits the values in code.
 */
export type TripState = "planned" | "crew-assigned" | "initiated" | "closed";

/** Employee categories of the crew lists. */
export const DESIGNATION = { atmo: 109, driver: 130, guard: 133 } as const;
/**
 * Works out to 109 | 130 | 133, because "as const" keeps the literal numbers; a category added to
 * DESIGNATION widens the type by itself.
 */
export type Designation = (typeof DESIGNATION)[keyof typeof DESIGNATION];

/**
 * IF NOT EXISTS makes a repeated run harmless, but it also means that a table already there keeps
 * its old columns when this text changes. Since indent_id alone is the primary key of
 * trip_indents, an indent id can occur once across all trips, not once per trip. The index serves
 * the lookup by trip_id sorted by position.
 */
export const tripSchema = `CREATE TABLE IF NOT EXISTS trips (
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

/**
 * SQLite does not convert values in a column without a declared type, so "45400" comes back as
 * text and 45300 as a number. Code that compares or adds figures has to turn them into numbers
 * first.
 */
export type Figure = string | number | null;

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
  // SELECT * with a cast means nothing checks the row against TripRow, so a column added to or
  // renamed in the schema must be changed in the interface by hand.
  return (statement(db, "SELECT * FROM trips WHERE trip_id = ?").get(tripId) as TripRow | undefined) ?? null;
}

export interface TripIndentRow {
  indent_json: string;
  cbr_entry_json: string | null;
  indent_entry_json: string | null;
}

/** The three download lists of a trip, in the trip's indent order. */
export function tripDownloadOf(db: ServerDatabase, tripId: number): TripDownload {
  const rows = statement(
    db,
    "SELECT indent_json, cbr_entry_json, indent_entry_json FROM trip_indents WHERE trip_id = ? ORDER BY position",
  ).all(tripId) as TripIndentRow[];
  const download: TripDownload = { IndentList: [], CBREntryList: [], IndentEntryList: [] };
  for (const row of rows) {
    download.IndentList.push(JSON.parse(row.indent_json));
    // An absent entry is skipped rather than pushed as null, so the entry lists can be shorter
    // than IndentList. Match an entry to its indent by IndentID, not by index.
    if (row.cbr_entry_json !== null) download.CBREntryList.push(JSON.parse(row.cbr_entry_json));
    if (row.indent_entry_json !== null) download.IndentEntryList.push(JSON.parse(row.indent_entry_json));
  }
  return download;
}

/** Keeps a download's elements as the trip's indents, each with its CBR entry or indent entry. */
export function storeTripDownload(db: ServerDatabase, tripId: number, download: TripDownload): void {
  // Map keys are compared without conversion, so an entry is found only if its IndentID has the
  // same type as the indent's. If two entries share an id, the later one wins.
  const cbrEntries = new Map(download.CBREntryList.map((entry) => [entry.IndentID, entry]));
  const indentEntries = new Map(download.IndentEntryList.map((entry) => [entry.IndentID, entry]));
  const insert = statement(
    db,
    `INSERT INTO trip_indents (indent_id, trip_id, position, indent_json, cbr_entry_json, indent_entry_json)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // The array index becomes position, starting at 0, which is how tripDownloadOf can give the same
  // order back. This is a plain INSERT, so an indent id that is already stored makes it throw. An
  // entry whose IndentID matches no indent is not stored.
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

/** True when the indent belongs to a trip on which the user is ATMO 1 or ATMO 2. */
export function isIndentOfUsersTrip(db: ServerDatabase, indentId: number, userId: number): boolean {
  // The users row links the login's user_id to the employee ids held in the trip. An empty ATMO
  // column is NULL and matches nobody. The trip's state plays no part, so indents of a closed trip
  // count too, while its driver and guards do not.
  const row = statement(
    db,
    `SELECT 1 FROM trip_indents i JOIN trips t ON t.trip_id = i.trip_id
       JOIN users u ON u.employee_id IN (t.atmo1, t.atmo2)
       WHERE i.indent_id = ? AND u.user_id = ?`,
  ).get(indentId, userId);
  return row !== undefined;
}
