// The trips the server holds as initiated (or closed) for the user, each open one with its
// "Close Trip" button leading to the closure details.
import { alert, boundModel, type EventData, type NavigatedData, type View } from "../../toolkit";
import { apiUrl, envelopeStatus, failureMessage, getJson, isSuccessCode } from "../core/rest";
import { CLOSURE_DETAILS_PAGE, openPage, passesLoginCheck } from "../navigation/navigation";
import { openDashboard } from "../navigation/page-back";
import { platform } from "../platform-access/platform-services";
import { session } from "../session";
import { recordOf } from "../trip-closure/closure-navigation";
import { TripClosureViewModel } from "./tripClosureView-view-model";

/** The list control, kept from its loaded event; nothing reads it yet. */
let _keptListView: View | undefined;

export function onNavigatingTo(args: NavigatedData): void {
  void tripClosurerlist(args.object);
}

/**
 * Fetches the list and binds a new page model. A refused, failed or unreadable list shows
 * nothing and leaves the page as it was (on a first visit: no items, the indicator turning).
 */
async function tripClosurerlist(page: NavigatedData["object"]): Promise<void> {
  try {
    if (!passesLoginCheck()) return;
    let reply: unknown;
    try {
      reply = await getJson(apiUrl("GetInitiatedTripList/Get", [["token", session.token]]));
    } catch {
      return;
    }
    if (!isSuccessCode(envelopeStatus(reply)?.code)) return;
    const tripList = recordOf(reply).TripList;
    if (!Array.isArray(tripList)) return;
    const model = TripClosureViewModel(tripList);
    page.bindingContext = model;
    model.set("ShowLoader", "collapse");
  } catch (error) {
    platform().console.error("tripClosurerlist", error);
    void alert(`Error On: tripClosurerlist${failureMessage(error)}`);
  }
}

export function onListViewLoaded(args: EventData): void {
  _keptListView = args.object;
}

export function onTripClosurerClick(args: EventData): void {
  try {
    const item = recordOf(args.object.bindingContext);
    boundModel(args.object)?.set("ShowLoader", "visible");
    openPage(CLOSURE_DETAILS_PAGE, { TripId: item.TripId });
  } catch (error) {
    platform().console.error("onTripClosurerClick", error);
    void alert(`Error On: onTripClosurerClick${failureMessage(error)}`);
  }
}

export const OnClickBack = openDashboard;

export const OnHomeBack = openDashboard;
