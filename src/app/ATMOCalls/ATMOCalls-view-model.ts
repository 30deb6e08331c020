// The page model of the all-calls list: the server's records as received, the header line and
// the busy indicator.
import { fromObject, type Observable } from "../../toolkit";
import { session } from "../session";

export function ATMOCallsModel(data: readonly unknown[]): Observable {
  return fromObject({ ATMOCallsList: data, ShowLoader: "visible", LoginTextName: session.loginID });
}
