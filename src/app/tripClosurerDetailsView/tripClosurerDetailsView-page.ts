// The chosen trip's spoke code, route code and id, with the way on to the close form. The trip
// id always comes from the context the page was opened with, never from the reply.
import { alert, boundModel, type EventData, type NavigatedData, type Page } from "../../toolkit";
import { apiUrl, envelopeStatus, failureMessage, isSuccessCode, requestWithMethod } from "../core/rest";
import { CLOSE_FORM_PAGE, CLOSURE_LIST_PAGE, openPage } from "../navigation/navigation";
import { openDashboard } from "../navigation/page-back";
import { platform } from "../platform-access/platform-services";
import { session } from "../session";
import { recordOf, tripIdOfPage } from "../trip-closure/closure-navigation";
import { TripClosureDetailsViewModel } from "./tripClosurerDetailsView-view-model";

let keptTripId: unknown;

export function onNavigatingTo(args: NavigatedData): void {
  keptTripId = tripIdOfPage(args.object);
}

export function onloaded(args: EventData): void {
  const page = args.object.page;
  keptTripId = tripIdOfPage(page);
  void fillTripData(page, keptTripId);
}

function bindDetails(page: Page, details: Readonly<Record<string, unknown>>): void {
  const model = TripClosureDetailsViewModel(details);
  page.bindingContext = model;
  model.set("ShowLoader", "collapse");
}

/** Fetches the details and binds them; a refused or failed fetch leaves a usable, empty page. */
async function fillTripData(page: Page, tripId: unknown): Promise<void> {
  try {
    let reply: unknown;
    try {
      const response = await requestWithMethod({
        url: apiUrl("Upload/GetTripDetails"),
        method: "POST",
        body: { token: session.token, TripId: tripId },
      });
      reply = response.json();
    } catch (error) {
      bindDetails(page, {});
      void alert(failureMessage(error));
      return;
    }
    const status = envelopeStatus(reply);
    if (isSuccessCode(status?.code)) {
      bindDetails(page, recordOf(recordOf(reply).TripDetails));
      return;
    }
    void alert(status?.description ?? "");
    bindDetails(page, {});
  } catch (error) {
    platform().console.error("fillTripData", error);
    void alert(`Error On: fillTripData${failureMessage(error)}`);
  }
}

/** Shows the busy indicator where a model is bound, then opens the page for the kept trip. */
function leaveFor(args: EventData, moduleName: string, handlerName: string): void {
  try {
    boundModel(args.object)?.set("ShowLoader", "visible");
    openPage(moduleName, { TripId: keptTripId });
  } catch (error) {
    platform().console.error(handlerName, error);
    void alert(`Error On: ${handlerName}${failureMessage(error)}`);
  }
}

export function onCloseClick(args: EventData): void {
  leaveFor(args, CLOSE_FORM_PAGE, "onCloseClick");
}

/** The list opened this way fetches anew and ignores the trip id it is given. */
export function onBackClick(args: EventData): void {
  leaveFor(args, CLOSURE_LIST_PAGE, "onBackClick");
}

export const OnHomeBack = openDashboard;
