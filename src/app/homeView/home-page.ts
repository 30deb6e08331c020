// The logged-in dashboard: tiles into the trip and call pages, Clear Local Data, logout, and
// the push-messaging set-up with the device's token registration at every visit.
import { alert, confirm, type EventData, type NavigatedData, type Page, topmostFrame } from "../../toolkit";
import { stopKeepAlive } from "../core/keep-alive";
import { apiUrl, envelopeStatus, FAILURE_TEXT, failureMessage, requestWithMethod } from "../core/rest";
import { forgetTypedPassword } from "../core/typed-password";
import { NimodBhandled } from "../Nimodb";
import { LOGIN_PAGE } from "../navigation/navigation";
import { errorOn, openTilePage, TILES } from "../page-parts/dashboard-tiles";
import { platform } from "../platform-access/platform-services";
import { session } from "../session";
import { HomeViewModel } from "./home-view-model";

export const CLEAR_DATA_QUESTION = "Are you sure you want to clear data?";
export const CLEAR_DATA_DONE = "All Data Removed Successfully..";
export const LOGOUT_QUESTION = "Are you sure you want to Logout?";

function bindFreshModel(page: Page): void {
  page.bindingContext = HomeViewModel();
}

export function onNavigatingTo(args: NavigatedData): void {
  try {
    setUpPushMessaging();
    bindFreshModel(args.object);
  } catch (error) {
    errorOn("onNavigatingTo", error);
  }
}

export function pageLoaded(args: EventData): void {
  try {
    bindFreshModel(args.object as Page);
  } catch (error) {
    errorOn("pageLoaded", error);
  }
}

/**
 * Push messages show as alerts over any page; the current token is registered on every visit.
 * Without push messaging the dashboard still works: a failed set-up, however it fails, is
 * written to the console only.
 */
function setUpPushMessaging(): void {
  const { push, console } = platform();
  const setUpFailed = (error: unknown): void => {
    console.log(`push messaging set-up failed: ${failureMessage(error)}`);
  };
  try {
    push
      .initPushMessaging({
        showNotificationsWhenInForeground: true,
        onMessageReceived: (message) => {
          void alert({ title: message.title, message: message.body, okButtonText: "OK" });
        },
        onPushTokenReceived: (pushToken) => UpdateFirebaseUserToken(pushToken),
      })
      .then(() => push.getCurrentPushToken())
      .then((pushToken) => UpdateFirebaseUserToken(pushToken), setUpFailed);
  } catch (error) {
    setUpFailed(error);
  }
}

/** Registers the device's push token under the session; only a failed request is shown. */
export function UpdateFirebaseUserToken(pushToken: unknown): void {
  if (typeof pushToken !== "string" || pushToken === "") return;
  const shown = (error: unknown): void => {
    void alert(`${FAILURE_TEXT.errorPrefix}${failureMessage(error)}`);
  };
  try {
    requestWithMethod({
      url: apiUrl("CheckLogin/UpdateFirebaseUserToken", [
        ["token", session.token],
        ["FirebaseUserToken", pushToken],
      ]),
      method: "GET",
    }).then((reply) => {
      // The status is read and nothing is shown, whatever it says.
      try {
        envelopeStatus(reply.json());
      } catch {
        // A reply that is not JSON is as silent as a refusal.
      }
    }, shown);
  } catch (error) {
    shown(error);
  }
}

export function onBtnTripInitiate(): void {
  openTilePage(TILES.tripInitiate.page, "onBtnTripInitiate");
}
export function onDownloadTrip(): void {
  openTilePage(TILES.tripDownload.page, "onDownloadTrip");
}
export function onDownloadedTripList(): void {
  openTilePage(TILES.downloadedTrips.page, "onDownloadedTripList");
}
export function onTripClosure(): void {
  openTilePage(TILES.tripClosure.page, "onTripClosure");
}
export function onATMOCallDetails(): void {
  openTilePage(TILES.atmoCalls.page, "onATMOCallDetails");
}
export function onGeoTagATM(): void {
  openTilePage(TILES.geoTagAtm.page, "onGeoTagATM");
}
export function onGeoTagIFSCCode(): void {
  openTilePage(TILES.geoTagIfsc.page, "onGeoTagIFSCCode");
}

/**
 * Drops and recreates every local table. Success is told only once the tables are really new,
 * and a failure is told as such, so un-uploaded entries are never reported gone when they are not.
 */
export function ClearLocalData(): void {
  confirm(CLEAR_DATA_QUESTION)
    .then((confirmed) => {
      if (!confirmed) return;
      return NimodBhandled(true).then(
        () => alert(CLEAR_DATA_DONE),
        (error: unknown) => alert(`DBError: ${failureMessage(error)}`),
      );
    })
    .catch((error: unknown) => errorOn("ClearLocalData", error));
}

/** Logout: the session, the keep-alive and the typed password end; the history is cleared. */
export function OnHomeBack(): void {
  confirm(LOGOUT_QUESTION)
    .then((confirmed) => {
      if (!confirmed) return;
      session.token = null;
      session.isLoggedIn = false;
      stopKeepAlive();
      forgetTypedPassword();
      return topmostFrame().navigate({ moduleName: LOGIN_PAGE, clearHistory: true });
    })
    .catch((error: unknown) => errorOn("OnHomeBack", error));
}
