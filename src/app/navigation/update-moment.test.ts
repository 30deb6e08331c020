/*
 * Checks when a new build may be offered and which note goes with the offer. The first table
 * varies one quiet starting moment, and the second passes the front page and the signed-in state
 * directly.
 */
import { describe, expect, it } from "vitest";
import {
  DEPOSIT_PAGE,
  HOME_PAGE,
  HOME_WITHOUT_LOGIN_PAGE,
  INDENT_LIST_PAGE,
  LOGIN_PAGE,
  RECYCLER_CBR_PAGE,
  TRIP_DOWNLOAD_PAGE,
  WITHDRAWAL_PAGE,
} from "./navigation";
import { type AppMoment, isUpdateMoment, SIGN_IN_AGAIN_TEXT, updateOfferNote } from "./update-moment";

/**
 * The baseline for which the offer is expected. Each row below overrides only the members it
 * names, so a false result comes from that change alone.
 */
const quietDashboard: AppMoment = {
  frontPage: HOME_PAGE,
  pagesBelow: [LOGIN_PAGE],
  dialogOpen: false,
  workRunning: false,
};

describe("the moment a new build may be offered", () => {
  // Both the front page and the pages below it count. A deposit or withdrawal page anywhere below
  // blocks the offer, even under a dashboard or the login page, whereas an indent list or the
  // recycler CBR page below does not.
  it.each<[string, Partial<AppMoment>, boolean]>([
    ["the quiet dashboard", {}, true],
    ["the login page, first in the stack", { frontPage: LOGIN_PAGE, pagesBelow: [] }, true],
    ["the dashboard without login", { frontPage: HOME_WITHOUT_LOGIN_PAGE }, true],
    [
      "a dashboard over a finished trip's pages",
      { pagesBelow: [LOGIN_PAGE, HOME_PAGE, INDENT_LIST_PAGE] },
      true,
    ],
    ["a dashboard over the CBR entry page", { pagesBelow: [LOGIN_PAGE, RECYCLER_CBR_PAGE] }, true],
    ["a page other than login or dashboard", { frontPage: TRIP_DOWNLOAD_PAGE }, false],
    ["no page yet", { frontPage: undefined, pagesBelow: [] }, false],
    ["an open dialog", { dialogOpen: true }, false],
    ["a request or write under way", { workRunning: true }, false],
    ["a deposit page below", { pagesBelow: [LOGIN_PAGE, DEPOSIT_PAGE, HOME_PAGE] }, false],
    ["a withdrawal page below", { pagesBelow: [LOGIN_PAGE, WITHDRAWAL_PAGE] }, false],
    [
      "the login page over a withdrawal page",
      { frontPage: LOGIN_PAGE, pagesBelow: [WITHDRAWAL_PAGE] },
      false,
    ],
  ])("%s: %s", (_case, change, offered) => {
    // The spread order matters: `change` comes last so that its members replace the baseline's. An
    // empty change tests the baseline itself.
    expect(isUpdateMoment({ ...quietDashboard, ...change })).toBe(offered);
  });

  // The note needs both conditions: the dashboard in front and a signed-in user. The same
  // dashboard with `signedIn` false gives undefined, as the last row shows.
  it.each<[string, string, boolean, string | undefined]>([
    ["the signed-in dashboard warns of the new sign-in", HOME_PAGE, true, SIGN_IN_AGAIN_TEXT],
    ["the login page adds nothing", LOGIN_PAGE, false, undefined],
    ["the dashboard without login adds nothing", HOME_WITHOUT_LOGIN_PAGE, false, undefined],
    ["the dashboard after the session ended adds nothing", HOME_PAGE, false, undefined],
  ])("%s", (_case, frontPage, signedIn, note) => {
    expect(updateOfferNote(frontPage, signedIn)).toBe(note);
  });
});
