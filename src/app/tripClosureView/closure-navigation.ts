// What the three trip closure pages share: the context that carries the chosen trip between
// them, their page paths, and the session check the closure list makes on arrival.
import { alert, Observable, type Page, topmostFrame, type View } from "../../toolkit";
import { LOGIN_PAGE } from "../helpers";
import { platform } from "../platform-services";
import { session } from "../session";

export const CLOSURE_LIST_PAGE = "tripClosureView/tripClosureView-page";
export const CLOSURE_DETAILS_PAGE = "tripClosurerDetailsView/tripClosurerDetailsView-page";
export const CLOSE_FORM_PAGE = "tripCloseView/tripCloseView-page";
export const HOME_PAGE = "homeView/home-page";

export const LOGIN_EXPIRED_TEXT = "Login Expire...";

/** The chosen trip, passed from page to page; `TripId` is the server's value, unchanged. */
export interface TripIdContext {
  TripId: unknown;
}

/** The trip id of the context this page was opened with (undefined without one). */
export function tripIdOfPage(page: Page): unknown {
  const context = page.navigationContext;
  return context !== null && typeof context === "object"
    ? (context as Partial<TripIdContext>).TripId
    : undefined;
}

/** The page model bound to the view's page, or undefined before the first one is bound. */
export function boundModel(view: View): Observable | undefined {
  const model = view.page.bindingContext;
  return model instanceof Observable ? model : undefined;
}

/** Opens a page on top of the history (the closure pages never go back along it). */
export function openPage(moduleName: string, context?: TripIdContext): void {
  const failed = (error: unknown) => platform().console.error(`navigate ${moduleName}`, error);
  try {
    topmostFrame()
      .navigate(context === undefined ? { moduleName } : { moduleName, context })
      .catch(failed);
  } catch (error) {
    failed(error);
  }
}

/**
 * False, after telling the user and opening the login page, when nobody is logged in; the
 * caller then sends nothing.
 */
export function loginStillValid(): boolean {
  if (session.isLoggedIn) return true;
  // Not awaited: the login page opens under the alert.
  void alert(LOGIN_EXPIRED_TEXT);
  openPage(LOGIN_PAGE);
  return false;
}

/** A record of the reply, or an empty one when the member is missing or not an object. */
export function recordOf(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}
