// When the app may offer to reload into a new build, and what the offer says. A reload starts the
// app anew at the login page, so it is offered only where nothing is lost by it.
import { type Frame, openDialogs } from "../../toolkit";
import { session } from "../session";
import { DEPOSIT_PAGE, HOME_PAGE, HOME_WITHOUT_LOGIN_PAGE, LOGIN_PAGE, WITHDRAWAL_PAGE } from "./navigation";

export const UPDATE_READY_TEXT = "A new version is ready";
export const SIGN_IN_AGAIN_TEXT = "You will need to sign in again.";

/** What the app is doing at one moment, as far as a reload could cut it short. */
export interface AppMoment {
  /** The page in front. */
  frontPage: string | undefined;
  /** The pages below it in the back stack. */
  pagesBelow: readonly string[];
  dialogOpen: boolean;
  /** A request to the server or a write to the local database is under way. */
  workRunning: boolean;
}

const OFFER_PAGES: ReadonlySet<string | undefined> = new Set([
  LOGIN_PAGE,
  HOME_PAGE,
  HOME_WITHOUT_LOGIN_PAGE,
]);
// An entry begun there is still open below the dashboard: a reload would drop it.
const UNFINISHED_ENTRY_PAGES: ReadonlySet<string> = new Set([DEPOSIT_PAGE, WITHDRAWAL_PAGE]);

export function isUpdateMoment(moment: AppMoment): boolean {
  return (
    OFFER_PAGES.has(moment.frontPage) &&
    !moment.dialogOpen &&
    !moment.workRunning &&
    !moment.pagesBelow.some((page) => UNFINISHED_ENTRY_PAGES.has(page))
  );
}

/** The line the offer adds under its title: a signed-in dashboard warns of the new sign-in. */
export function updateOfferNote(frontPage: string | undefined, signedIn: boolean): string | undefined {
  return frontPage === HOME_PAGE && signedIn ? SIGN_IN_AGAIN_TEXT : undefined;
}

/** The app's moment now, read from the frame, the open dialogs and the running work. */
export function currentMoment(frame: Frame, workRunning: boolean): AppMoment {
  return {
    frontPage: frame.currentModuleName,
    pagesBelow: frame.backStack.map((entry) => entry.moduleName),
    dialogOpen: openDialogs().length > 0,
    workRunning,
  };
}

/** The offer's note for the app's state now. */
export function currentOfferNote(frame: Frame): string | undefined {
  return updateOfferNote(frame.currentModuleName, session.isLoggedIn);
}
