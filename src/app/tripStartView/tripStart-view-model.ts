// The page model of the trip start form: eight counts at '0', no date or time picked yet, the
// header line and the busy indicator. A new one for every arrival.
import { fromObject, type Observable } from "../../toolkit";
import { session } from "../session";
import { START_COUNT_KEYS } from "./trip-start-rules";

export function tripStartViewModal(): Observable {
  const counts = Object.fromEntries(START_COUNT_KEYS.map((key) => [key, "0"]));
  return fromObject({
    LoginTextName: session.loginID,
    ...counts,
    StartDate: "",
    StartTime: "",
    ShowLoader: "visible",
  });
}
