/*
 * Checks the indent list page in the running app: the lines each row shows, the icon buttons that
 * follow from its stored flags, and where a tap leads. A test boots an app, changes the local
 * database, opens the list and then compares the page in front, its context, the dialogs and the
 * busy indicator. The order matters, because the list reads its rows when it opens or is returned
 * to. The button cases share one prepared app instead and only read from it.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { type BootedApp, useBootedApp, useStandInServer } from "../../../test/harness";
import {
  bootIndentApp,
  busyIndicatorTurns,
  dialogShown,
  INDENTS,
  indentBlock,
  indentBlocks,
  markEntryDone,
  openIndentList,
  shownButtons,
  storePhotos,
  TRIP,
  tapIndentButton,
} from "../../../test/pages/indent-list";
import { ItemsView, type View } from "../../toolkit";
import {
  CBR_PAGE,
  DEPOSIT_PAGE,
  HOME_PAGE,
  INDENT_LIST_PAGE,
  RECYCLER_CBR_PAGE,
  WITHDRAWAL_PAGE,
} from "../navigation/navigation";
import { session } from "../session";
import type { IndentButtonKind } from "./indent-buttons";
import { LOADING_CANCEL_PAGE, LoadingCancel, PHOTO_PAGE } from "./indentView-page";

const standIn = useStandInServer();
const bootOnce = useBootedApp(bootIndentApp);

/**
 * The caller's options are spread last, so they win over the defaults given here.
 */
function boot(options: { entryPages?: boolean } = {}): Promise<BootedApp> {
  return bootOnce({ server: standIn.server, realPhotoPage: false, ...options });
}

/** The captions and values a person sees in the block, in reading order. */
function captionsOf(block: HTMLElement): string[] {
  // The closest call looks at the label and its ancestors, so a label inside a hidden line is left
  // out although it is still in the document.
  return Array.from(block.querySelectorAll<HTMLElement>(".tk-label"))
    .filter((label) => label.closest("[hidden]") === null)
    .map((label) => label.textContent ?? "");
}

describe("the indent list", () => {
  it("lists the trip's indents with the lines their service type calls for", async () => {
    const shown = await boot();
    await openIndentList(shown);

    expect(indentBlocks(shown)).toHaveLength(11);
    expect(shown.screen.text()).toContain("crew1");
    expect(busyIndicatorTurns(shown)).toBe(false);
    // Expected values are read from the local database, so the test does not depend on which codes
    // the server hands out.
    const atm = shown.db.get("SELECT AtmCode FROM Indent WHERE IndentID = ?", INDENTS.atm)?.AtmCode;
    expect(captionsOf(indentBlock(shown, INDENTS.atm))).toEqual([
      "IndentID :",
      String(INDENTS.atm),
      "Indent-Type :",
      "ATM",
      "Activity :",
      "REPLENISH",
      "ATM Code :",
      atm,
    ]);
    const deposit = shown.db.get(
      "SELECT MspCode, BankName, FeederBranchName FROM Indent WHERE IndentID = ?",
      INDENTS.deposit,
    );
    // The whole sequence is compared, so an extra line fails too. For a deposit, the ATM code
    // caption is followed directly by the MSP caption, with no value between them.
    expect(captionsOf(indentBlock(shown, INDENTS.deposit))).toEqual([
      "IndentID :",
      String(INDENTS.deposit),
      "Indent-Type :",
      "DELIVERY",
      "Activity :",
      "ATMDEPOSIT",
      "ATM Code :",
      "Msp Code :",
      deposit?.MspCode,
      "Bank Name :",
      deposit?.BankName,
      "Feeder Branch Name :",
      deposit?.FeederBranchName,
    ]);
  });

  it("preloads each entry page its indents open, once, after the rows are shown", async () => {
    const shown = await boot();
    // Set before the list opens, or preloads made during the opening would go unseen.
    const preload = vi.spyOn(shown.frame, "preload");
    try {
      await openIndentList(shown);
      const preloaded = preload.mock.calls.map(([name]) => name);
      // Sorting removes the order from the comparison but keeps duplicates, so a page preloaded
      // twice for two indents would make the list too long and fail.
      expect(preloaded.toSorted()).toEqual(
        [CBR_PAGE, DEPOSIT_PAGE, RECYCLER_CBR_PAGE, WITHDRAWAL_PAGE].toSorted(),
      );
    } finally {
      preload.mockRestore();
    }
  });

  it("says so when the trip has no indents, and leaves the busy indicator turning", async () => {
    const shown = await boot();
    // A trip id without indents: the query succeeds with no rows, which is a different path from
    // the failing reads tested below.
    await shown.frame.navigate({ moduleName: INDENT_LIST_PAGE, context: { objetTripID: "99999" } });
    await dialogShown(shown, "Record Not found..");
    expect(indentBlocks(shown)).toHaveLength(0);
    expect(busyIndicatorTurns(shown)).toBe(true);
    expect(shown.screen.text()).not.toContain("crew1");
  });

  // The two failures take different paths. A missing connection throws before any query starts and
  // is reported with the error as JSON; a dropped table makes the query itself fail and is
  // reported with the DBError prefix.
  it.each<[string, (shown: BootedApp) => void, string]>([
    [
      "the database is not open",
      () => {
        session.VessaDB = null;
      },
      'fillIndentList Error: {"name":"Error","message":"The local database is not open yet"}',
    ],
    ["the list cannot be read", (s) => s.db.run("DROP TABLE CBREntry"), "DBError: no such table: CBREntry"],
  ])("reports it when %s", async (_case, breakIt, message) => {
    const shown = await boot();
    // Has to run before the navigation, since the list is read as the page opens.
    breakIt(shown);
    await shown.frame.navigate({ moduleName: INDENT_LIST_PAGE, context: { objetTripID: String(TRIP) } });
    await dialogShown(shown, message);
    expect(indentBlocks(shown)).toHaveLength(0);
  });
});

