// The close form: the trip's start figures as the server holds them, the crew's end figures,
// remark and close date and time, sent in one close request.
import {
  alert,
  boundModel,
  type EventData,
  type NavigatedData,
  type Observable,
  type Page,
  pickDate,
  pickTime,
} from "../../toolkit";
import { formatDate, PickerTimeText } from "../core/helpers";
import {
  apiUrl,
  envelopeStatus,
  FAILURE_TEXT,
  failureMessage,
  flatStatus,
  isSuccessCode,
  requestWithMethod,
} from "../core/rest";
import { CLOSURE_DETAILS_PAGE, HOME_PAGE, openPage } from "../navigation/navigation";
import { openDashboard } from "../navigation/page-back";
import { platform } from "../platform-access/platform-services";
import { session } from "../session";
import { recordOf, tripIdOfPage } from "../trip-closure/closure-navigation";
import {
  buildTripCloseRequest,
  CLOSE_FORM_KEYS,
  type CloseFormValues,
  closeFormMessages,
} from "./trip-close-rules";
import { TripCloseViewModel } from "./tripCloseView-view-model";

export const SAVED_TEXT = "Saved successfully.";

let keptTripId: unknown;
/** A close whose reply has not arrived yet: further taps on Close are ignored until it has. */
let closeInFlight = false;

export function onNavigatingTo(args: NavigatedData): void {
  keptTripId = tripIdOfPage(args.object);
}

export function onloaded(args: EventData): void {
  const page = args.object.page;
  keptTripId = tripIdOfPage(page);
  void fillTripClosureDetails(page, keptTripId);
}

/**
 * Loads the figures and binds a new form; a refused or failed load binds an empty one, which
 * still works. The busy indicator keeps turning beside the buttons in every case.
 */
async function fillTripClosureDetails(page: Page, tripId: unknown): Promise<void> {
  try {
    let reply: unknown;
    try {
      const response = await requestWithMethod({
        url: apiUrl("Upload/GetInitiatedTripDetails"),
        method: "POST",
        body: { token: session.token, TripId: tripId },
      });
      reply = response.json();
    } catch (error) {
      page.bindingContext = TripCloseViewModel({});
      void alert(failureMessage(error));
      return;
    }
    const status = envelopeStatus(reply);
    if (isSuccessCode(status?.code)) {
      page.bindingContext = TripCloseViewModel(recordOf(recordOf(reply).InitiatedTripDetails));
      return;
    }
    void alert(status?.description ?? "");
    page.bindingContext = TripCloseViewModel({});
  } catch (error) {
    platform().console.error("fillTripClosureDetails", error);
    void alert(`Error On: fillTripClosureDetails${failureMessage(error)}`);
  }
}

export async function OnStartDate(args: EventData): Promise<void> {
  try {
    const picked = await pickDate({ title: "Select Date" });
    // A pick made before the form is bound has nowhere to go.
    if (picked !== undefined) boundModel(args.object)?.set("StartDate", formatDate(picked));
  } catch (error) {
    platform().console.error("OnStartDate", error);
  }
}

export async function OnStartTime(args: EventData): Promise<void> {
  try {
    const picked = await pickTime({ title: "Select Time" });
    if (picked !== undefined)
      boundModel(args.object)?.set("StartTime", PickerTimeText(picked.hour, picked.minute));
  } catch (error) {
    platform().console.error("OnStartTime", error);
    void alert(failureMessage(error));
  }
}

function formValues(model: Observable): CloseFormValues {
  const values: Partial<Record<keyof CloseFormValues, unknown>> = {};
  for (const key of CLOSE_FORM_KEYS) values[key] = model.get(key);
  return values as CloseFormValues;
}

export async function onCloseClick(args: EventData): Promise<void> {
  if (closeInFlight) return;
  try {
    const model = boundModel(args.object);
    if (model === undefined) throw new Error("The trip's figures have not been loaded yet.");
    const form = formValues(model);
    const messages = closeFormMessages(form);
    if (messages !== "") {
      void alert(messages);
      return;
    }
    const body = buildTripCloseRequest(session.token, keptTripId, form);
    closeInFlight = true;
    let reply: unknown;
    try {
      const response = await requestWithMethod({ url: apiUrl("Upload/TripClose"), method: "POST", body });
      reply = response.json();
    } catch (error) {
      void alert(`${FAILURE_TEXT.errorPrefix}${failureMessage(error)}`);
      return;
    } finally {
      closeInFlight = false;
    }
    const status = flatStatus(reply);
    if (isSuccessCode(status?.code)) {
      // The dashboard opens under the alert, without waiting for it.
      void alert(SAVED_TEXT);
      openPage(HOME_PAGE);
      return;
    }
    void alert(status?.description ?? "");
  } catch (error) {
    platform().console.error("onCloseClick", error);
    void alert(failureMessage(error));
  }
}

export function onBackClick(): void {
  openPage(CLOSURE_DETAILS_PAGE, { TripId: keptTripId });
}

export const OnHomeBack = openDashboard;
