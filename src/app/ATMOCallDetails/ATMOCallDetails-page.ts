// One service call's details ("ATMO Call Details"): accept it with an ETA and its reason, or
// reject it with a remark. Each answer is one POST; nothing is stored on the phone.
import { alert, boundModel, type EventData, type NavigatedData, type Observable } from "../../toolkit";
import { failureMessage } from "../core/rest";
import { ALL_CALLS_PAGE, callLogOf, openPage } from "../navigation/navigation";
import { openDashboard } from "../navigation/page-back";
import { platform } from "../platform-access/platform-services";
import { callDateText, callTimeText, etaHandlers } from "../service-calls/call-eta";
import { ATMOCallDetailsViewModel } from "./ATMOCallDetails-view-model";

export { GetSelectedListItem } from "../service-calls/call-eta";

/** The model of the page now shown; the pickers and the lookup act on it. */
let currentModel: Observable | undefined;

export function onNavigatingTo(args: NavigatedData): void {
  try {
    const call = callLogOf(args.context);
    const now = platform().timers.now();
    const model = ATMOCallDetailsViewModel(call.CallLogID, call.TAT, callDateText(now), callTimeText(now));
    args.object.bindingContext = model;
    currentModel = model;
  } catch (error) {
    void alert(failureMessage(error));
  }
}

const eta = etaHandlers(() => currentModel, "ETAREASONID");

export const OnETADate = eta.OnETADate;
export const OnETATime = eta.OnETATime;
export const SelectETAReason = eta.SelectETAReason;
/** The reason dialog over looked-up reasons; the choice goes to this page's model. */
export const onSelectETAReason = eta.onSelectETAReason;

/** Runs the answer handler that the bound model holds. */
function runModelMember(args: EventData, name: "onAcceptClick" | "OnReject"): void {
  const member = (boundModel(args.object) ?? currentModel)?.get(name);
  if (typeof member === "function") (member as () => void)();
}

export function onAcceptClick(args: EventData): void {
  runModelMember(args, "onAcceptClick");
}

export function OnReject(args: EventData): void {
  runModelMember(args, "OnReject");
}

export function onBackClick(): void {
  openPage(ALL_CALLS_PAGE);
}

export const OnHomeBack = openDashboard;