describe("the icon buttons on real rows", () => {
  let listed: BootedApp;
  beforeAll(async () => {
    // Booted directly rather than through the shared helper, which closes its app after each test;
    // this one must last for all the cases and is closed by afterAll.
    listed = await bootIndentApp({ server: standIn.server, realPhotoPage: false });
    // INDENTS.atm is left out on purpose of these ids, so it stays pending as downloaded and shows
    // the edit button.
    const ids = [
      241040004,
      241040007,
      241040011,
      241040005,
      241040009,
      INDENTS.deposit,
      INDENTS.withdrawal,
      241040002,
    ];
    // Marks all of them done first; the statements below then override single flags, so they must
    // stay after this loop.
    for (const id of ids) markEntryDone(listed, id);
    storePhotos(listed, 241040007, ["a\n", "b\n", "c\n", "d\n"]);
    // A sub-remark together with a bucket makes the upload available without photos. The indent
    // below gets the sub-remark alone and is left with viewing only.
    listed.db.run(
      "UPDATE CBREntry SET SubRemarks = 'ATM OUT OF SERVICE', Bucket = 'ATM' WHERE IndentID = 241040011",
    );
    listed.db.run("UPDATE CBREntry SET SubRemarks = 'ATM OUT OF SERVICE' WHERE IndentID = 241040005");
    listed.db.run(
      "UPDATE Indent SET IsLoadingCancel = '1', IsEntryDoneImage = '1' WHERE IndentID = 241040009",
    );
    storePhotos(listed, INDENTS.deposit, ["d\n"]);
    listed.db.run("UPDATE Indent SET IsUploded = '1' WHERE IndentID = ?", INDENTS.withdrawal);
    // Undoes what the loop set for this indent. An empty flag counts neither as done nor as
    // pending, so the row shows no button at all.
    listed.db.run("UPDATE Indent SET IsEntryDone = '' WHERE IndentID = 241040002");
    // Comes last, because the rows are read here and later changes to the flags would not show.
    await openIndentList(listed);
  });
  afterAll(() => listed.close());

  it.each<[string, number, IndentButtonKind[]]>([
    ["pending ATM entry as downloaded", INDENTS.atm, ["edit"]],
    ["ATM entry done, no photos", 241040004, ["photo", "view"]],
    ["ATM entry done with its four photos", 241040007, ["photo", "upload", "view"]],
    ["ATM entry with a no-activity reason", 241040011, ["upload", "view"]],
    ["ATM entry with a sub-remark only", 241040005, ["view"]],
    ["loading cancelled", 241040009, ["upload", "view"]],
    ["deposit saved with its photo", INDENTS.deposit, ["upload", "view"]],
    ["uploaded withdrawal", INDENTS.withdrawal, ["view"]],
    ["entry flag empty", 241040002, []],
  ])("%s", (_case, indentId, expected) => {
    // The order is part of the check: photo, then upload, then view.
    expect(shownButtons(listed, indentId)).toEqual(expected);
  });
});

