// One service call's details ("ATMO Call Details"): accept it with an ETA and its reason, or
// reject it with a remark. Each answer is one POST; nothing is stored on the phone.
import { alert, boundModel, type EventData, type NavigatedData, type Observable } from "../../toolkit";
import {
  callDateText,
  callTimeText,
  chooseEtaReason,
  type EtaReason,
  pickEtaDate,
  pickEtaTime,
  selectEtaReason,
} from "../call-eta";
import { ALL_CALLS_PAGE, callLogOf, HOME_PAGE, openPage } from "../navigation";
import { platform } from "../platform-services";
import { failureMessage } from "../rest";
import { ATMOCallDetailsViewModel } from "./ATMOCallDetails-view-model";

export { GetSelectedListItem } from "../call-eta";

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

export function OnETADate(): void {
  if (currentModel !== undefined) pickEtaDate(currentModel);
}

export function OnETATime(): void {
  if (currentModel !== undefined) pickEtaTime(currentModel);
}

export function SelectETAReason(): Promise<void> {
  if (currentModel === undefined || currentModel.get("isETAReasonTxt") !== true) return Promise.resolve();
  return selectEtaReason(currentModel, "ETAREASONID");
}

/** The reason dialog over looked-up reasons; the choice goes to this page's model. */
export function onSelectETAReason(data: readonly EtaReason[]): Promise<void> {
  if (currentModel === undefined) return Promise.resolve();
  return chooseEtaReason(currentModel, "ETAREASONID", data).catch((error: unknown) => {
    void alert(failureMessage(error));
  });
}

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

export function OnHomeBack(): void {
  openPage(HOME_PAGE);
}
