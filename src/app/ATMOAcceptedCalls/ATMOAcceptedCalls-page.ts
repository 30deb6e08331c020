// The user's accepted calls ("ATMO Accepted Calls"), fetched anew at every arrival; each row
// leads to a communication update or to the call's screenshots.
import { alert, type EventData, type NavigatedData, type Observable } from "../../toolkit";
import { failureMessage } from "../core/rest";
import {
  type CallLogContext,
  COMMENT_UPDATE_PAGE,
  openPage,
  UPLOAD_SCREENSHOT_PAGE,
} from "../navigation/navigation";
import { goBackInFrame, openDashboard } from "../navigation/page-back";
import { ACCEPTED_CALLS, fetchCallList } from "../service-calls/call-list";
import { ATMOAcceptedCallsModel } from "./ATMOAcceptedCalls-view-model";

/** The model last bound; the row buttons switch its busy indicator on. */
let currentModel: Observable | undefined;

export function onNavigatingTo(args: NavigatedData): void {
  const page = args.object;
  ATMOAcceptedCalllist((records) => {
    const model = ATMOAcceptedCallsModel(records);
    page.bindingContext = model;
    currentModel = model;
    model.set("ShowLoader", "collapse");
  });
}

/** Fetches the accepted calls and hands the records to the callback ("00" replies only). */
export function ATMOAcceptedCalllist(CallBackCallDetail: (records: unknown[]) => void): void {
  fetchCallList(ACCEPTED_CALLS, CallBackCallDetail);
}

type CallRecord = { CallLogID?: unknown; TAT?: unknown } | undefined;

function openCallPage(args: EventData, moduleName: string, withTat: boolean): void {
  try {
    currentModel?.set("ShowLoader", "visible");
    const call = args.object.bindingContext as CallRecord;
    const context: CallLogContext = withTat
      ? { CallLogID: call?.CallLogID, TAT: call?.TAT }
      : { CallLogID: call?.CallLogID };
    openPage(moduleName, context);
  } catch (error) {
    void alert(failureMessage(error));
  }
}

export function AddComment(args: EventData): void {
  openCallPage(args, COMMENT_UPDATE_PAGE, true);
}

export function Screenshot(args: EventData): void {
  openCallPage(args, UPLOAD_SCREENSHOT_PAGE, false);
}

export const OnClickBack = goBackInFrame;

export const OnHomeBack = openDashboard;
