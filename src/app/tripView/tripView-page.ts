// The trip list ("Trip Initiate"): the trips the server offers the user for initiation, read
// anew on every arrival. A refused or failed list shows nothing and leaves the busy indicator
// turning; the user leaves by the back or home item.
import { alert, type EventData, type NavigatedData, type Observable } from "../../toolkit";
import { apiUrl, envelopeStatus, failureMessage, getJson, isSuccessCode } from "../core/rest";
import { openPage, passesLoginCheck, TRIP_DETAILS_PAGE, tripNavContext } from "../navigation/navigation";
import { openDashboard } from "../navigation/page-back";
import { platform } from "../platform-access/platform-services";
import { session } from "../session";
import { createViewModel } from "./tripView-view-model";

/** The model last bound; Start shows its busy indicator. */
let currentModel: Observable | undefined;

export function onNavigatingTo(args: NavigatedData): void {
  try {
    const page = args.object;
    TripFillRecord((tripList) => {
      const model = createViewModel(tripList);
      page.bindingContext = model;
      currentModel = model;
      model.set("ShowLoader", "collapse");
    });
  } catch (error) {
    void alert(`Error On: TripFillRecord${failureMessage(error)}`);
  }
}

/** Calls `fill` with the server's trips after a "00" list reply, and not otherwise. */
export function TripFillRecord(fill: (tripList: unknown[]) => void): void {
  try {
    if (!passesLoginCheck()) return;
    getJson(apiUrl("GetTripList", [["token", session.token]])).then(
      (reply) => {
        try {
          const status = envelopeStatus(reply);
          if (status === undefined || !isSuccessCode(status.code)) return;
          const tripList = (reply as { TripList?: unknown }).TripList;
          fill(Array.isArray(tripList) ? tripList : []);
        } catch (error) {
          void alert(`Error On: TripFillRecord${failureMessage(error)}`);
        }
      },
      // A list that cannot be had shows nothing; the console still learns why.
      (error: unknown) => platform().console.log(`GetTripList: ${failureMessage(error)}`),
    );
  } catch (error) {
    void alert(`Error On: TripFillRecord${failureMessage(error)}`);
  }
}

export function OnStart(args: EventData): void {
  try {
    currentModel?.set("ShowLoader", "visible");
    const trip = args.object.bindingContext as { TripId?: unknown } | undefined;
    openPage(TRIP_DETAILS_PAGE, tripNavContext(trip?.TripId));
  } catch (error) {
    void alert(`Error On: OnStart${failureMessage(error)}`);
  }
}

export const OnTripBack = openDashboard;

export const OnHomeBack = openDashboard;
