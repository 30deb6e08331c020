// The logged-in dashboard's page model: the header line with the signed-in user's name.
import { fromObject, type Observable } from "../../toolkit";
import { session } from "../session";

/** A fresh model; made at every visit, so the header shows the current user. */
export function HomeViewModel(): Observable {
  return fromObject({ LoginTextName: session.loginID });
}
