// The page model of the accepted-calls list: the server's records as received, the header line
// and the busy indicator.
import { fromObject, type Observable } from "../../toolkit";
import { session } from "../session";

export function ATMOAcceptedCallsModel(data: readonly unknown[]): Observable {
  return fromObject({ ATMOAcceptedCalllist: data, ShowLoader: "visible", LoginTextName: session.loginID });
}
