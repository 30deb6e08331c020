// The navigation contexts the indent list reads and writes.
import type { SqlValue } from "../../platform/ports";
import type { IndentListRow } from "../downloaded-trip/indent-list-row";
import { type TripNavContext, tripIdOf } from "./navigation";

/** The trip context of the list, its trip id as a value the list query can bind. */
export interface IndentListTrip extends TripNavContext {
  objetTripID: SqlValue;
}

/** Opens a page about one indent: the CBR entry pages and the photo page. */
export interface IndentNavContext {
  IndentID: SqlValue;
  TripID: SqlValue;
}

/** Opens the deposit and withdrawal pages with the tapped row itself. */
export interface IndentRowContext {
  _GoBackParam: IndentListRow;
}

/** Opens the loading-cancel page with the tapped row, its trip id taken from the list's context. */
export interface LoadingCancelContext {
  _LoadingParam: IndentListRow;
}

export function indentNavContext(row: IndentListRow, trip: IndentListTrip): IndentNavContext {
  return { IndentID: row.IndentID, TripID: trip.objetTripID };
}

export function indentRowContext(row: IndentListRow): IndentRowContext {
  return { _GoBackParam: row };
}

export function loadingCancelContext(row: IndentListRow, trip: IndentListTrip): LoadingCancelContext {
  // A copy, so the list's own row keeps the trip id it was read with.
  return { _LoadingParam: { ...row, TripID: trip.objetTripID } };
}

/** The trip context the list was opened with; anything but a text or number reads as null. */
export function asIndentListTrip(context: unknown): IndentListTrip {
  const tripId = tripIdOf(context);
  return { objetTripID: typeof tripId === "string" || typeof tripId === "number" ? tripId : null };
}
