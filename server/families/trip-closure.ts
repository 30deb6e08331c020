// The trip endpoints of the road and after: the initiated trips and their download, the
// open-trip check, the closure list, the figures of a started trip and the close.
import { envelope, flat, member, type ServerDatabase, statement } from "../api";
import { refuse, wholeNumber } from "../endpoint-frame";
import {
  countMember,
  dateTimeMember,
  INVALID_REQUEST,
  listItem,
  SUCCESS,
  TEXTS,
  TRIP_STILL_OPEN,
  type TripCall,
  tripEndpoint,
  tripOfCall,
  tripsOfCall,
  WRONG_STATE,
} from "./trip-requests";
import type { TripIndentRow, TripRow } from "./trip-store";

/** "2025-07-09 14:30 PM": the close form keeps the time's AM/PM suffix. */
const CLOSE_DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{1,2}:\d{1,2} (AM|PM)$/;

/** The call's trip, which must be on the road: a closed trip, or one not yet started, is refused. */
function tripOnTheRoad(call: TripCall): TripRow {
  const trip = tripOfCall(call);
  if (trip.state === "closed") return refuse(WRONG_STATE, TEXTS.alreadyClosed);
  if (trip.state !== "initiated") return refuse(WRONG_STATE, TEXTS.notStarted);
  return trip;
}

export const getInitiatedTripList = tripEndpoint("envelope", "query", (call) =>
  envelope(SUCCESS, "Success", { TripList: tripsOfCall(call, ["initiated"]).map(listItem) }),
);

/**
 * The download reply as text, stitched from the stored JSON of each element: a 500-indent trip
 * is megabytes, and parsing it only to serialise it again would dominate the reply time.
 */
function tripDownloadReplyText(db: ServerDatabase, tripId: number): string {
  const rows = statement(
    db,
    "SELECT indent_json, cbr_entry_json, indent_entry_json FROM trip_indents WHERE trip_id = ? ORDER BY position",
  ).all(tripId) as TripIndentRow[];
  const list = (texts: (string | null)[]) => `[${texts.filter((text) => text !== null).join(",")}]`;
  const status = JSON.stringify({ StatusCode: SUCCESS, StatusDescription: "Success" });
  return (
    `{"Status":${status},"IndentList":${list(rows.map((row) => row.indent_json))},` +
    `"CBREntryList":${list(rows.map((row) => row.cbr_entry_json))},` +
    `"IndentEntryList":${list(rows.map((row) => row.indent_entry_json))}}`
  );
}

export const downloadDataForTrip = tripEndpoint("envelope", "body", (call) => {
  const trip = tripOnTheRoad(call);
  return { json: undefined, jsonText: tripDownloadReplyText(call.db, trip.trip_id) };
});

// "00" tells the phone the trip is over and its local indents may go; anything else keeps them.
export const checkWhetherTripIsOpen = tripEndpoint("flat", "body", (call) => {
  const trip = tripOfCall(call);
  return trip.state === "closed" ? flat(SUCCESS, TEXTS.closedTrip) : flat(TRIP_STILL_OPEN, TEXTS.openTrip);
});

// ---------------------------------------------------------------------------------------------
// Closure list, figures and close

export const getClosureTripList = tripEndpoint("envelope", "query", (call) =>
  envelope(SUCCESS, "Success", {
    TripList: tripsOfCall(call, ["initiated", "closed"]).map((trip) => ({
      ...listItem(trip),
      IsTripClosed: trip.state === "closed" ? "Y" : "N",
    })),
  }),
);

export const getInitiatedTripDetails = tripEndpoint("envelope", "body", (call) => {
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

export const tripClose = tripEndpoint("flat", "body", (call) => {
  const trip = tripOnTheRoad(call);
  const body = call.request.body;
  const endKms = countMember(body, "TripEndKMs", true);
  const startKms = wholeNumber(trip.start_kms);
  if (startKms !== null && Number(wholeNumber(endKms)) < startKms) {
    return refuse(INVALID_REQUEST, `TripEndKMs cannot be less than the start reading (${startKms}).`);
  }
  const closeDate = dateTimeMember(body, "CloseDate", CLOSE_DATE_TIME, "2025-07-09 14:30 PM");
  const remarks = member(body, "Remarks");
  if (remarks !== undefined && remarks !== null && typeof remarks !== "string") {
    return refuse(INVALID_REQUEST, "Remarks must be a text.");
  }
  statement(
    call.db,
    `UPDATE trips SET end_kms = ?, close_date = ?, end_big_trunks = ?, end_big_trunk_locks = ?,
       end_small_trunks = ?, end_small_trunk_locks = ?, end_cassette_boxes = ?, end_cassette_box_locks = ?,
       close_remarks = ?, closed_at = ?, state = 'closed' WHERE trip_id = ?`,
  ).run(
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
