// All service calls of the user ("ALL Calls"), fetched anew at every arrival; "View" opens one
// call's details.
import { alert, type EventData, type NavigatedData, type Observable } from "../../toolkit";
import { failureMessage } from "../core/rest";
import { ATMO_MENU_PAGE, CALL_DETAILS_PAGE, type CallLogContext, openPage } from "../navigation/navigation";
import { openDashboard } from "../navigation/page-back";
import { ALL_CALLS, fetchCallList } from "../service-calls/call-list";
import { ATMOCallsModel } from "./ATMOCalls-view-model";

/** The model last bound; the row buttons and Back switch its busy indicator on. */
let currentModel: Observable | undefined;

export function onNavigatingTo(args: NavigatedData): void {
  const page = args.object;
  ATMOCalllist((records) => {
    const model = ATMOCallsModel(records);
    page.bindingContext = model;
    currentModel = model;
    model.set("ShowLoader", "collapse");
  });
}

/** Fetches all calls and hands the records to the callback ("00" replies only). */
export function ATMOCalllist(CallBackCallDetail: (records: unknown[]) => void): void {
  fetchCallList(ALL_CALLS, CallBackCallDetail);
}

export function OnView(args: EventData): void {
  try {
    currentModel?.set("ShowLoader", "visible");
    const call = args.object.bindingContext as { CallLogID?: unknown; TAT?: unknown } | undefined;
    const context: CallLogContext = { CallLogID: call?.CallLogID, TAT: call?.TAT };
    openPage(CALL_DETAILS_PAGE, context);
  } catch (error) {
    void alert(failureMessage(error));
  }
}

export function onBackClick(): void {
  currentModel?.set("ShowLoader", "visible");
  openPage(ATMO_MENU_PAGE);
}

export const OnHomeBack = openDashboard;
