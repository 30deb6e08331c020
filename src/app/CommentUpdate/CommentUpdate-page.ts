// The communication update of an accepted call ("Communication Update"): to whom, what, and
// optionally a new ETA with its reason, sent as one GET; a saved update opens the accepted calls.
import type { EventData, NavigatedData, Observable, Page } from "../../toolkit";
import { apiUrl, failureMessage, getJson, isSuccessCode, requiredFlatStatus } from "../core/rest";
import { showMessage } from "../core/show-message";
import { ACCEPTED_CALLS_PAGE, openPage } from "../navigation/navigation";
import { platform } from "../platform-access/platform-services";
import { callDateText, callTimeText, etaHandlers } from "../service-calls/call-eta";
import { session } from "../session";
import { CommentUpdateModel } from "./CommentUpdate-view-model";
import { UPDATE_PATH, type UpdateFields, updateMessages, updateQuery } from "./comment-update-rules";

export { GetSelectedListItem } from "../service-calls/call-eta";

/** The page the pickers act on, kept at navigation. */
let shownPage: Page | undefined;
let currentModel: Observable | undefined;
/** An update sent and not yet answered: a second tap on Save would post it twice. */
let saveInFlight = false;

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
    showMessage(failureMessage(error));
  }
}

const eta = etaHandlers(() => currentModel, "ETAResonId");

export const OnETADate = eta.OnETADate;
export const OnETATime = eta.OnETATime;
export const SelectETAReason = eta.SelectETAReason;
/** The reason dialog over looked-up reasons; the choice goes to this page's model. */
export const onSelectETAReason = eta.onSelectETAReason;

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
      showMessage(messages);
      hideBusy();
      return;
    }
    const url = apiUrl(UPDATE_PATH, updateQuery(model.get("CallLogID"), fields, session.token, deviceId));
    saveInFlight = true;
    getJson(url)
      .then(requiredFlatStatus)
      .then(
        (status) => {
          showMessage(status.description);
          if (isSuccessCode(status.code)) openPage(ACCEPTED_CALLS_PAGE);
          else hideBusy();
        },
        (error: unknown) => {
          showMessage(failureMessage(error));
          hideBusy();
        },
      )
      .finally(() => {
        saveInFlight = false;
      });
  } catch (error) {
    saveInFlight = false;
    platform().console.error(`SaveCommunicationDetail: ${failureMessage(error)}`);
    showMessage(failureMessage(error));
    hideBusy();
  }
}
