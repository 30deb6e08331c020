// What both trip pages ask of the local database: which trips `Indent` holds.

/** The trip ids held in `Indent`, in whatever order the database returns them. */
export const LOCAL_TRIP_IDS_SQL = "Select distinct TripID from Indent";

/** The one-local-trip rule compares trip ids as texts (`TripID` is a TEXT column). */
export function isSameTrip(stored: unknown, tapped: unknown): boolean {
  return stored !== null && stored !== undefined && String(stored) === String(tapped);
}
