import { fromObject, type Observable } from "../../toolkit";
import { session } from "../session";

/** The closure list's page model: the server's trips as received, in its order. */
export function TripClosureViewModel(tripList: readonly unknown[]): Observable {
  return fromObject({
    tripClosurerlist: tripList,
    LoginTextName: session.loginID,
    ShowLoader: "visible",
  });
}
