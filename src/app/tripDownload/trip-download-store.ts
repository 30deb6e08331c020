// Stores one download (or refresh) reply as a single transaction: the indents, their CBR entries
// and their indent entries all commit together or not at all, so a failure can never leave a
// half-stored trip that blocks every later download. The one-local-trip rule is tested again
// inside that transaction, against what is really stored at that moment.
import {
  BatchCheckFailed,
  type DatabaseConnection,
  type JsonImportPlan,
  type JsonImportResult,
  type SqlStatement,
} from "../../platform/ports";
import { envelopeStatus, failureMessage, isSuccessCode, ReplyNotJsonError } from "../core/rest";
import {
  CBR_DOWNLOAD_COLUMNS,
  INDENT_DOWNLOAD_COLUMNS,
  INDENT_ENTRY_DOWNLOAD_COLUMNS,
  INSERT_CBR_SQL,
  INSERT_INDENT_ENTRY_SQL,
  INSERT_INDENT_SQL,
  importValues,
  type TripIdValue,
} from "./downloaded-rows";

export type TripDownloadMode = "download" | "refresh";

/** The three lists of a download reply, as parsed from JSON (anything else in it is ignored). */
export interface TripDownloadLists {
  IndentList?: unknown;
  CBREntryList?: unknown;
  IndentEntryList?: unknown;
}

/** The connection the store needs: both the shared handle and a raw port connection fit. */
export type TripDownloadConnection = Pick<DatabaseConnection, "importJson">;

export interface ListStoreCount {
  /** Elements in the reply's list (0 when the list is absent). */
  received: number;
  /** Rows actually added; held indents are skipped. */
  added: number;
}

export type TripDownloadOutcome =
  /** The reply's text is not JSON; nothing is stored. */
  | { kind: "not-json"; message: string }
  /** The reply carries no status; nothing is stored. */
  | { kind: "no-status" }
  /** The server answered with a status other than success; its description is shown. */
  | { kind: "refused"; description: string }
  /** Committed. A list with `received` > 0 was present and earns its success alert. */
  | { kind: "stored"; indents: ListStoreCount; cbrEntries: ListStoreCount; indentEntries: ListStoreCount }
  /** The reply has no indents: nothing is stored, whatever the other lists hold. */
  | { kind: "nothing-to-download" }
  /** Download only: `Indent` already held a row when the transaction began. */
  | { kind: "open-trip-exists" }
  /** Refresh only: `Indent` no longer held a row of this trip when the transaction began. */
  | { kind: "trip-not-local" }
  /** A list or an element is not what JSON of a download looks like; nothing is stored. */
  | { kind: "malformed-reply"; message: string }
  /** A statement failed and everything was rolled back; `message` is SQLite's own. */
  | { kind: "database-error"; message: string };

export interface StoreTripDownloadOptions {
  mode: TripDownloadMode;
}

/** A download is refused while `Indent` holds any row, of whatever trip. */
const ANY_LOCAL_INDENT: SqlStatement = { sql: "SELECT 1 FROM Indent LIMIT 1" };

/** A refresh is refused once the trip is no longer held (the open-trip check may have removed it). */
function tripNotHeld(tripId: TripIdValue): SqlStatement {
  return {
    sql: "SELECT 1 WHERE NOT EXISTS (SELECT 1 FROM Indent WHERE TripID = ?)",
    // TripID is a TEXT column: the trip ids are compared as texts.
    params: [String(tripId)],
  };
}

function isCheckFailure(failure: unknown): boolean {
  // The browser adapter rebuilds errors that cross from its worker; their name survives.
  return (
    failure instanceof BatchCheckFailed || (failure instanceof Error && failure.name === "BatchCheckFailed")
  );
}

/** The status codes of success, as the database's import compares them before it writes. */
const SUCCESS_CODES = ["00", 0] as const;

/**
 * What the database does with a download reply: the three lists written straight from the reply's
 * text inside the database's own thread, each row skipped when its indent id is already held.
 */
