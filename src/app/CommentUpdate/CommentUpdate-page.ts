// The communication update of an accepted call ("Communication Update"): to whom, what, and
// optionally a new ETA with its reason, sent as one GET; a saved update opens the accepted calls.
import { alert, type EventData, type NavigatedData, type Observable, type Page } from "../../toolkit";
import {
  callDateText,
  callTimeText,
  chooseEtaReason,
  type EtaReason,
  pickEtaDate,
  pickEtaTime,
  selectEtaReason,
} from "../call-eta";
import { ACCEPTED_CALLS_PAGE, openPage } from "../navigation";
import { platform } from "../platform-services";
import { apiUrl, failureMessage, flatStatus, getJson, isSuccessCode } from "../rest";
import { session } from "../session";
import { CommentUpdateModel } from "./CommentUpdate-view-model";
import { UPDATE_PATH, type UpdateFields, updateMessages, updateQuery } from "./comment-update-rules";

export { GetSelectedListItem } from "../call-eta";

/** The page the pickers act on, kept at navigation. */
let shownPage: Page | undefined;
let currentModel: Observable | undefined;
/** An update sent and not yet answered: a second tap on Save would post it twice. */
let saveInFlight = false;

const show = (text: string): void => {
  void alert(text);
};

export function onNavigatingTo(args: NavigatedData): void {
  shownPage = args.object;
}

export function onloaded(args: EventData): void {
  try {
    const page = shownPage ?? args.object.page;
    const now = platform().timers.now();
    const model = CommentUpdateModel({
      context: page.navigationContext,
      Date: callDateText(now),
      Time: callTimeText(now),
    });
    page.bindingContext = model;
    currentModel = model;
    model.set("ShowLoader", "collapse");
  } catch (error) {
    show(failureMessage(error));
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
  return selectEtaReason(currentModel, "ETAResonId");
}

/** The reason dialog over looked-up reasons; the choice goes to this page's model. */
export function onSelectETAReason(data: readonly EtaReason[]): Promise<void> {
  if (currentModel === undefined) return Promise.resolve();
  return chooseEtaReason(currentModel, "ETAResonId", data).catch((error: unknown) => {
    void alert(failureMessage(error));
  });
}

export function SaveCommunicationDetail(): void {
  const model = currentModel;
  if (model === undefined || saveInFlight) return;
  const hideBusy = () => model.set("ShowLoader", "collapse");
  try {
    model.set("ShowLoader", "visible");
    const fields: UpdateFields = {
      CommuTo: model.get("CommuTo"),
      ClientCommunication: model.get("ClientCommunication"),
      ETAResonId: model.get("ETAResonId"),
      ETADate: model.get("ETADate"),
      ETAReasonTxt: model.get("ETAReasonTxt"),
      ETATime: model.get("ETATime"),
    };
    const deviceId = platform().device.deviceId();
    const messages = updateMessages(fields, platform().timers.now());
    if (messages !== "") {
      show(messages);
      hideBusy();
      return;
    }
    const url = apiUrl(UPDATE_PATH, updateQuery(model.get("CallLogID"), fields, session.token, deviceId));
    saveInFlight = true;
    getJson(url)
      .then(
        (reply) => {
          const status = flatStatus(reply);
          show(status?.description ?? "");
          if (status !== undefined && isSuccessCode(status.code)) openPage(ACCEPTED_CALLS_PAGE);
          else hideBusy();
        },
        (error: unknown) => {
          show(failureMessage(error));
          hideBusy();
        },
      )
      .finally(() => {
        saveInFlight = false;
      });
  } catch (error) {
    saveInFlight = false;
    platform().console.error(`SaveCommunicationDetail: ${failureMessage(error)}`);
    show(failureMessage(error));
    hideBusy();
  }
}
