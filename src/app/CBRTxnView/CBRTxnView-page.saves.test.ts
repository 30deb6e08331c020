/*
 * Takes the standard CBR entry up to its Save and checks what reaches the database. Some tests
 * show that a refused Next or Save leaves the row alone. Others carry a visit through to the done
 * indent and the return to the list. Drafts, stamps and the position are written asynchronously,
 * so the tests wait for a row value or let the app settle before they compare. The position comes
 * from a fake location service, which needs a fix queued before the Save.
 */
import { describe, expect, it, vi } from "vitest";
import type { BootedApp } from "../../../test/harness";
import {
  cell,
  entryRow,
  openCbrEntry,
  openCbrEntryLoaded,
  sectionTitle,
  typeIntoCell,
  useCbrEntryApp,
} from "../../../test/pages/cbr-entry";
import {
  answerDialog,
  INDENTS,
  markEntryDone,
  openIndentList,
  tapIndentButton,
} from "../../../test/pages/indent-list";
import { tap, typeText } from "../../toolkit/testing";
import { CBR_PAGE, INDENT_LIST_PAGE } from "../navigation/navigation";
import { session } from "../session";

const boot = useCbrEntryApp();

/** The trip's other standard ATM replenishment, for the visit without note movement. */
const QUIET_ATM = 241040007;
/**
 * The face values with a row on the page, used to reach every cell of a column by its ID.
 */
const SHOWN = [2000, 500, 200, 100, 50] as const;

/**
 * A missing indent gives an empty object, so a test fails on the expected field and not on reading
 * undefined.
 */
const indentRow = (app: BootedApp, indentId: number) =>
  app.db.get("SELECT * FROM Indent WHERE IndentID = ?", indentId) ?? {};

/** The control that a section 1 caption names. */
function captionedControl(app: BootedApp, caption: string): HTMLElement {
  const page = app.frame.currentPage?.element;
  const label = Array.from(page?.querySelectorAll<HTMLElement>(".cbr-caption") ?? []).find(
    (element) => element.textContent === caption,
  );
  // The control points to its caption through aria-labelledby. The ~= operator matches the ID as
  // one word of a list, so a control with several labels is found too.
  const control = label?.id ? page?.querySelector<HTMLElement>(`[aria-labelledby~="${label.id}"]`) : null;
  // Covers three cases alike: no such caption, a caption without an ID, and a caption that no
  // control refers to.
  if (!control) throw new Error(`nothing is captioned "${caption}"`);
  return control;
}

async function next(app: BootedApp, title: string): Promise<void> {
  app.tapButton("Next");
  await app.waitFor(() => sectionTitle(app) === title, { message: `${title} did not show` });
}

/**
 * The default figures come back as text in the saved row: "12.9716" and "77.5946".
 */
function queueFix(app: BootedApp, latitude = 12.9716, longitude = 77.5946): void {
  app.platform.fakes.location.queueFix({ latitude, longitude });
}

