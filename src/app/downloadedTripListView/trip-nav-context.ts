// The context that carries a trip id into the indent list (and the trip details and start pages).

export const INDENT_LIST_PAGE = "indentView/indentView-page";

export interface TripNavContext {
  /** The trip id as its writer holds it: the stored `TripID` text from the downloaded list. */
  objetTripID: string | number;
}

export function tripNavContext(tripId: string | number): TripNavContext {
  return { objetTripID: tripId };
}
