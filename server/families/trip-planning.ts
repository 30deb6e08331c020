// The trip endpoints before the road: the lists of trips to start, a trip's details, the crew
// lists, the crew save and the start.
import { envelope, flat, member, statement } from "../api";
import { isBlank, refuse, wholeNumber } from "../endpoint-frame";
import {
  countMember,
  dateTimeMember,
  INVALID_REQUEST,
  listItem,
  SUCCESS,
  TEXTS,
  type TripCall,
  tripEndpoint,
  tripOfCall,
  tripsOfCall,
  WRONG_STATE,
} from "./trip-requests";
import { DESIGNATION, type Designation, type TripRow } from "./trip-store";

/** The call's trip, which must not be on the road yet: a started or closed trip is refused. */
function tripBeforeTheRoad(call: TripCall): TripRow {
  // Planned and crew-assigned trips pass, so a crew can be saved again until the trip starts.
  const trip = tripOfCall(call);
  if (trip.state === "initiated") return refuse(WRONG_STATE, TEXTS.alreadyStarted);
  if (trip.state === "closed") return refuse(WRONG_STATE, TEXTS.alreadyClosed);
  return trip;
}

/**
 * These are the states tripBeforeTheRoad lets through; once startTrip sets "initiated", the trip
 * leaves this list.
 */
export const getTripList = tripEndpoint("envelope", "query", (call) =>
  envelope(SUCCESS, "Success", { TripList: tripsOfCall(call, ["planned", "crew-assigned"]).map(listItem) }),
);

/**
 * No check of the state here: a started or closed trip still shows its crew.
 */
