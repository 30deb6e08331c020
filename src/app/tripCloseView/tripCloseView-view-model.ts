import { fromObject, type Observable } from "../../toolkit";
import { session } from "../session";

/** The start figures, shown only. */
export const START_FIGURE_KEYS = [
  "StartKMS",
  "StartNoBigTrunks",
  "StartNoBigTrunkLocks",
  "StartNoSmallTrunks",
  "StartNoSmallTrunksLock",
  "StartNoCasseteBoxs",
  "StartNoCasseteBoxsLocks",
] as const;

/** The end figures besides `EndKMS`, taken over as the server sent them. */
const END_FIGURE_KEYS = [
  "EndNoBigTrunks",
  "EndNoBigTrunkLocks",
  "EndNoSmallTrunks",
  "EndNoSmallTrunksLock",
  "EndNoCasseteBoxs",
  "EndNoCasseteBoxsLocks",
] as const;

/**
 * The close form's page model from the server's `InitiatedTripDetails` (or an empty record).
 * Values keep their type; only a missing kilometre reading becomes the number 0, which the form
 * check then reports as not entered.
 */
export function TripCloseViewModel(details: Readonly<Record<string, unknown>>): Observable {
  const values: Record<string, unknown> = { LoginTextName: session.loginID };
  for (const key of START_FIGURE_KEYS) values[key] = details[key];
  values.EndKMS = details.EndKMS ?? 0;
  for (const key of END_FIGURE_KEYS) values[key] = details[key];
  values.Remarks = details.Remarks;
  values.StartDate = "";
  values.StartTime = "";
  values.ShowLoader = "visible";
  return fromObject(values);
}
