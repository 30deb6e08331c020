/*
 * Loads each listed page by its path and compares the handler names in its layout with what its
 * module exports, since a misspelt name is only a string.
 */
import { describe, expect, it } from "vitest";
import { checkPageLayout } from "../toolkit";
import {
  ACCEPTED_CALLS_PAGE,
  ALL_CALLS_PAGE,
  ATMO_MENU_PAGE,
  CALL_DETAILS_PAGE,
  COMMENT_UPDATE_PAGE,
  GEO_TAG_ATM_PAGE,
  GEO_TAG_IFSC_PAGE,
  UPLOAD_SCREENSHOT_PAGE,
} from "./navigation/navigation";
import { loadPage } from "./pages";

describe("the ATMO call and geo-tag pages", () => {
  it.each([
    ATMO_MENU_PAGE,
    ALL_CALLS_PAGE,
    ACCEPTED_CALLS_PAGE,
    CALL_DETAILS_PAGE,
    COMMENT_UPDATE_PAGE,
    UPLOAD_SCREENSHOT_PAGE,
    GEO_TAG_ATM_PAGE,
    GEO_TAG_IFSC_PAGE,
  ])("%s exports every handler its layout names", async (path) => {
    const page = await loadPage(path);
    // Stops with the path in the message when no page is registered under it.
    if (page === undefined) throw new Error(`no page at ${path}`);
    // Ids used twice in a layout fail this too.
    expect(checkPageLayout(page.layout(), page.handlers)).toEqual({ duplicateIds: [], missingHandlers: [] });
  });
});
