// The page model of the trip details: the trip record's codes and crew, the header line, the
// ATMO-1 lock (never opened on this page) and the busy indicator.
import { fromObject, type Observable } from "../../toolkit";
import { session } from "../session";
import type { TripRecord } from "./crew-roles";

const COPIED_MEMBERS = [
  "SpokeCode",
  "SubLocationCode",
  "RouteCode",
  "TripId",
  "VaultCode",
  "Atmo1",
  "Atmo2",
  "Driver1",
  "Guard1",
  "Guard2",
  "Atmo1Name",
  "Atmo2Name",
  "Driver1Name",
  "Guard1Name",
  "Guard2Name",
] as const;

export function tripDetailsViewModel(record: TripRecord): Observable {
  const values: Record<string, unknown> = { LoginTextName: session.loginID };
  for (const member of COPIED_MEMBERS) values[member] = record[member];
  return fromObject({ ...values, EnabledATMO1: false, ShowLoader: "visible" });
}
