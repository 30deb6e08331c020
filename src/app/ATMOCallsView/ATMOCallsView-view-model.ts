// The page model of the ATMO menu: the header line, a busy indicator that keeps turning while
// the menu shows, and the two button handlers as members of the model.
import { fromObject, type Observable } from "../../toolkit";
import { ACCEPTED_CALLS_PAGE, ALL_CALLS_PAGE, openPage } from "../navigation/navigation";
import { session } from "../session";

export function ATMOCallsViewModel(): Observable {
  return fromObject({
    ShowLoader: "visible",
    LoginTextName: session.loginID,
    onATMOCallDetails: (): void => openPage(ALL_CALLS_PAGE),
    onAcceptedCallsDetails: (): void => openPage(ACCEPTED_CALLS_PAGE),
  });
}
