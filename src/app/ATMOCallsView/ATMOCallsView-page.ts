// The ATMO menu ("ATMO Calls"): all calls, or the calls already accepted. Its back button opens
// a new dashboard.
import { alert, boundModel, type EventData, type NavigatedData } from "../../toolkit";
import { failureMessage } from "../core/rest";
import { openDashboard } from "../navigation/page-back";
import { ATMOCallsViewModel } from "./ATMOCallsView-view-model";

export function onNavigatingTo(args: NavigatedData): void {
  try {
    args.object.bindingContext = ATMOCallsViewModel();
  } catch (error) {
    void alert(failureMessage(error));
  }
}

/** Runs the button handler that the bound model holds. */
function runModelMember(args: EventData, name: string): void {
  const member = boundModel(args.object)?.get(name);
  if (typeof member === "function") (member as () => void)();
}

export function onATMOCallDetails(args: EventData): void {
  runModelMember(args, "onATMOCallDetails");
}

export function onAcceptedCallsDetails(args: EventData): void {
  runModelMember(args, "onAcceptedCallsDetails");
}

export const OnAtmoBack = openDashboard;
