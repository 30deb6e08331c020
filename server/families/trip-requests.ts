// What every trip endpoint shares: the status codes and texts, the readers of request members,
// and the frame that signs the call in and finds the user's trips.
import { type ApiReply, member, type ServerDatabase, statement } from "../api";
import {
  type EndpointWork,
  isBlank,
  type ReplyShape,
  refuse,
  type SessionCall,
  sessionEndpoint,
  tokenInBody,
  tokenInQuery,
  wholeNumber,
} from "../endpoint-frame";
import type { Figure, TripRow, TripState } from "./trip-store";

export const SUCCESS = "00";
/** The open-trip check's answer for a trip that is still running: the phone keeps its rows. */
export const TRIP_STILL_OPEN = "01";
export const INVALID_TOKEN = "401";
export const INVALID_REQUEST = "400";
const NOT_FOUND = "404";
export const WRONG_STATE = "409";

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

export function tripIdOf(body: unknown): number {
  const value = member(body, "TripId");
  if (isBlank(value)) return refuse(INVALID_REQUEST, TEXTS.missingTripId);
  return wholeNumber(value) ?? refuse(NOT_FOUND, TEXTS.tripNotFound);
}

/** A count the crew typed: kept as sent, but it must be a whole number. */
export function countMember(body: unknown, name: string, required: boolean): Figure {
  const value = member(body, name);
  if (value === undefined || value === null) {
    return required ? refuse(INVALID_REQUEST, `${name} is required.`) : null;
  }
  if (wholeNumber(value) === null) return refuse(INVALID_REQUEST, `${name} must be a whole number.`);
  return value as string | number;
}

/**
 * True when the text starts with a real calendar date and time, "YYYY-MM-DD H:M" (hour 0 to 23,
 * minute 0 to 59, no 31st of April or 29th of February outside leap years).
 */
export function isRealDateTime(text: string): boolean {
  const fields = /^(\d{4})-(\d{2})-(\d{2}) (\d{1,2}):(\d{1,2})(?: (AM|PM))?/.exec(text);
  if (!fields) return false;
  const [year, month, day, hour, minute] = fields.slice(1, 6).map(Number);
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  const real = month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth && hour <= 23 && minute <= 59;
  return real && suffixFits(fields[6], hour);
}

/**
 * The phone writes the hour of the day with the suffix it falls in ("14:30 PM", "9:5 AM"); a
 * 12-hour clock writes 1 to 12 ("2:30 PM", "12:15 AM"). A suffix fits when either reading holds.
 */
function suffixFits(suffix: string | undefined, hour: number): boolean {
  if (suffix === "AM") return hour <= 12;
  if (suffix === "PM") return hour >= 1;
  return true;
}

/** A date-time text of the given form that names a real date and time. */
export function dateTimeMember(body: unknown, name: string, pattern: RegExp, example: string): string {
  const value = textMember(body, name, pattern, example);
  return isRealDateTime(value)
    ? value
    : refuse(INVALID_REQUEST, `${name} must be a real date and time like "${example}".`);
}

function textMember(body: unknown, name: string, pattern: RegExp, example: string): string {
  const value = member(body, name);
  if (isBlank(value)) return refuse(INVALID_REQUEST, `${name} is required.`);
  if (typeof value !== "string" || !pattern.test(value)) {
    return refuse(INVALID_REQUEST, `${name} must be a date and time like "${example}".`);
  }
  return value;
}
// ---------------------------------------------------------------------------------------------
// The trip endpoints' frame

export interface TripCall extends SessionCall {
  /** The signed-in user's employee id: the key to their trips. */
  employeeId: number;
}

const tripSession = (tokenIn: "query" | "body") => ({
  token: tokenIn === "query" ? tokenInQuery("token") : tokenInBody("token"),
  missing: { code: INVALID_TOKEN, description: TEXTS.missingToken },
  unknown: { code: INVALID_TOKEN, description: TEXTS.invalidToken },
});

/** A trip endpoint: the session checked, and the user known by their employee id. */
export function tripEndpoint(
  shape: ReplyShape,
  tokenIn: "query" | "body",
  work: EndpointWork<TripCall>,
): ReturnType<typeof sessionEndpoint> {
  return sessionEndpoint(shape, tripSession(tokenIn), (call): ApiReply | Promise<ApiReply> => {
    const employeeId = employeeIdOfUser(call.db, call.userId);
    if (employeeId === null) return refuse(INVALID_TOKEN, TEXTS.invalidToken);
    return work({ ...call, employeeId });
  });
}

function employeeIdOfUser(db: ServerDatabase, userId: number): number | null {
  const row = statement(db, "SELECT employee_id FROM users WHERE user_id = ?").get(userId) as
    | { employee_id: number }
    | undefined;
  return row ? row.employee_id : null;
}

/** The user's trip named by the body's `TripId`; another crew's trip is as unknown as a missing one. */
export function tripOfCall(call: TripCall): TripRow {
  const tripId = tripIdOf(call.request.body);
  const trip = statement(call.db, "SELECT * FROM trips WHERE trip_id = ? AND ? IN (atmo1, atmo2)").get(
    tripId,
    call.employeeId,
  ) as TripRow | undefined;
  return trip ?? refuse(NOT_FOUND, TEXTS.tripNotFound);
}

export function tripsOfCall(call: TripCall, states: readonly TripState[]): TripRow[] {
  const marks = states.map(() => "?").join(", ");
  return statement(
    call.db,
    `SELECT * FROM trips WHERE ? IN (atmo1, atmo2) AND state IN (${marks}) ORDER BY effective_date, trip_id`,
  ).all(call.employeeId, ...states) as TripRow[];
}

/** "YYYY-MM-DD" -> "DD-MM-YYYY", the form the lists show. */
export function shownDate(isoDate: string): string {
  const [year, month, day] = isoDate.split("-");
  return `${day}-${month}-${year}`;
}

export const listItem = (trip: TripRow) => ({
  TripId: trip.trip_id,
  RouteCode: trip.route_code,
  VehicleNumber: trip.vehicle_number,
  EffectiveFromDate: shownDate(trip.effective_date),
});