function tripImportPlan(
  tripId: TripIdValue,
  options: StoreTripDownloadOptions,
  checkStatus: boolean,
): JsonImportPlan {
  return {
    ...(checkStatus
      ? { answer: ["Status"], writeOnlyIf: { path: ["Status", "StatusCode"], oneOf: SUCCESS_CODES } }
      : {}),
    // Without indents nothing is stored, whatever the other two lists hold.
    requiredList: "IndentList",
    inserts: [
      { list: "IndentList", sql: INSERT_INDENT_SQL, values: importValues(INDENT_DOWNLOAD_COLUMNS, tripId) },
      { list: "CBREntryList", sql: INSERT_CBR_SQL, values: importValues(CBR_DOWNLOAD_COLUMNS, tripId) },
      {
        list: "IndentEntryList",
        sql: INSERT_INDENT_ENTRY_SQL,
        values: importValues(INDENT_ENTRY_DOWNLOAD_COLUMNS, tripId),
      },
    ],
    abortIfAnyRow: [options.mode === "download" ? ANY_LOCAL_INDENT : tripNotHeld(tripId)],
  };
}

async function importTrip(
  connection: TripDownloadConnection,
  text: string,
  plan: JsonImportPlan,
  mode: TripDownloadMode,
): Promise<TripDownloadOutcome> {
  let result: JsonImportResult;
  try {
    result = await connection.importJson(text, plan);
  } catch (failure) {
    if (isCheckFailure(failure)) return { kind: mode === "download" ? "open-trip-exists" : "trip-not-local" };
    return { kind: "database-error", message: failureMessage(failure) };
  }
  if (result.kind === "not-json") return { kind: "not-json", message: new ReplyNotJsonError().message };
  if (plan.writeOnlyIf !== undefined) {
    // Read here from the very status the database compared before it wrote anything.
    const status = envelopeStatus(result.answered);
    if (status === undefined) return { kind: "no-status" };
    if (!isSuccessCode(status.code)) return { kind: "refused", description: status.description };
  }
  switch (result.kind) {
    case "condition-not-met":
      return { kind: "no-status" };
    case "required-list-empty":
      return { kind: "nothing-to-download" };
    case "malformed":
      return { kind: "malformed-reply", message: result.message };
    case "written": {
      const [indents, cbrEntries, indentEntries] = result.counts;
      const none = { received: 0, added: 0 };
      return {
        kind: "stored",
        indents: indents ?? none,
        cbrEntries: cbrEntries ?? none,
        indentEntries: indentEntries ?? none,
      };
    }
  }
}

/**
 * Stores a download (or refresh) reply for `tripId` from its text, as it came from the server: a
 * reply that is not JSON, carries no status or a status other than success stores nothing. Never
 * rejects: every failure comes back as an outcome, so the caller shows its alerts only after the
 * commit.
 */
export function storeTripDownloadReply(
  connection: TripDownloadConnection,
  tripId: TripIdValue,
  replyText: string,
  options: StoreTripDownloadOptions,
): Promise<TripDownloadOutcome> {
  return importTrip(connection, replyText, tripImportPlan(tripId, options, true), options.mode);
}

/**
 * Stores the lists of a "00" download reply for `tripId` in one transaction. Never rejects: every
 * failure comes back as an outcome, so the caller shows its alerts only after the commit.
 */
export function storeTripDownload(
  connection: TripDownloadConnection,
  tripId: TripIdValue,
  reply: TripDownloadLists,
  options: StoreTripDownloadOptions,
): Promise<TripDownloadOutcome> {
  return importTrip(connection, JSON.stringify(reply), tripImportPlan(tripId, options, false), options.mode);
}

export type SingleFlightRun<T> = { started: true; value: T } | { started: false };

export interface SingleFlight {
  /** True from the moment a task is accepted until it has settled. */
  readonly busy: boolean;
  /** Runs `task` unless another is still running; then resolves `{ started: false }` untouched. */
  run<T>(task: () => Promise<T>): Promise<SingleFlightRun<T>>;
}

/**
 * Lets one download or refresh run at a time: two quick taps would otherwise both pass the
 * one-local-trip test before either has stored a row. The guard is released however the task ends.
 */
export function createSingleFlight(): SingleFlight {
  let busy = false;
  return {
    get busy() {
      return busy;
    },
    async run<T>(task: () => Promise<T>): Promise<SingleFlightRun<T>> {
      if (busy) return { started: false };
      busy = true;
      try {
        return { started: true, value: await task() };
      } finally {
        busy = false;
      }
    },
  };
}
