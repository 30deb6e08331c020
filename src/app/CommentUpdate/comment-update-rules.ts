// What Save of a communication update checks and sends: the checks in order, and the query of
// the update GET with its keys in the server's order. Pure: the page hands in values and clock.

import type { QueryParameter, QueryValue } from "../core/rest";
import { isUnset } from "../core/unset-value";
import { ETAText, etaMessages } from "../service-calls/call-eta";

export const UPDATE_PATH = "CallLogActions/SaveCommunicationUpdate";
const TEXT_MISSING = "Communication Text need to be filled \n";
/** No position goes with an update. */
const NO_GEO_LOCATION = ",";

export interface UpdateFields {
  CommuTo: unknown;
  ClientCommunication: unknown;
  ETAResonId: unknown;
  ETADate: unknown;
  ETAReasonTxt: unknown;
  ETATime: unknown;
}

/** Every failed check of Save, in order, joined; "" when the update may be sent. */
export function updateMessages(fields: UpdateFields, now: Date): string {
  let messages = "";
  if (isUnset(fields.ClientCommunication)) messages += TEXT_MISSING;
  return messages + etaMessages(fields, now);
}

const queryValue = (value: unknown): QueryValue =>
  value === undefined ||
  value === null ||
  typeof value === "string" ||
  typeof value === "number" ||
  typeof value === "boolean"
    ? value
    : String(value);

/** The `ETA` value: the ETAText when a date was picked on the page, otherwise the text "null". */
function updateEta(fields: Pick<UpdateFields, "ETADate" | "ETATime">): string {
  return isUnset(fields.ETADate) ? "null" : ETAText(String(fields.ETADate), String(fields.ETATime ?? ""));
}

/** The query of the update GET, keys in order; `apiUrl` encodes every value. */
export function updateQuery(
  callLogId: unknown,
  fields: UpdateFields,
  token: string | null,
  deviceId: string,
): QueryParameter[] {
  const text = queryValue(fields.ClientCommunication);
  return [
    ["CALLLOGID", queryValue(callLogId)],
    ["COMMUNICATIONTO", isUnset(fields.CommuTo) ? "" : queryValue(fields.CommuTo)],
    ["COMMUNICATIONTEXT", text],
    ["REASONID", ""],
    ["REMARKS", text],
    ["NEXTFOLLOWUPDATE", ""],
    ["ETAREASONID", queryValue(fields.ETAResonId)],
    ["ETA", updateEta(fields)],
    ["token", token],
    ["DeviceId", deviceId],
    ["GeoLoc", NO_GEO_LOCATION],
  ];
}
