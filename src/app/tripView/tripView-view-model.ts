// The page model of the trip list: the server's trips as received, the header line, the busy
// indicator (turning until the page has bound it).
import { fromObject, type Observable } from "../../toolkit";
import { session } from "../session";

export function createViewModel(tripList: readonly unknown[]): Observable {
  return fromObject({
    myTripList: tripList,
    LoginTextName: session.loginID,
    ShowLoader: "visible",
  });
}
