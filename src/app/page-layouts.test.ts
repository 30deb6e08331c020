// Every page's layout against its handler module: ids used twice and handler names the module
// does not export. A page that leaves a name unprovided on purpose lists it here.
import { describe, expect, it } from "vitest";
import { checkPageLayout, type PageCheckFindings } from "../toolkit";
import { loadPage } from "./pages";

const PAGE_PATHS = Object.keys(import.meta.glob("./*/*-page.view.tsx")).map((path) =>
  path.slice("./".length, -".view.tsx".length),
);

const NOTHING: PageCheckFindings = { duplicateIds: [], missingHandlers: [] };

/**
 * What the checks find on purpose: the photo slots share one id by design; the recycler page
 * names three handlers no page offers (the EOD date, a grid's scroll, a URJB item outside its
 * delete button) and, for now, the section checks, saves, pickers and bucket lookups still to come.
 */
const EXPECTED: Readonly<Record<string, PageCheckFindings>> = {
  "CBRTxnView/Image-page": { duplicateIds: ["capture_img"], missingHandlers: [] },
  // The date tap and the grid's scroll do nothing by design.
  "CBRTxnView/CBRTxnView-page": {
    duplicateIds: [],
    missingHandlers: ["OnEODDateTime", "onScroll"],
  },
  "RecycleTxnView/RecycleTxnView-page": {
    duplicateIds: [],
    missingHandlers: ["OnEODDateTime", "onScroll", "onItemTap"],
  },
};

describe("page layouts and their handler modules", () => {
  it("finds every page", () => {
    expect(PAGE_PATHS).toContain("indentView/indentView-page");
  });

  it.each(PAGE_PATHS)("%s", async (path) => {
    const page = await loadPage(path);
    if (page === undefined) throw new Error(`no page ${path}`);
    expect(checkPageLayout(page.layout(), page.handlers)).toEqual(EXPECTED[path] ?? NOTHING);
  });
});