describe("the standard CBR entry's checks and saves", () => {
  it("refuses a section 2 count that is no whole number and writes no draft", async () => {
    const app = await boot();
    await openCbrEntryLoaded(app, INDENTS.atm);
    await next(app, "ATM Counter");
    // The Next into this section writes a draft of its own. The snapshot must wait for it, or that
    // write would look like one from the refused Next.
    await app.settle();
    const before = entryRow(app, INDENTS.atm);
    expect(typeIntoCell(app, "txtACDC500", "2.5")).toBe(true);
    app.tapButton("Next");
    await app.waitFor(
      () => app.dialog()?.message === "Dispense 500 is required or -ve value is not allowed.\n",
    );
    app.dialog()?.press("OK");
    expect(sectionTitle(app)).toBe("ATM Counter");
    // The session's page number stays at 2, the section that refused.
    expect(session.PageNo).toBe(2);
    // Gives a wrongly written draft time to arrive, since an immediate read could miss it.
    await app.settle();
    expect(entryRow(app, INDENTS.atm).AC_DispenseCash_Den500).toBe(before.AC_DispenseCash_Den500);
  });

  it("reopened once done: Next leaves the row as it is, Save says Entry already done.", async () => {
    const app = await boot();
    // Set before the list opens, so that the page meets an indent that is already done.
    markEntryDone(app, INDENTS.atm);
    const before = entryRow(app, INDENTS.atm);
    await openIndentList(app);
    tapIndentButton(app, INDENTS.atm, "view");
    await app.waitFor(
      () => app.frame.currentModuleName === CBR_PAGE && app.screen.text().includes("ATM ID: "),
    );
    await app.settle();
    // Walks all sections, because each Next is a point where a draft could be written.
    for (const title of ["ATM Counter", "PCC1 Counter", "PCC2 Counter", "Switch Counter"])
      await next(app, title);
    await app.settle();
    // Compares the whole row, so a changed stamp would fail as well as a changed count.
    expect(entryRow(app, INDENTS.atm)).toEqual(before);
    app.tapButton("Save");
    await app.waitFor(() => app.dialog()?.message === "Entry already done.");
    // The Save stops before it asks for a position.
    expect(app.platform.fakes.location.requests).toEqual([]);
  });

  // Follows one visit from the first stamp to the list: a Save refused for missing fields, the
  // fields filled in, then two quick taps on Save that must count as one.
  it("saves a replenishment: stamp, drafts, position and the done indent, then the list", async () => {
    const app = await boot();
    await openCbrEntryLoaded(app, INDENTS.atm);
    // Next with the last clear still empty passes section 1 and stamps the entry once.
    await next(app, "ATM Counter");
    await app.waitFor(() => entryRow(app, INDENTS.atm).InCBRDateTime);
    expect(String(entryRow(app, INDENTS.atm).InCBRDateTime)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    // The date and time of the last clear are in ATM Details, so the walk returns there and starts
    // over.
    app.tapButton("Back");
    expect(app.typeInto("Last Clear Date :", "2020-01-01")).toBe(true);
    for (const title of ["ATM Counter", "PCC1 Counter", "PCC2 Counter", "Switch Counter"])
      await next(app, title);
    // The stored loading type shows that a draft has been written before the Save is tried.
    await app.waitFor(() => entryRow(app, INDENTS.atm).TypeofLoading === "REPLENISH");

    // Without remark and last-clear time the Save refuses and writes nothing.
    await app.settle();
    app.tapButton("Save");
    // The refusal names both missing fields in one dialog. The date typed earlier is not among
    // them.
    await app.waitFor(() =>
      app.dialog()?.message === "Remarks is required \nLast Clear Time is required \n" ? true : undefined,
    );
    app.dialog()?.press("OK");

    // Four Backs lead from Switch Counter to ATM Details, where the time is picked.
    app.tapButton("Back");
    app.tapButton("Back");
    app.tapButton("Back");
    app.tapButton("Back");
    tap(captionedControl(app, "Last Clear Time :"));
    const picker = await app.waitFor(() => app.dialog());
    // The picker's first select holds the hours and the second the minutes.
    const [hours, minutes] = Array.from(picker.element.querySelectorAll("select"));
    // The options are padded but the page's text is not: "09" and "05" show as 9:5 AM, and the row
    // later holds "2020-01-01 9:5 AM".
    hours.value = "09";
    minutes.value = "05";
    picker.press("OK");
    await app.waitFor(() => app.screen.text().includes("9:5 AM"));
    for (const title of ["ATM Counter", "PCC1 Counter", "PCC2 Counter", "Switch Counter"])
      await next(app, title);
    expect(typeText(cell(app, "txtRemarks"), "Loaded as planned")).toBe(true);

    // Queues a single fix, which is enough because both taps on Save together may ask for only
    // one.
    queueFix(app);
    // Frames held from here: the list may open only once the alert has painted.
    const heldFrames: FrameRequestCallback[] = [];
    // push returns the new length of the array, which serves as the frame number that
    // requestAnimationFrame has to return.
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => heldFrames.push(callback));
    app.tapButton("Save");
    // The second tap comes while the first Save is still running. The single success alert and the
    // single location request below show that it starts nothing.
    app.tapButton("Save");
    const confirmText = "Are you sure you want to Save Overage and Shortage data?";
    // The question about overage and shortage may or may not come up, so the wait accepts either
    // dialog and the next line answers the question only if it is there.
    await app.waitFor(
      () => app.dialog()?.message === confirmText || app.dialogTexts().includes("saved Successfully"),
    );
    if (app.dialog()?.message === confirmText) app.dialog()?.press("OK");
    await app.waitFor(() => app.dialogTexts().includes("saved Successfully"));
    await app.settle();
    // All other work has settled and the page still shows, so only the held frames keep the list
    // from opening.
    expect(app.frame.currentModuleName).toBe(CBR_PAGE);
    // The real function returns before the held callbacks run, so a frame that they request
    // themselves is not caught in the array.
    vi.unstubAllGlobals();
    // splice(0) empties the array while handing over its callbacks, so each runs once.
    for (const frame of heldFrames.splice(0)) frame(performance.now());
    await app.waitFor(() => app.frame.currentModuleName === INDENT_LIST_PAGE);
    expect(app.dialogTexts().filter((t) => t === "saved Successfully")).toHaveLength(1);
    const row = entryRow(app, INDENTS.atm);
    expect(row).toMatchObject({
      Remarks: "Loaded as planned",
      LastTransactionTime: "2020-01-01 9:5 AM",
      Latitude: "12.9716",
      Longitude: "77.5946",
      ATMLinkDown: "N",
    });
    // The indent is marked done and not as a cancelled loading.
    expect(indentRow(app, INDENTS.atm)).toMatchObject({ IsEntryDone: "1", IsLoadingCancel: "0" });
    expect(session.iRefuseToGoBack).toBe(false);
    expect(app.platform.fakes.location.requests).toHaveLength(1);
  });

  it("saves a visit without note movement with the bucket and sub-remark picked from the server", async () => {
    const app = await boot();
    await openCbrEntryLoaded(app, QUIET_ATM);
    await next(app, "ATM Counter");
    // Only open cells are typed into. With dispense and loading at 0 in these rows, the visit
    // counts as one without note movement.
    for (const d of SHOWN) if (!cell(app, `txtACDC${d}`).disabled) typeIntoCell(app, `txtACDC${d}`, "0");
    await next(app, "PCC1 Counter");
    for (const d of SHOWN) if (!cell(app, `txtPCCOLA${d}`).disabled) typeIntoCell(app, `txtPCCOLA${d}`, "0");
    await next(app, "PCC2 Counter");
    await next(app, "Switch Counter");
    // The PCC2 Next found no note moved and opened the reason field.
    expect(cell(app, "txtBucket").disabled).toBe(false);

    // The bucket has to be chosen first, because the lookup of sub-remarks sends it as a query
    // value.
    tap(cell(app, "txtBucket"));
    await answerDialog(app, "Choose Bucket ", "Cash & Keys Not Available");
    await app.waitFor(() => cell(app, "txtBucket").value === "Cash & Keys Not Available");
    tap(cell(app, "txtSubRemarks"));
    await answerDialog(app, "Choose Sub Remark", "Custodian absent");
    await app.waitFor(() => cell(app, "txtSubRemarks").value === "Custodian absent");
    expect(typeText(cell(app, "txtRemarks"), "Nobody at site")).toBe(true);
    queueFix(app);
    app.tapButton("Save");
    await app.waitFor(() => app.frame.currentModuleName === INDENT_LIST_PAGE);
    expect(entryRow(app, QUIET_ATM)).toMatchObject({
      Bucket: "Cash & Keys Not Available",
      SubRemarks: "Custodian absent",
      Remarks: "Nobody at site",
    });
    // Checks that the choices were asked for with the bucket just picked and the session's token.
    const lookup = app.server.requests.find((r) => r.path === "CITPickupEntry/GetDLRRemark");
    expect(lookup?.query).toMatchObject({ Bucket: "Cash & Keys Not Available", token: session.token });
  });

  it("shows the fill's alert again when the entry is missing, and writes nothing", async () => {
    const app = await boot();
    // Deleted before the page opens, so its first read finds no row.
    app.db.run("DELETE FROM CBREntry WHERE IndentID = ?", INDENTS.atm);
    await openCbrEntry(app, INDENTS.atm);
    // Kept as shown and not spelled out, since the test is about the same text coming back.
    const fillAlert = await app.waitFor(() => app.dialog()?.message);
    // Closed before Next, so that the dialog awaited afterwards has to be a new one.
    app.dialog()?.press("OK");
    app.tapButton("Next");
    await app.waitFor(() => app.dialog()?.message === fillAlert);
    expect(sectionTitle(app)).toBe("ATM Details");
    expect(indentRow(app, INDENTS.atm).IsEntryDone).toBe("0");
  });
});
