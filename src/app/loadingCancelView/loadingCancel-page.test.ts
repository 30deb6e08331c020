import { describe, expect, it } from "vitest";
import { uploadedRecords } from "../../../server/families/uploads";
import { type BootedApp, useBootedApp, useStandInServer } from "../../../test/harness";
import { inspectJpeg } from "../../../test/images";
import {
  bootEntryApp,
  CASH_INDENTS,
  chooseIn,
  type FailingStatement,
  failStatement,
  openLoadingCancel,
  pickDateIn,
  pickedShown,
  pickTimeIn,
  rowsOfIndent,
  takePhoto,
} from "../../../test/pages/cash-entry";
import {
  answerDialog,
  dialogShown,
  markEntryDone,
  shownButtons,
  tapIndentButton,
} from "../../../test/pages/indent-list";
import { PENDING_ENTRY_SQL } from "../entry-rules/entry-done-guard";
import { LOADING_CANCEL_PAGE } from "../indentView/indentView-page";
import { INDENT_LIST_PAGE } from "../navigation/navigation";
import { session } from "../session";
import { LOADING_CANCEL_TEXTS as T } from "./loading-cancel-rules";

const ATM = CASH_INDENTS.atm;

const server = useStandInServer();
const boot = useBootedApp(() => bootEntryApp(server.server));

/**
 * `prepare` runs between the boot and the opening, because the page reads the EOD date and the
 * first photo while it opens; rows changed afterwards would not reach its model.
 */
async function openCancel(prepare: (app: BootedApp) => void = () => {}): Promise<BootedApp> {
  const app = await boot();
  prepare(app);
  await openLoadingCancel(app, ATM);
  return app;
}

/** Everything but the location and the photo. */
async function fillChoices(app: BootedApp): Promise<void> {
  await pickTimeIn(app, "eod-time", "9:30");
  await chooseIn(app, "reason", "Shutter Closed");
  await chooseIn(app, "loading-type", "EOD NOT DONE");
}

const cancelRows = (app: BootedApp) => ({
  indent: app.db.get(
    "SELECT LocationLoadingCancel, MobileEntryDateTime, IsLoadingCancel, IsEntryDone, IsEntryDoneImage FROM Indent WHERE IndentID = ?",
    ATM,
  ),
  cbr: app.db.get("SELECT Remarks, TypeofLoading, EODDateTime FROM CBREntry WHERE IndentID = ?", ATM),
  images: app.db.all("SELECT IMG, IMGDateTime FROM IMAGES WHERE IndentID = ?", ATM) as {
    IMG: string | null;
    IMGDateTime: string | null;
  }[],
});

