// Where the trip pages lead, what they hand each other, and the login check that the server
// pages make on arrival (the trip start page on its Start).
import { alert, topmostFrame } from "../../toolkit";
import { LOGIN_PAGE } from "../helpers";
import { platform } from "../platform-services";
import { session } from "../session";

export const HOME_PAGE = "homeView/home-page";
export const TRIP_LIST_PAGE = "tripView/tripView-page";
export const TRIP_DETAILS_PAGE = "tripDetails/tripDetails-page";
export const TRIP_START_PAGE = "tripStartView/tripStart-page";

export const LOGIN_EXPIRED_TEXT = "Login Expire...";

/** The context of the pages that work on one trip: its id as the server sent it. */
export interface TripNavContext {
  objetTripID: unknown;
}

export function tripNavContext(tripId: unknown): TripNavContext {
  return { objetTripID: tripId };
}

/** The trip id of a navigation context; undefined when the page was opened without one. */
export function tripIdOf(context: unknown): unknown {
  return context !== null && typeof context === "object" && "objetTripID" in context
    ? (context as TripNavContext).objetTripID
    : undefined;
}

/** Opens a page on top of the history, reporting a failed navigation to the console only. */
export function openPage(moduleName: string, context?: unknown): void {
  topmostFrame()
    .navigate(context === undefined ? { moduleName } : { moduleName, context })
    .catch((error: unknown) => platform().console.error(`navigate ${moduleName}`, error));
}

/**
 * True while a user is signed in. Otherwise tells the user the login has expired and opens the
 * login page on top of the history at once (the alert does not block), and answers false.
 */
export function passesLoginCheck(): boolean {
  if (session.isLoggedIn) return true;
  void alert(LOGIN_EXPIRED_TEXT);
  openPage(LOGIN_PAGE);
  return false;
}