describe("routing from the list", () => {
  type Expected = { page: string; context: unknown } | { alert: string } | "nothing";
  // Rebuilds the row the withdrawal and deposit pages receive. The ATM type, sub-remark and bucket
  // are NULL for these indents, and a missing loading-cancel flag reads as '0'.
  const rowOf = (shown: BootedApp, id: number) =>
    shown.db.get(
      `SELECT IndentID, CompanyCode, MspCode, BankName, FeederBranchName, AtmCode, IndentType, Activity, VaultCode,
       SpokeCode, SubLocationCode, ServiceTypeID, RouteCode, IsUploded, AtmID, IFNULL(IsLoadingCancel, '0') AS IsLoadingCancel,
       IsEntryDone, IsEntryDoneImage, NULL AS AtmTypeDesc, NULL AS SubRemarks, NULL AS Bucket, TripID
       FROM Indent WHERE IndentID = ?`,
      id,
    );
  // The CBR pages get two ids instead of the row: the indent id as a number and the trip id as
  // text.
  const cbr = (page: string, id: number): Expected => ({
    page,
    context: { IndentID: id, TripID: String(TRIP) },
  });

  // Expected outcomes are functions because some need the row as it stands after the preparation.
  // 'Recycler' is not 'RECYCLER' in the exact comparison, and an indent without a CBR entry has no
  // ATM type; both therefore open the standard CBR page.
  it.each<[string, number, IndentButtonKind, (shown: BootedApp) => void, (shown: BootedApp) => Expected]>([
    ["standard ATM", INDENTS.atm, "edit", () => {}, () => cbr("CBRTxnView/CBRTxnView-page", INDENTS.atm)],
    [
      "recycler",
      INDENTS.recycler,
      "edit",
      () => {},
      () => cbr("RecycleTxnView/RecycleTxnView-page", INDENTS.recycler),
    ],
    [
      "BNA, entry done",
      INDENTS.bna,
      "view",
      (s) => markEntryDone(s, INDENTS.bna),
      () => cbr("RecycleTxnView/RecycleTxnView-page", INDENTS.bna),
    ],
    [
      "recycler in other letters",
      241040009,
      "edit",
      (s) => s.db.run("UPDATE CBREntry SET AtmTypeDesc = 'Recycler' WHERE IndentID = 241040009"),
      () => cbr("CBRTxnView/CBRTxnView-page", 241040009),
    ],
    [
      "ATM without a CBR entry row",
      241040011,
      "edit",
      (s) => s.db.run("DELETE FROM CBREntry WHERE IndentID = 241040011"),
      () => cbr("CBRTxnView/CBRTxnView-page", 241040011),
    ],
    [
      "withdrawal",
      INDENTS.withdrawal,
      "edit",
      () => {},
      (s) => ({
        page: "withdrawalView/withdrawalView-page",
        context: { _GoBackParam: rowOf(s, INDENTS.withdrawal) },
      }),
    ],
    [
      "deposit, entry done",
      INDENTS.deposit,
      "view",
      (s) => markEntryDone(s, INDENTS.deposit),
      (s) => ({
        page: "depositView/depositView-page",
        context: { _GoBackParam: rowOf(s, INDENTS.deposit) },
      }),
    ],
    [
      "cash movement with another activity",
      241040010,
      "edit",
      (s) => s.db.run("UPDATE Indent SET Activity = 'CASHPICKUP' WHERE IndentID = 241040010"),
      () => "nothing",
    ],
    [
      "uploaded indent",
      INDENTS.atm,
      "view",
      (s) => markEntryDone(s, INDENTS.atm, { IsUploded: "1" }),
      () => ({ alert: "Record already uploaded.." }),
    ],
  ])("%s", async (_case, indentId, button, prepare, expected) => {
    const shown = await boot();
    prepare(shown);
    // Any value other than 1 would do: it makes visible whether the opening resets the section or
    // leaves it as it was.
    session.PageNo = 4;
    await openIndentList(shown);
    tapIndentButton(shown, indentId, button);
    const outcome = expected(shown);
    if (outcome === "nothing") {
      // There is no page or dialog to wait for in this case, so the test lets all pending work
      // finish before it checks that nothing changed.
      await shown.settle();
      expect([shown.frame.currentModuleName, shown.dialogTexts(), busyIndicatorTurns(shown)]).toEqual([
        INDENT_LIST_PAGE,
        [],
        true,
      ]);
    } else if ("alert" in outcome) {
      await dialogShown(shown, outcome.alert);
      expect([shown.frame.currentModuleName, busyIndicatorTurns(shown)]).toEqual([INDENT_LIST_PAGE, false]);
    } else {
      await shown.waitFor(() => shown.frame.currentModuleName === outcome.page);
      // The CBR context has IndentID at its top level, while the other pages get the row wrapped
      // in _GoBackParam. The check below uses that key to tell the two apart.
      expect(shown.frame.currentPage?.navigationContext).toEqual(outcome.context);
      // The CBR pages start at their first section; the others leave the section alone.
      expect(session.PageNo).toBe("IndentID" in (outcome.context as object) ? 1 : 4);
    }
  });

  it("shows the frame's alert for an entry page that is not there, and hides the busy indicator", async () => {
    // Without the entry pages the route is still chosen, but the frame cannot load the module it
    // names.
    const shown = await boot({ entryPages: false });
    await openIndentList(shown);
    tapIndentButton(shown, INDENTS.atm, "edit");
    await dialogShown(shown, "page not found: CBRTxnView/CBRTxnView-page");
    await shown.settle();
    expect([shown.frame.currentModuleName, busyIndicatorTurns(shown)]).toEqual([INDENT_LIST_PAGE, false]);
  });

  it("reads the list again and hides the busy indicator on the way back", async () => {
    const shown = await boot();
    await openIndentList(shown);
    tapIndentButton(shown, INDENTS.atm, "edit");
    await shown.waitFor(() => shown.frame.currentModuleName === "CBRTxnView/CBRTxnView-page");
    // Written while the entry page is in front, so the changed buttons can only come from a new
    // read on the way back.
    markEntryDone(shown, INDENTS.atm);
    shown.frame.goBack();
    await shown.waitFor(() => shownButtons(shown, INDENTS.atm).includes("view"));
    expect(shownButtons(shown, INDENTS.atm)).toEqual(["photo", "view"]);
    expect(busyIndicatorTurns(shown)).toBe(false);
  });

  it("opens the photo page and the loading-cancel page with their contexts, and the dashboard", async () => {
    const shown = await boot();
    // Must precede the opening of the list: the photo button is offered for a finished entry, not
    // for a pending one.
    markEntryDone(shown, INDENTS.atm);
    await openIndentList(shown);
    tapIndentButton(shown, INDENTS.atm, "photo");
    await shown.waitFor(() => shown.frame.currentModuleName === PHOTO_PAGE);
    expect(shown.frame.currentPage?.navigationContext).toEqual({
      IndentID: INDENTS.atm,
      TripID: String(TRIP),
    });

    shown.frame.goBack();
    await shown.waitFor(() => indentBlocks(shown).length > 0);
    // Looked up again after going back, so the row view belongs to the page now in front.
    const list = findItemsView(shown.frame.currentPage);
    const row = list?.rows.find(
      (candidate) => (candidate.bindingContext as { IndentID: number }).IndentID === INDENTS.atm,
    );
    if (row === undefined) throw new Error("no row view of the ATM indent");
    // Called directly with the row view as the event's object, because the handler takes the
    // indent's record from that view's binding context.
    LoadingCancel({ eventName: "tap", object: row });
    await shown.waitFor(() => shown.frame.currentModuleName === LOADING_CANCEL_PAGE);
    const context = shown.frame.currentPage?.navigationContext as { _LoadingParam: Record<string, unknown> };
    expect([
      context._LoadingParam.IndentID,
      context._LoadingParam.TripID,
      context._LoadingParam.AtmTypeDesc,
    ]).toEqual([INDENTS.atm, String(TRIP), "ATM"]);

    shown.frame.goBack();
    await shown.waitFor(() => indentBlocks(shown).length > 0);
    shown.tap("home");
    await shown.waitFor(() => shown.frame.currentModuleName === HOME_PAGE);
    // The list stays on the back stack, so the dashboard opens on top of it and going back returns
    // to the list.
    expect(shown.frame.backStack.map((entry) => entry.moduleName).at(-1)).toBe(INDENT_LIST_PAGE);
  });
});

describe("a loading-cancel opening that fails before it navigates", () => {
  it("says so and stops the busy indicator", async () => {
    const shown = await boot();
    await openIndentList(shown);
    const page = shown.frame.currentPage;
    if (page === undefined) throw new Error("no page in front");
    // A row view whose record cannot be read any more.
    const brokenRow = {
      page,
      // A getter that throws makes the handler fail while it reads the record, before any
      // navigation. The real page is supplied alongside it, so the handler still has a page to
      // work with.
      get bindingContext(): unknown {
        throw new Error("row gone");
      },
    } as unknown as View;
    LoadingCancel({ eventName: "tap", object: brokenRow });
    await dialogShown(shown, "LoadingCancel Error: row gone");
    expect([shown.frame.currentModuleName, busyIndicatorTurns(shown)]).toEqual([INDENT_LIST_PAGE, false]);
  });
});

/**
 * Searches depth first and returns the first match. It accepts undefined, so a caller can pass the
 * frame's current page without checking it.
 */
function findItemsView(view: View | undefined): ItemsView | undefined {
  if (view === undefined) return undefined;
  if (view instanceof ItemsView) return view;
  for (const child of view.children) {
    const found = findItemsView(child);
    if (found !== undefined) return found;
  }
  return undefined;
}
