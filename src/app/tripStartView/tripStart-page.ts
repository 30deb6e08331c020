// The trip start form ("Trip Start"): the start counts, date and time of one trip, sent to the
// server in one request; a started trip leads to a new dashboard.
import { type NavigatedData, type Observable, pickDate } from "../../toolkit";
import { formatDate } from "../core/helpers";
import { apiUrl, failureMessage, flatStatus, isSuccessCode, requestWithMethod } from "../core/rest";
import { showMessage } from "../core/show-message";
import { pickEntryTime } from "../entry-rules/entry-time-pickers";
import { HOME_PAGE, openPage, passesLoginCheck, tripIdOf } from "../navigation/navigation";
import { backToTripList, openDashboard } from "../navigation/page-back";
import { platform } from "../platform-access/platform-services";
import { session } from "../session";
import { type StartForm, startFormMessages, tripStartRequest } from "./trip-start-rules";
import { tripStartViewModal } from "./tripStart-view-model";

/**
 * Replaced on every navigation to the page and undefined before the first one, so each handler has
 * to allow for a missing model.
 */
let currentModel: Observable | undefined;
/** The navigation context the page was opened with. */
let currentContext: unknown;
/** A start already sent and not yet answered: further taps on Start are ignored. */
let startInFlight = false;

/**
 * Runs on a return to the page as well as on first opening. The new model discards whatever was
 * typed or picked before.
 */
export function onNavigatingTo(args: NavigatedData): void {
  try {
    currentContext = args.context;
    const model = tripStartViewModal();
    args.object.bindingContext = model;
    currentModel = model;
    model.set("ShowLoader", "collapse");
  } catch (error) {
    showMessage(`Error On TripStart_OnNavigation:${failureMessage(error)}`);
  }
}

/**
 * Keeps the model that was current at the tap, so a date picked later goes to the form that asked
 * for it even if currentModel has been replaced meanwhile.
 */
export function OnStartDate(): void {
  const model = currentModel;
  if (model === undefined) return;
  try {
    pickDate({ title: "Select Your Birthday" }).then(
      (date) => {
        // A cancelled picker yields undefined and the earlier date stays. 9 July 2025 is stored as
        // "09-07-2025", the order tripStartDateTimeText expects to turn round.
        if (date !== undefined) model.set("StartDate", formatDate(date));
      },
      (error: unknown) => platform().console.error("OnStartDate", error),
    );
  } catch (error) {
    platform().console.error("OnStartDate", error);
  }
}

export function OnStartTime(): Promise<void> {
  return currentModel === undefined ? Promise.resolve() : pickEntryTime(currentModel, "StartTime");
}

/**
 * Takes a plain copy, so the check and the request see the same values. Keys that are not form
 * fields do no harm, because the rules read fields by name.
 */
function formOf(model: Observable): StartForm {
  const form: StartForm = {};
  for (const key of model.keys()) form[key] = model.get(key);
  return form;
}

export function OnTripDetailSave(): void {
  if (startInFlight) return;
  let model: Observable;
  let form: StartForm;
  try {
    // Handled in a try of its own, since the steps below, hideBusy among them, need a model to
    // work on.
    if (currentModel === undefined) throw new Error("The form is not ready");
    model = currentModel;
    form = formOf(model);
  } catch (error) {
    showMessage(`Error on OnTripDetailSave:-${failureMessage(error)}`);
    return;
  }
  const hideBusy = () => model.set("ShowLoader", "collapse");
  try {
    model.set("ShowLoader", "visible");
    // Comes before the field check, so a user who is no longer signed in gets the login message
    // and not a list of empty fields.
    if (!passesLoginCheck()) {
      hideBusy();
      return;
    }
    const messages = startFormMessages(form);
    if (messages !== "") {
      showMessage(messages);
      hideBusy();
      return;
    }
    hideBusy();
    const body = tripStartRequest(session.token, tripIdOf(currentContext), form);
    // Set only once the body is built, so a failure while building it cannot block Start. It must
    // precede the request, or a second tap could send the trip twice.
    startInFlight = true;
    requestWithMethod({ url: apiUrl("Upload/StartTrip"), method: "POST", body })
      .then(
        (reply) => {
          // Throws when the reply is not JSON, which the catch further down turns into a message.
          const json = reply.json();
          const status = flatStatus(json);
          const description = (json as { StatusDescription?: unknown } | null)?.StatusDescription;
          showMessage(description === undefined || description === null ? "" : String(description));
          // Only a success code leaves the form. With any other status, or none, the user stays
          // with the input intact.
          if (status !== undefined && isSuccessCode(status.code)) openPage(HOME_PAGE);
          else hideBusy();
        },
        (error: unknown) => {
          // Reached when the request itself fails. Errors thrown while handling a reply skip this
          // callback and go to the catch.
          showMessage(`Error:${failureMessage(error)}`);
          hideBusy();
        },
      )
      .catch((error: unknown) => {
        // A reply that is not JSON: said as a failed request, so the user knows to try again.
        showMessage(`Error:${failureMessage(error)}`);
        hideBusy();
      })
      .finally(() => {
        // Runs after success, refusal and failure alike, so Start works again in each case.
        startInFlight = false;
      });
  } catch (error) {
    // Covers an error thrown before the promise chain exists, where finally would never run.
    startInFlight = false;
    showMessage(`Error on OnTripDetailSave:${failureMessage(error)}`);
  }
}

/**
 * Opens the trip list as a new page and leaves this form on the back stack.
 */
export function OnTripDetailBack(): void {
  backToTripList(currentModel);
}

export const OnHomeBack = openDashboard;
