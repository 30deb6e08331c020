/*
 * Drives the recycler wizard through the booted app: each test seeds the indent's stored entry,
 * opens the page, taps and types as the crew would, then checks the database rows, the session and
 * the faked location service. Drafts and the final save finish after the tap returns, so the tests
 * wait for a title, a dialog or a row value before they assert. The cases cover the full path to
 * the indent list, refused checks, the overage question, a failed location fix and the
 * loading-type picker.
 */
import { describe, expect, it, vi } from "vitest";
import type { BootedApp } from "../../../test/harness";
import { answerDialog, dialogShown } from "../../../test/pages/indent-list";
import {
  consistentFigures,
  gridCell,
  INDENTS,
  openRecyclerEntry,
  shownTitle,
  TRIP,
  useRecyclerApp,
  writeEntry,
} from "../../../test/pages/recycler-entry";
import { typeText } from "../../toolkit/testing";
import { INDENT_LIST_PAGE, RECYCLER_CBR_PAGE } from "../navigation/navigation";
import { session } from "../session";
import { pageData, recyclerVisit } from "./RecycleTxnView-page";

const boot = useRecyclerApp();

const INDENT = INDENTS.recycler;

/** The list opens in a task after the alert's frame; this suite's time-outs are driven by hand. */
async function listOpenedBehindAlert(app: BootedApp): Promise<void> {
  // Settling alone does not fire a timer under the hand-driven clock; advancing by 0 ms runs those
  // already due without moving time on.
  await app.settle();
  await vi.advanceTimersByTimeAsync(0);
}

/** An entry that passes every check: ten 500 notes loaded, nothing over or short, a remark. */
function writeCheckedEntry(app: BootedApp, changes: Record<string, string | null> = {}): void {
  // Notes left in the register would count in the match against the switch's URJB figures, so the
  // indent starts with none.
  app.db.run("DELETE FROM URJB WHERE IndentId = ?", INDENT);
  // The changes are spread last, so a test can override any seeded column, and a null replaces the
  // seeded value too.
  writeEntry(app, INDENT, {
    ...consistentFigures(
      {
        AC_OpeningBalance_Den500: "40",
        PCC_InATMCassette_Den500: "40",
        PCC_LoadingAmount_Den500: "10",
        SC_OpeningBalance_Den500: "40",
      },
      "REPLENISH",
    ),
    TypeofLoading: "REPLENISH",
    LastTransactionTime: "2025-07-08 21:15:00",
    EODDateTime: "2025-07-09 06:00:00",
    Remarks: "Loaded",
    PCC_SC_Mismatch: "N",
    ...changes,
  });
}

/**
 * The title shows that the section has changed, not that its draft is stored; a test that needs
 * the draft waits on the row as well.
 */
async function next(app: BootedApp, title: string): Promise<void> {
  app.tapButton("Next");
  await app.waitFor(() => shownTitle(app) === title, { message: `"${title}" is not shown` });
}

/**
 * Both helpers query afresh at every call, so they can be polled; a missing row gives an empty
 * object, and its columns then read as undefined instead of throwing.
 */
const entryRow = (app: BootedApp) => app.db.get("SELECT * FROM CBREntry WHERE IndentID = ?", INDENT) ?? {};
const indentRow = (app: BootedApp) => app.db.get("SELECT * FROM Indent WHERE IndentID = ?", INDENT) ?? {};