export const getTripDetails = tripEndpoint("envelope", "body", (call) => {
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

export const getEmpList = tripEndpoint("envelope", "body", (call) => {
  const body = call.request.body;
  // The number must be one of the DESIGNATION values, since it goes straight into the query below.
  const dest = wholeNumber(member(body, "Dest"));
  if (dest === null || !Object.values<number>(DESIGNATION).includes(dest)) {
    return refuse(INVALID_REQUEST, "Dest must be 109 (ATMO), 130 (driver) or 133 (guard).");
  }
  // The vault comes from the body, not from a trip. A vault without matching employees gives an
  // empty list, not a refusal.
  const vaultCode = member(body, "VaultCode");
  if (typeof vaultCode !== "string" || vaultCode === "")
    return refuse(INVALID_REQUEST, "VaultCode is required.");
  // The aliases are the reply's member names, so the rows go out as they are. The employee id
  // settles equal list_order values and keeps the order stable.
  const members = statement(
    call.db,
    `SELECT employee_id AS ID, name AS NAME FROM crew_members
       WHERE designation = ? AND vault_code = ? ORDER BY list_order, employee_id`,
  ).all(dest, vaultCode) as { ID: number; NAME: string }[];
  return envelope(SUCCESS, "Success", { EMPList: members });
});

/** A crew place of the save: null when left empty, else an employee of that kind in the trip's vault. */
function crewMember(
  call: TripCall,
  trip: TripRow,
  name: string,
  designation: Designation,
  required: boolean,
) {
  const value = member(call.request.body, name);
  // An optional place left blank gives null, and the save writes that null, so it clears a guard
  // stored earlier.
  if (isBlank(value)) {
    return required ? refuse(INVALID_REQUEST, `${name} is required.`) : null;
  }
  const employeeId = wholeNumber(value);
  // The lookup runs only for a whole number, and it takes the vault from the trip: an employee of
  // another vault, or of another designation, counts as unknown.
  const known =
    employeeId !== null &&
    statement(
      call.db,
      "SELECT 1 FROM crew_members WHERE employee_id = ? AND designation = ? AND vault_code = ?",
    ).get(employeeId, designation, trip.vault_code) !== undefined;
  if (employeeId === null || !known) {
    return refuse(
      INVALID_REQUEST,
      `${name}: employee ${String(value)} is not on the crew list of this vault.`,
    );
  }
  return employeeId;
}

export const updateTripDetails = tripEndpoint("flat", "body", (call) => {
  const trip = tripBeforeTheRoad(call);
  // The route is optional and serves only as a cross-check; it is compared as text and never
  // stored.
  const routeCode = member(call.request.body, "ROUTECODE");
  if (routeCode !== undefined && routeCode !== null && String(routeCode) !== trip.route_code) {
    return refuse(INVALID_REQUEST, TEXTS.routeMismatch);
  }
  // Only Guard2 may stay empty. Both ATMO places, like both guard places, accept the same
  // employees, which is why duplicates are looked for below.
  const crew = {
    atmo1: crewMember(call, trip, "ATMO1", DESIGNATION.atmo, true),
    atmo2: crewMember(call, trip, "ATMO2", DESIGNATION.atmo, true),
    driver1: crewMember(call, trip, "Driver1", DESIGNATION.driver, true),
    guard1: crewMember(call, trip, "Guard1", DESIGNATION.guard, true),
    guard2: crewMember(call, trip, "Guard2", DESIGNATION.guard, false),
  };
  // ATMO 1 is the planner's choice and the key to the trip; the phone never offers to change it.
  if (trip.atmo1 !== null && crew.atmo1 !== trip.atmo1) return refuse(INVALID_REQUEST, TEXTS.atmo1Fixed);
  // Empty places are dropped before counting. If Guard1 and Guard2 are both 41, five ids shrink to
  // four in the set and the save is refused.
  const assigned = Object.values(crew).filter((id) => id !== null);
  if (new Set(assigned).size !== assigned.length) return refuse(INVALID_REQUEST, TEXTS.duplicateCrew);
  // The whole crew is written in one statement after the checks, and a repeated save replaces all
  // five places and the time of saving.
  statement(
    call.db,
    `UPDATE trips SET atmo1 = ?, atmo2 = ?, driver1 = ?, guard1 = ?, guard2 = ?, state = 'crew-assigned',
       crew_saved_at = ? WHERE trip_id = ?`,
  ).run(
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

/** "2025-07-09 8:5": the phone's start date, a blank and the 24-hour time without leading zeros. */
const START_DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{1,2}:\d{1,2}$/;

export const startTrip = tripEndpoint("flat", "body", (call) => {
  const trip = tripBeforeTheRoad(call);
  // Guard2 is not asked for, as the save allows it to be empty. The test looks at the crew
  // columns, not at the "crew-assigned" state.
  if (trip.atmo1 === null || trip.atmo2 === null || trip.driver1 === null || trip.guard1 === null) {
    return refuse(WRONG_STATE, TEXTS.crewIncomplete);
  }
  const body = call.request.body;
  // The order must match the first nine placeholders of the UPDATE below, because the values are
  // spread into it by position; swapping two counts would store them in each other's columns.
  const figures = [
    countMember(body, "TripStartKMs", true),
    countMember(body, "TripStartNoBigTrunks", true),
    countMember(body, "TripStartNoBigTrunkLocks", true),
    countMember(body, "TripStartNoSmallTrunks", true),
    countMember(body, "TripStartNoSmallTrunkLock", true),
    countMember(body, "TripStartNoCasseteBoxs", true),
    countMember(body, "TripStartNoCasseteBoxLocks", true),
    countMember(body, "NoWaistChain", true),
    dateTimeMember(body, "TripStartDateTime", START_DATE_TIME, "2025-07-09 8:5"),
  ];
  // start_date_time holds what the phone sent, started_at the server's own clock in UTC. The new
  // state opens the download and the close to this trip and shuts out further crew saves;
  // start_kms becomes the lowest end reading tripClose accepts.
  statement(
    call.db,
    `UPDATE trips SET start_kms = ?, start_big_trunks = ?, start_big_trunk_locks = ?, start_small_trunks = ?,
       start_small_trunk_locks = ?, start_cassette_boxes = ?, start_cassette_box_locks = ?,
       start_waist_chains = ?, start_date_time = ?, started_at = ?, state = 'initiated' WHERE trip_id = ?`,
  ).run(...figures, call.now().toISOString(), trip.trip_id);
  return flat(SUCCESS, TEXTS.tripStarted);
});