describe("the loading-cancel page", () => {
  it("walks from the list to an uploaded loading cancel recorded at the ATM site", async () => {
    const app = await openCancel();
    expect(app.screen.text()).toContain("Upload Images");
    expect(app.screen.text()).toContain("crew1");
    expect(
      ["eod-date", "eod-time", "location", "reason", "loading-type"].map((id) => pickedShown(app, id)),
    ).toEqual([
      "2025-07-09",
      "Select EOD Time",
      "Select Update Location",
      "Select Reason",
      "Select Type of loading",
    ]);
    // No photo is demanded yet: Image joins the required list once the location is From ATM Site,
    // as the second Save shows.
    app.tapButton("Save");
    await answerDialog(
      app,
      "Location Loading Cancel is required \nEOD Time is required \nLoading Type is required \nReason is required \n",
      "OK",
    );
    await chooseIn(app, "location", "From ATM Site");
    app.tapButton("Save");
    await answerDialog(
      app,
      "Image is required \nEOD Time is required \nLoading Type is required \nReason is required \n",
      "OK",
    );
    await fillChoices(app);
    await takePhoto(app);
    app.tapButton("Save");
    await dialogShown(app, "Save Successfully");
    await app.waitFor(
      () => app.frame.currentModuleName === INDENT_LIST_PAGE && shownButtons(app, ATM).length > 0,
    );

    const rows = cancelRows(app);
    // The stamp is unpadded: five minutes and three seconds past nine is written 9:5:3.
    expect(rows.indent).toEqual({
      LocationLoadingCancel: "From ATM Site",
      MobileEntryDateTime: "2025-07-09 9:5:3",
      IsLoadingCancel: "1",
      IsEntryDone: "1",
      IsEntryDoneImage: "1",
    });
    expect(rows.cbr).toEqual({
      Remarks: "Shutter Closed",
      TypeofLoading: "EOD NOT DONE",
      EODDateTime: "2025-07-09 9:30 AM",
    });
    expect(rows.images).toHaveLength(1);
    expect(rows.images[0].IMGDateTime).toBeNull();
    // The list hides the photo button of a cancelled loading and offers its upload.
    expect(shownButtons(app, ATM)).toEqual(["upload", "view"]);

    tapIndentButton(app, ATM, "upload");
    await answerDialog(app, "Are you sure you want to upload data?", "OK");
    await dialogShown(app, "Data is uploaded");
    const [kept] = uploadedRecords(server.server.db, "objLoadingCancel").filter(
      (entry) => entry.indentId === ATM,
    );
    expect(kept.record).toMatchObject({
      LocationLoadingCancel: "From ATM Site",
      TypeofLoading: "EOD NOT DONE",
      Remarks: "Shutter Closed",
      EODDateTime: "2025-07-09 9:30 AM",
      MobileEntryDateTime: "2025-07-09 9:5:3",
      IndentImg: rows.images[0].IMG,
    });
    // The stored text must decode as base64 into a greyscale JPEG, and the check above shows that
    // the server received that same text.
    expect(inspectJpeg(Buffer.from(String(rows.images[0].IMG), "base64"))).toMatchObject({ greyscale: true });
  });

  it("saves a direct cancel without a photo as one row without a picture", async () => {
    const app = await openCancel();
    await chooseIn(app, "location", "Direct Cancel");
    await fillChoices(app);
    app.tapButton("Save");
    await dialogShown(app, "Save Successfully");
    const rows = cancelRows(app);
    // The save still writes one IMAGES row, with IMG null, and still sets IsEntryDoneImage.
    expect(rows.images).toEqual([{ IMG: null, IMGDateTime: null }]);
    expect(rows.indent).toMatchObject({ IsEntryDoneImage: "1", LocationLoadingCancel: "Direct Cancel" });
  });

  it("counts a stored photo as the photo and writes it back as the only row", async () => {
    // Two rows are stored and the page takes the one with the lowest IMGID, so the first text
    // satisfies the photo rule for From ATM Site without a new picture. Saving then replaces both
    // rows by one holding that text, trailing newline included.
    const app = await openCancel((booted) =>
      booted.db.run(
        "INSERT INTO IMAGES (IndentID, IMG) VALUES (?, 'Zmlyc3Q=\n'), (?, 'c2Vjb25k\n')",
        ATM,
        ATM,
      ),
    );
    await chooseIn(app, "location", "From ATM Site");
    await fillChoices(app);
    app.tapButton("Save");
    await dialogShown(app, "Save Successfully");
    expect(cancelRows(app).images).toEqual([{ IMG: "Zmlyc3Q=\n", IMGDateTime: null }]);
  });

  // The time in a stored EOD is dropped: 2020-03-15 14:5 PM fills in just the date, and the picked
  // 9:30 makes 2020-03-15 9:30 AM. An empty EOD falls back to the indent's received date, here
  // 2025-07-09. A picked date is shown day first but stored year first, so 2020-03-05 appears as
  // 05-03-2020; day 5 and month 3 would expose a swap of the two.
  it.each<[string | null, string | null, string, string]>([
    // stored EOD, date picked, EOD stored by the save (time 9:30)
    ["2020-03-15 14:5 PM", null, "2020-03-15", "2020-03-15 9:30 AM"],
    ["2020-03-15 14:5 PM", "2020-03-05", "05-03-2020", "2020-03-05 9:30 AM"],
    ["", null, "2025-07-09", "2025-07-09 9:30 AM"],
    [null, "2020-12-31", "31-12-2020", "2020-12-31 9:30 AM"],
  ])("a stored EOD of %j, picked %j, shows %j and stores %j", async (stored, picked, shown, storedText) => {
    const app = await openCancel((booted) =>
      booted.db.run("UPDATE CBREntry SET EODDateTime = ? WHERE IndentID = ?", stored, ATM),
    );
    if (picked !== null) await pickDateIn(app, "eod-date", picked);
    expect(pickedShown(app, "eod-date")).toBe(shown);
    await chooseIn(app, "location", "Direct Cancel");
    await fillChoices(app);
    app.tapButton("Save");
    await dialogShown(app, "Save Successfully");
    expect(cancelRows(app).cbr?.EODDateTime).toBe(storedText);
  });

  it("refuses an entry that is already done, without a full stop, and writes nothing", async () => {
    const app = await openCancel((booted) => markEntryDone(booted, ATM));
    await chooseIn(app, "location", "Direct Cancel");
    await fillChoices(app);
    // Taken after the form is filled and just before the tap, so that a difference can come only
    // from the save.
    const before = rowsOfIndent(app, ATM);
    app.tapButton("Save");
    await dialogShown(app, "Entry already done");
    expect(rowsOfIndent(app, ATM)).toEqual(before);
    expect(app.frame.currentModuleName).toBe(LOADING_CANCEL_PAGE);
  });

  it("writes once and opens one list for a double tap on Save", async () => {
    const app = await openCancel();
    await chooseIn(app, "location", "Direct Cancel");
    await fillChoices(app);
    app.tapButton("Save");
    // The second tap arrives while the first save is still waiting for the database, so it meets
    // `saveRunning` and does nothing. The flag also stays set after a success, since the page is
    // being left.
    app.tapButton("Save");
    await app.waitFor(() => app.frame.currentModuleName === INDENT_LIST_PAGE);
    // A second save would finish after the first list has opened, so the counts are taken once the
    // app has come to rest.
    await app.settle();
    expect(app.dialogTexts().filter((text) => text === "Save Successfully")).toHaveLength(1);
    expect(app.frame.backStack.filter((entry) => entry.moduleName === INDENT_LIST_PAGE)).toHaveLength(1);
  });

  it("reports a failed guard query with its own text and writes nothing", async () => {
    const app = await openCancel();
    await chooseIn(app, "location", "Direct Cancel");
    await fillChoices(app);
    const db = session.VessaDB;
    if (db === null) throw new Error("no database");
    // Bound to the handle because the original is called below as a plain function and would lose
    // its `this`.
    const all = db.all.bind(db);
    db.all = ((sql: string, ...rest: unknown[]) =>
      sql === PENDING_ENTRY_SQL
        ? Promise.reject(new Error("database is locked"))
        : (all as (...args: unknown[]) => unknown)(sql, ...rest)) as typeof db.all;
    const before = rowsOfIndent(app, ATM);
    app.tapButton("Save");
    await dialogShown(app, `${T.guardFailed}database is locked`);
    expect(rowsOfIndent(app, ATM)).toEqual(before);
  });

  // The four statements belong to one save, so wherever it breaks the others must be undone as
  // well: a kept Indent update after a failed INSERT IMAGES would show in the comparison.
  it.each<[FailingStatement, string]>([
    ["UPDATE Indent", T.indentFailed],
    ["UPDATE CBREntry", T.entryFailed],
    ["DELETE IMAGES", T.deleteFailed],
    ["INSERT IMAGES", T.insertFailed],
  ])("a failure of %s shows %j and leaves every row as it was", async (statement, text) => {
    // The stored photo serves twice: it meets the photo rule for From ATM Site, and it gives the
    // delete a row whose loss would be noticed.
    const app = await openCancel((booted) =>
      booted.db.run("INSERT INTO IMAGES (IndentID, IMG) VALUES (?, 'b2xk')", ATM),
    );
    await chooseIn(app, "location", "From ATM Site");
    await fillChoices(app);
    failStatement(app, statement);
    const before = rowsOfIndent(app, ATM);
    app.tapButton("Save");
    await dialogShown(app, `${text}injected failure`);
    expect(rowsOfIndent(app, ATM)).toEqual(before);
    // The form keeps its choices, and the page clears `saveRunning` when nothing was saved, so
    // Save can be tapped again.
    expect(pickedShown(app, "reason")).toBe("Shutter Closed");
  });
});