describe("stepping through the recycler wizard", () => {
  it("drafts the entry at each Next and saves it at Save, then shows the indent list", async () => {
    const app = await boot();
    writeCheckedEntry(app);
    await openRecyclerEntry(app, INDENT);
    await next(app, "ATM Counter");
    expect(session.PageNo).toBe(2);
    expect(session.iRefuseToGoBack).toBe(true);
    // Section 2 is already on screen while the draft is still being written, so the row is polled
    // until the remark arrives in this column.
    await app.waitFor(() => entryRow(app).CommulativeRemarks === "Loaded" || undefined);
    // Date and time are separate fields on the page but one column in the row, so equal values
    // here show that the draft joined them again without loss.
    expect(entryRow(app)).toMatchObject({
      TypeofLoading: "REPLENISH",
      EODDateTime: "2025-07-09 06:00:00",
      LastTransactionTime: "2025-07-08 21:15:00",
      ATMLinkDown: "N",
      PCC_SC_Mismatch: "N",
    });
    expect(entryRow(app).InCBRDateTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    await next(app, "PCC1 Counter");
    await next(app, "PCC2 Counter");
    // The seeded loading is 10, so finding 12 in the row proves that the draft stored the typed
    // figure and not the old one.
    typeText(gridCell(app, "Loading", 500), "12");
    await next(app, "Switch Counter");
    await app.waitFor(() => entryRow(app).PCC_LoadingAmount_Den500 === "12" || undefined);

    // Queued before the tap, so the save finds a fix waiting and does not hang on the location
    // request.
    app.platform.fakes.location.queueFix({ latitude: 12.5, longitude: 77.25 });
    app.tapButton("Save");
    await answerDialog(app, "saved suscessfully", "OK");
    await listOpenedBehindAlert(app);
    await app.waitFor(() => app.screen.currentPage() === INDENT_LIST_PAGE || undefined);
    expect(app.frame.currentPage?.navigationContext).toEqual({ objetTripID: String(TRIP) });
    expect(indentRow(app)).toMatchObject({ IsEntryDone: "1", IsLoadingCancel: "0" });
    // Hour and minute may have one digit here, while the draft's InCBRDateTime above is matched
    // with two digits throughout.
    expect(indentRow(app).MobileEntryDateTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{1,2}:\d{1,2}$/);
    expect(entryRow(app)).toMatchObject({ Longitude: "77.25", Latitude: "12.5", Remarks: "Loaded" });
    expect(session.iRefuseToGoBack).toBe(false);
    // The page restores its section from session.PageNo at load, so without this reset the next
    // entry would open at section 5.
    expect(session.PageNo).toBe(1);
    expect(app.platform.fakes.location.requests).toEqual([
      { desiredAccuracy: 3, updateDistance: 10, maximumAge: 20000, timeout: 20000 },
    ]);
  });

  it("refuses a Next with every message in one alert and stays", async () => {
    const app = await boot();
    // One null column empties both the date and the time field, which is why two messages are
    // expected.
    writeCheckedEntry(app, { LastTransactionTime: null });
    await openRecyclerEntry(app, INDENT);
    app.tapButton("Next");
    expect(app.dialog()?.message).toBe("Last Clear Date is required \nLast Clear Time is required \n");
    app.dialog()?.press("OK");
    expect(shownTitle(app)).toBe("ATM Details");
    expect(session.PageNo).toBe(1);

    await openRecyclerEntry(app, INDENT, 2);
    // An empty figure is refused as missing, while the "0" typed further down is a valid entry and
    // lets the wizard move on.
    typeText(gridCell(app, "Dispense", 500), "");
    app.tapButton("Next");
    expect(app.dialog()?.message).toBe("Dispense 500 is required \n");
    app.dialog()?.press("OK");
    expect(shownTitle(app)).toBe("ATM Counter");
    typeText(gridCell(app, "Dispense", 500), "0");
    await next(app, "PCC1 Counter");
  });

  it("asks about an overage first; no writes on No, and one save for a double tap on Yes", async () => {
    const app = await boot();
    // A shortage of one 500 note is enough to raise the question, whose text covers overage and
    // shortage alike.
    writeCheckedEntry(app, { PCC_ShortageCash_Den500: "1" });
    await openRecyclerEntry(app, INDENT, 5);
    app.tapButton("Save");
    await answerDialog(
      app,
      "Overage and shortage is subject to verification of physical cash in Vault or Bank",
      "Cancel",
    );
    // Settling first gives a wrongly started save time to show itself before the absence of writes
    // is checked.
    await app.settle();
    expect(indentRow(app).IsEntryDone).toBe("0");
    expect(app.platform.fakes.location.requests).toEqual([]);

    app.tapButton("Save");
    app.tapButton("Save");
    await answerDialog(
      app,
      "Overage and shortage is subject to verification of physical cash in Vault or Bank",
      "OK",
    );
    // No fix is queued yet, so the save is held at its location request and the field can be
    // changed in between.
    await app.waitFor(() => app.platform.fakes.location.pendingRequests() === 1 || undefined);
    // Typed while the fix is awaited: not what the save writes.
    app.typeInto("Remarks *", "Typed while waiting");
    app.platform.fakes.location.queueFix({ latitude: 1, longitude: 2 });
    await answerDialog(app, "saved suscessfully", "OK");
    await listOpenedBehindAlert(app);
    await app.settle();
    expect(app.platform.fakes.location.requests).toHaveLength(1);
    // One question belongs to the cancelled Save and one to the double tap; a third would mean
    // that the second tap had started its own save.
    expect(app.dialogTexts().filter((text) => text.includes("Overage and shortage"))).toHaveLength(2);
    expect(entryRow(app).Remarks).toBe("Loaded");
    // One indent list, opened over the entry page.
    expect(app.screen.currentPage()).toBe(INDENT_LIST_PAGE);
    // A second list would have put another list page directly beneath the current one, instead of
    // the entry page.
    expect(app.frame.backStack.at(-1)?.moduleName).toBe(RECYCLER_CBR_PAGE);
  });

  // The fix comes before the indent is marked done, so its failure leaves IsEntryDone at "0". The
  // section, the back-key refusal and the typed values also stay, and the crew can tap Save again.
  it("keeps the indent pending when the fix fails", async () => {
    const app = await boot();
    writeCheckedEntry(app);
    await openRecyclerEntry(app, INDENT, 5);
    app.platform.fakes.location.queueError("Timeout while getting location");
    app.tapButton("Save");
    await dialogShown(app, "DBError: Timeout while getting location");
    expect(indentRow(app).IsEntryDone).toBe("0");
    expect(shownTitle(app)).toBe("Switch Counter");
    expect(session.iRefuseToGoBack).toBe(true);
    expect(recyclerVisit().IndentID).toBe(INDENT);
    expect(pageData.get("txtRemarks")).toBe("Loaded");
  });

  it("picks the loading type from the six offered, and Cancel keeps the one shown", async () => {
    const app = await boot();
    writeCheckedEntry(app);
    await openRecyclerEntry(app, INDENT);
    app.tap("loading-type");
    const dialog = await app.waitFor(() =>
      app.dialog()?.message === "Loading Type" ? app.dialog() : undefined,
    );
    expect(dialog.buttons).toEqual([
      "EOD",
      "REPLENISH",
      "SWAPPING",
      "RETURN",
      "PARTIALCBB",
      "Cassette Swapping",
      "Cancel",
    ]);
    dialog.press("SWAPPING");
    await app.waitFor(() => pageData.get("txtLoadingType") === "SWAPPING" || undefined);
    expect(recyclerVisit().RCBTypeOfLoading).toBe("SWAPPING");
    // The swapping rules ran: nothing may be loaded.
    expect(pageData.get("PCC_LoadingAmount_Den500")).toBe("0");

    app.tap("loading-type");
    (await app.waitFor(() => (app.dialog()?.message === "Loading Type" ? app.dialog() : undefined))).press(
      "Cancel",
    );
    // Gives a wrongly stored "Cancel" time to reach the field before it is compared.
    await app.settle();
    expect(pageData.get("txtLoadingType")).toBe("SWAPPING");
  });
});
