// The two call lists' one way of loading: a GET with the token, a "00" reply hands its records
// over, and anything else leaves the page as it was, silently, its busy indicator turning.
import { alert } from "../../toolkit";
import { apiUrl, envelopeStatus, failureMessage, getJson, isSuccessCode } from "../core/rest";
import { passesLoginCheck } from "../navigation/navigation";
import { platform } from "../platform-access/platform-services";
import { session } from "../session";

const ALL_CALLS_PATH = "CallLogActions/Get";
const ACCEPTED_CALLS_PATH = "CallLogActions/GetAcceptedCalls";

export interface CallListSource {
  path: string;
  /** Named in the alert of an unexpected failure ("Error On: <name>"). */
  handlerName: string;
  /** Whether each reply's records go to the console after "DATA Calls". */
  logRecords: boolean;
}

export const ALL_CALLS: CallListSource = {
  path: ALL_CALLS_PATH,
  handlerName: "ATMOCalllist",
  logRecords: true,
};
export const ACCEPTED_CALLS: CallListSource = {
  path: ACCEPTED_CALLS_PATH,
  handlerName: "ATMOAcceptedCalllist",
  logRecords: false,
};

/** Calls `fill` with the records of a "00" reply, in reply order; sends nothing when logged out. */
export function fetchCallList(source: CallListSource, fill: (records: unknown[]) => void): void {
  const showUnexpected = (error: unknown): void => {
    void alert(`Error On: ${source.handlerName}${failureMessage(error)}`);
  };
  try {
    if (!passesLoginCheck()) return;
    getJson(apiUrl(source.path, [["token", session.token]])).then(
      (reply) => {
        try {
          const records = (reply as { CallLogDetails?: unknown } | null)?.CallLogDetails;
          // The records only; the URL holds the token and never goes to the console.
          if (source.logRecords) platform().console.log("DATA Calls", records);
          const status = envelopeStatus(reply);
          if (status === undefined || !isSuccessCode(status.code)) return;
          fill(Array.isArray(records) ? records : []);
        } catch (error) {
          showUnexpected(error);
        }
      },
      (error: unknown) => platform().console.log(`${source.path}: ${failureMessage(error)}`),
    );
  } catch (error) {
    showUnexpected(error);
  }
}
