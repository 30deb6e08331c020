// The dashboard without login: the downloaded trip can be worked on without a session; every
// other tile sends the user to sign in.
import { alert, confirm, type EventData, type NavigatedData, type Page } from "../../toolkit";
import { stopKeepAlive } from "../core/keep-alive";
import { forgetTypedPassword } from "../core/typed-password";
import { LOGIN_PAGE } from "../navigation/navigation";
import { errorOn, openTilePage, TILES } from "../page-parts/dashboard-tiles";
import { session } from "../session";
import { HomeViewModel1 } from "./home1-view-model";

export const LOGIN_NEEDED_TEXT = "Please Login For Use This Feature!";
export const GO_LOGIN_QUESTION = "Are you sure you want to go Login Page?";

export function onNavigatingTo(args: NavigatedData): void {
  try {
    args.object.bindingContext = HomeViewModel1();
  } catch (error) {
    errorOn("onNavigatingTo", error);
  }
}

export function pageLoaded(args: EventData): void {
  try {
    (args.object as Page).bindingContext = HomeViewModel1();
  } catch (error) {
    errorOn("pageLoaded", error);
  }
}

/** The login page on top; the password typed there before does not come back with it. */
function openLoginPage(handlerName: string): void {
  forgetTypedPassword();
  openTilePage(LOGIN_PAGE, handlerName);
}

/** The message stays over the newly opened login page until the user closes it. */
function needsLogin(handlerName: string): void {
  try {
    void alert(LOGIN_NEEDED_TEXT);
    openLoginPage(handlerName);
  } catch (error) {
    errorOn(handlerName, error);
  }
}

export function onBtnTripInitiate(): void {
  needsLogin("onBtnTripInitiate");
}
export function onDownloadTrip(): void {
  needsLogin("onDownloadTrip");
}
export function onTripClosure(): void {
  needsLogin("onTripClosure");
}
export function onATMOCallDetails(): void {
  needsLogin("onATMOCallDetails");
}
export function onDownloadedTripList(): void {
  openTilePage(TILES.downloadedTrips.page, "onDownloadedTripList");
}

/** The session ends before the question; Cancel keeps the dashboard, not the session. */
export function OnHomeBack(): void {
  try {
    session.token = null;
    session.isLoggedIn = false;
    stopKeepAlive();
    confirm(GO_LOGIN_QUESTION)
      .then((confirmed) => {
        if (confirmed) openLoginPage("OnHomeBack");
      })
      .catch((error: unknown) => errorOn("OnHomeBack", error));
  } catch (error) {
    errorOn("OnHomeBack", error);
  }
}
