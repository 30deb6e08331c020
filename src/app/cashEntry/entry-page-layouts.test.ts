/*
 * Loads each of the three pages by its path and holds its layout against its handlers, so a
 * renamed handler or a copied view id fails here and not when a user taps.
 */
import { describe, expect, it } from "vitest";
import { checkPageLayout } from "../../toolkit";
import { LOADING_CANCEL_PAGE } from "../indentView/indentView-page";
import { DEPOSIT_PAGE, WITHDRAWAL_PAGE } from "../navigation/navigation";
import { loadPage } from "../pages";

describe("the deposit, withdrawal and loading-cancel layouts", () => {
  it.each([DEPOSIT_PAGE, WITHDRAWAL_PAGE, LOADING_CANCEL_PAGE])(
    "%s names only handlers its module exports, and no view id twice",
    async (path) => {
      const page = await loadPage(path);
      // loadPage may give undefined; throwing here puts the path in the failure.
      if (page === undefined) throw new Error(`no page ${path}`);
      expect(checkPageLayout(page.layout(), page.handlers)).toEqual({
        duplicateIds: [],
        missingHandlers: [],
      });
    },
  );
});
