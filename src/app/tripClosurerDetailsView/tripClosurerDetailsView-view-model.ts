import { fromObject, type Observable } from "../../toolkit";
import { session } from "../session";

/** The closure details' page model, from the server's `TripDetails` (or an empty record). */
export function TripClosureDetailsViewModel(details: Readonly<Record<string, unknown>>): Observable {
  return fromObject({
    TripId: details.TripId,
    RouteCode: details.RouteCode,
    SpokeCode: details.SpokeCode,
    LoginTextName: session.loginID,
    ShowLoader: "visible",
  });
}
