// Where pages lead and what they hand each other: the page paths, the navigation contexts
// shared by several screen groups, opening a page, and the login check of the server pages.
import { afterNextPaint, alert, topmostFrame } from "../../toolkit";
import { platform } from "../platform-access/platform-services";
import { session } from "../session";

export const LOGIN_PAGE = "loginView/login-page";
export const HOME_PAGE = "homeView/home-page";
export const HOME_WITHOUT_LOGIN_PAGE = "homeView1/home1-page";
export const TRIP_LIST_PAGE = "tripView/tripView-page";
export const TRIP_DETAILS_PAGE = "tripDetails/tripDetails-page";
export const TRIP_START_PAGE = "tripStartView/tripStart-page";
export const TRIP_DOWNLOAD_PAGE = "tripDownload/tripDownload-page";
export const DOWNLOADED_TRIPS_PAGE = "downloadedTripListView/downloadedTripListView-page";
export const CLOSURE_LIST_PAGE = "tripClosureView/tripClosureView-page";
export const CLOSURE_DETAILS_PAGE = "tripClosurerDetailsView/tripClosurerDetailsView-page";
export const CLOSE_FORM_PAGE = "tripCloseView/tripCloseView-page";
export const INDENT_LIST_PAGE = "indentView/indentView-page";
export const WITHDRAWAL_PAGE = "withdrawalView/withdrawalView-page";
export const DEPOSIT_PAGE = "depositView/depositView-page";
export const CBR_PAGE = "CBRTxnView/CBRTxnView-page";
export const RECYCLER_CBR_PAGE = "RecycleTxnView/RecycleTxnView-page";
export const ATMO_MENU_PAGE = "ATMOCallsView/ATMOCallsView-page";
export const ALL_CALLS_PAGE = "ATMOCalls/ATMOCalls-page";
export const ACCEPTED_CALLS_PAGE = "ATMOAcceptedCalls/ATMOAcceptedCalls-page";
export const CALL_DETAILS_PAGE = "ATMOCallDetails/ATMOCallDetails-page";
export const COMMENT_UPDATE_PAGE = "CommentUpdate/CommentUpdate-page";
export const UPLOAD_SCREENSHOT_PAGE = "UploadScreenshot/UploadScreenshot-page";
export const GEO_TAG_ATM_PAGE = "GeoTagATM/GeoTagATM-page";
export const GEO_TAG_IFSC_PAGE = "GeoTagIFSCCode/GeoTagIFSCCode-page";

export const LOGIN_EXPIRED_TEXT = "Login Expire...";

/** The context of the pages that work on one trip: its id as its writer holds it. */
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

/** The chosen trip, passed between the trip closure pages; `TripId` is the server's value. */
export interface TripIdContext {
  TripId: unknown;
}

/**
 * The service call a call page works on, with the call list's own values: `CallLogID` and `TAT`
 * for the call details and the communication update, `CallLogID` alone for the screenshots.
 */
export interface CallLogContext {
  CallLogID: unknown;
  TAT?: unknown;
}

/** The call of a navigation context; both members undefined when the page got none. */
export function callLogOf(context: unknown): CallLogContext {
  const record = context !== null && typeof context === "object" ? (context as Record<string, unknown>) : {};
  return { CallLogID: record.CallLogID, TAT: record.TAT };
}

/**
 * Opens a page on top of the history. A failed navigation goes to `failed`, or to the console
 * when the caller names nobody.
 */
export function openPage(
  moduleName: string,
  context?: unknown,
  failed: (error: unknown) => void = (error) => platform().console.error(`navigate ${moduleName}`, error),
): void {
  try {
    topmostFrame()
      .navigate(context === undefined ? { moduleName } : { moduleName, context })
      .catch(failed);
  } catch (error) {
    failed(error);
  }
}

/**
 * The trip's indent list, opened once the alert just shown has painted: a final save's "saved"
 * alert. Built at once, the list would hold back the alert's frame for as long as it takes to
 * build; the alert covers it until dismissed anyway.
 */
export function openIndentListBehindAlert(tripId: unknown): void {
  afterNextPaint(() => openPage(INDENT_LIST_PAGE, tripNavContext(tripId)));
}

/**
 * True while a user is signed in. Otherwise tells the user the login has expired and opens the
 * login page on top of the history at once (the alert does not block), and answers false; the
 * caller then sends nothing.
 */
export function passesLoginCheck(): boolean {
  if (session.isLoggedIn) return true;
  void alert(LOGIN_EXPIRED_TEXT);
  openPage(LOGIN_PAGE);
  return false;
}
