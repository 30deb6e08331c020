/*
 * Drives the withdrawal page in a booted app from the opened form to the rows a save leaves in the
 * database. The helpers store known counts, open the page from the indent list and fill in what a
 * plain save needs; the tests then change one thing and compare the dialogs and the rows. Refused
 * and failed saves are checked by a snapshot of the indent's rows taken just before the tap on
 * Save. The app's present moment is 9 July 2025, shortly after 9:05, and the expected times depend
 * on it.
 */
import { describe, expect, it } from "vitest";
import { type BootedApp, useBootedApp, useStandInServer } from "../../../test/harness";
import {
  bootEntryApp,
  CASH_INDENTS,
  type FailingStatement,
  failStatement,
  fieldShown,
  openEntryPage,
  pickDateIn,
  pickedShown,
  pickTimeIn,
  rowShown,
  rowsOfIndent,
  takePhoto,
  typePieces,
} from "../../../test/pages/cash-entry";
import { answerDialog, dialogShown, markEntryDone, shownButtons } from "../../../test/pages/indent-list";
import { CASH_DENOMINATIONS } from "../cashEntry/cash-pieces";
import { INDENT_LIST_PAGE, WITHDRAWAL_PAGE } from "../navigation/navigation";
import { WITHDRAWAL_MESSAGES as M } from "./withdrawal-rules";

/**
 * This indent's bank is under the reference number rule, so its tests must enter 8 to 18 digits;
 * OTHER belongs to a bank without that rule.
 */
const SBI = CASH_INDENTS.capitalsBankWithdrawal;
const OTHER = CASH_INDENTS.withdrawal;
const ISSUED = "issued-grid";
const REQUESTED = "requested-grid";

/**
 * The server is looked up inside the boot callback, when an app starts, and not while the module
 * loads.
 */
const server = useStandInServer();
const boot = useBootedApp(() => bootEntryApp(server.server));

/** Stores the counts 100: 10, 200: 5, 500: 20 (13000) and 1000: 3 for the indent. */
function storeCounts(app: BootedApp, indentId: number): void {
  // The stored total of 14000 differs on purpose from the 12000 that the page shows for 10 x 100,
  // 5 x 200 and 20 x 500, so a test can tell that the page adds up the counts. The 1000 notes do
  // not enter its total.
  app.db.run(
    "UPDATE IndentEntry SET NoDen5 = '0', NoDen10 = '0', NoDen20 = '0', NoDen50 = '0', NoDen100 = '10', " +
      "NoDen200 = '5', NoDen500 = '20', NoDen1000 = '3', NoDen2000 = '0', TotalAmount = '14000' WHERE IndentID = ?",
    indentId,
  );
}

async function openWithdrawal(
  indentId: number = SBI,
  prepare: (app: BootedApp) => void = () => {},
  button: "edit" | "view" = "edit",
): Promise<BootedApp> {
  const app = await boot();
  // The order matters: prepare runs after the standard counts so that it can overwrite them, and
  // before the page opens so that the page reads the changed rows.
  storeCounts(app, indentId);
  prepare(app);
  await openEntryPage(app, indentId, WITHDRAWAL_PAGE, button);
  return app;
}

/**
 * Reads the entry back as stored. NoDen1000 is included to show that a save leaves that column as
 * it was.
 */
const entryOf = (app: BootedApp, indentId: number) =>
  app.db.get(
    "SELECT NoDen100, NoDen200, NoDen500, NoDen1000, TotalAmount, SlipChequeNo, BankReferenceNo, ReachTimeofCashWD, " +
      "CashReceivedTime, BankPersonName, MSPSPOCName, Remark FROM IndentEntry WHERE IndentID = ?",
    indentId,
  );

/** Everything a save of the unchanged counts needs, the times left as opened. */
async function fillPassing(app: BootedApp): Promise<void> {
  app.typeInto("Enter Slip", "SL-42");
  // Nine digits meet the reference rule. The times can stay as opened: both are 00:00:00 on one
  // date, a gap of 0, which needs no bank person.
  app.typeInto("Enter BankReferenceNo", "123456789");
  app.typeInto("Enter Remarks", "Loading cash");
  await takePhoto(app);
}

describe("the withdrawal page", () => {
  it("opens with the downloaded counts on both sides, equal totals and the received date at 00:00:00", async () => {
    const app = await openWithdrawal();
    expect(app.screen.text()).toContain("Universal Withdrawal Details");
    expect(fieldShown(app, "Bank")).toBe("STATE BANK OF INDIA");
    for (const grid of [REQUESTED, ISSUED]) {
      expect(rowShown(app, grid, "100 x")).toEqual(["10", "1000"]);
      expect(rowShown(app, grid, "500 x")).toEqual(["20", "10000"]);
    }
    expect(rowShown(app, REQUESTED, "Total")).toEqual(["12000"]);
    // The issued side also totals the notes: 10 + 5 + 20 = 35, without the three of 1000. The
    // requested side shows the value alone.
    expect(rowShown(app, ISSUED, "Total")).toEqual(["35", "12000"]);
    expect(
      ["reach-date", "reach-time", "cash-received-date", "cash-received-time"].map((id) =>
        pickedShown(app, id),
      ),
    ).toEqual(["2025-07-09", "00:00:00", "2025-07-09", "00:00:00"]);
    // 1 x 500 and 2 x 100 issued: 700 from 3 notes.
    for (const d of CASH_DENOMINATIONS)
      typePieces(app, ISSUED, `${d} x`, d === 500 ? "1" : d === 100 ? "2" : "0");
    expect(rowShown(app, ISSUED, "Total")).toEqual(["3", "700"]);
    // Typing on the issued side must not move the requested total, which the save check compares
    // against.
    expect(rowShown(app, REQUESTED, "Total")).toEqual(["12000"]);
  });

  it("saves a withdrawal with a raised count, its MSP SPOC name, picked dates and times, a bank person and a photo", async () => {
    const app = await openWithdrawal();
    // 22 x 500 raises the issued value to 13000 against 12000 requested, which calls for the MSP
    // SPOC name.
    typePieces(app, ISSUED, "500 x", "22");
    await fillPassing(app);
    app.tapButton("Save");
    await answerDialog(app, M.mspSpocRequired, "OK");
    app.typeInto("Enter MSPSPOCName", "Anil Kumar");
    await pickDateIn(app, "reach-date", "2025-05-25");
    await pickTimeIn(app, "reach-time", "8:05");
    await pickDateIn(app, "cash-received-date", "2025-05-25");
    await pickTimeIn(app, "cash-received-time", "9:00");
    expect(
      ["reach-date", "reach-time", "cash-received-date", "cash-received-time"].map((id) =>
        pickedShown(app, id),
      ),
    ).toEqual(["25-05-2025", "8:5 AM", "25-05-2025", "9:0 AM"]);
    // From 8:05 to 9:00 are 55 minutes, over the limit of 45, so the second attempt asks for the
    // bank person.
    app.tapButton("Save");
    await answerDialog(app, M.bankPersonRequired, "OK");
    app.typeInto("Enter BankPerson Name", "Mr Rao");
    app.tapButton("Save");
    await dialogShown(app, "Saved Successfully");
    await app.waitFor(() => app.frame.currentModuleName === INDENT_LIST_PAGE);

    // The total follows the saved counts, 1000 + 1000 + 11000. The picked dates are stored year
    // first and the times without their suffix.
    expect(entryOf(app, SBI)).toEqual({
      NoDen100: "10",
      NoDen200: "5",
      NoDen500: "22",
      NoDen1000: "3",
      TotalAmount: "13000",
      SlipChequeNo: "SL-42",
      BankReferenceNo: "123456789",
      ReachTimeofCashWD: "2025-05-25 8:5",
      CashReceivedTime: "2025-05-25 9:0",
      BankPersonName: "Mr Rao",
      MSPSPOCName: "Anil Kumar",
      Remark: "Loading cash",
    });
    expect(
      app.db.get(
        "SELECT IsEntryDone, IsEntryDoneImage, IsLoadingCancel, MobileEntryDateTime FROM Indent WHERE IndentID = ?",
        SBI,
      ),
    ).toEqual({
      IsEntryDone: "1",
      IsEntryDoneImage: "1",
      IsLoadingCancel: "0",
      MobileEntryDateTime: "2025-07-09 9:5:3",
    });
    expect(app.db.all("SELECT IMGDateTime FROM IMAGES WHERE IndentID = ?", SBI)).toEqual([
      { IMGDateTime: null },
    ]);
    // A finished entry shows its upload button in the list, which the page opened after the save.
    await app.waitFor(() => shownButtons(app, SBI).includes("upload"));
  });

  it("stores the opened dates with 00:00:00 when nothing was picked, and a date picked as 4 May with month 05", async () => {
    const app = await openWithdrawal(OTHER);
    await fillPassing(app);
    // 4 May tells day and month apart: read the wrong way round, it would be stored as 5 April.
    // The reach time is left unpicked, so it keeps 00:00:00, and the 30 minute gap needs no bank
    // person.
    await pickDateIn(app, "cash-received-date", "2025-05-04");
    await pickTimeIn(app, "cash-received-time", "0:30");
    await pickDateIn(app, "reach-date", "2025-05-04");
    app.tapButton("Save");
    await dialogShown(app, "Saved Successfully");
    expect(entryOf(app, OTHER)).toMatchObject({
      ReachTimeofCashWD: "2025-05-04 00:00:00",
      CashReceivedTime: "2025-05-04 0:30",
      // Bank of Baroda: no reference rule, and the counts as downloaded need no MSP SPOC name.
      MSPSPOCName: "",
    });
  });

  it("replaces a time picked later today than now by the current time", async () => {
    const app = await openWithdrawal();
    await pickTimeIn(app, "reach-time", "15:00");
    // 15:00 on the opened date is still to come at 9:05, so the current time is entered instead,
    // with two digits each.
    expect(pickedShown(app, "reach-time")).toBe("09:05 AM");
    await pickDateIn(app, "reach-date", "2025-07-08");
    await pickTimeIn(app, "reach-time", "15:00");
    // On the day before, the same pick lies in the past and is kept, in the picker's unpadded
    // form.
    expect(pickedShown(app, "reach-time")).toBe("15:0 PM");
  });

  it("opens with empty dates when the received date-time does not read, and then asks for them", async () => {
    const app = await openWithdrawal(SBI, (booted) =>
      booted.db.run("UPDATE Indent SET IndentReceivedDatetime = 'soon' WHERE IndentID = ?", SBI),
    );
    expect(pickedShown(app, "reach-date")).toBe("");
    await fillPassing(app);
    app.tapButton("Save");
    // Only the dates are missing, as the time fields are not empty. Without dates no gap can be
    // worked out, so no message about the order or the bank person joins in.
    await dialogShown(app, M.reachDateRequired + M.cashDateRequired);
  });

  it("saves a withdrawal with nothing issued whatever else is missing, with an empty photo", async () => {
    const app = await openWithdrawal();
    // A lone "-" counts as 0 like the zeros around it, so nothing is issued and the exemption
    // applies even to the empty reference number.
    for (const d of CASH_DENOMINATIONS) typePieces(app, ISSUED, `${d} x`, d === 500 ? "-" : "0");
    app.tapButton("Save");
    await dialogShown(app, "Saved Successfully");
    expect(entryOf(app, SBI)).toMatchObject({
      NoDen500: "0",
      NoDen100: "0",
      TotalAmount: "0",
      SlipChequeNo: "",
    });
    // The photo row is still written, with empty content, so the save leaves one row per indent
    // here as well.
    expect(app.db.all("SELECT IMG FROM IMAGES WHERE IndentID = ?", SBI)).toEqual([{ IMG: "" }]);
  });

  it("checks a withdrawal whose negative count cancels out real notes, and writes nothing", async () => {
    const app = await openWithdrawal();
    for (const d of CASH_DENOMINATIONS)
      typePieces(app, ISSUED, `${d} x`, d === 100 ? "-1" : d === 50 ? "2" : "0");
    // -1 and 2 make 1 note, and -100 + 100 make 0. The save would store the two notes of 50, worth
    // 100, so the exemption must not apply.
    expect(rowShown(app, ISSUED, "Total")).toEqual(["1", "0"]);
    const before = rowsOfIndent(app, SBI);
    app.tapButton("Save");
    // The opened dates and times are filled in and equal, so no message about them belongs in this
    // text.
    await dialogShown(
      app,
      "pieces 100 is required \n" +
        M.referenceDigitsOnly +
        M.mspSpocRequired +
        M.slipRequired +
        M.imageRequired +
        M.remarkRequired,
    );
    expect(rowsOfIndent(app, SBI)).toEqual(before);
  });

  it("shows a saved entry in both tables from the view button and refuses to save it again", async () => {
    const app = await openWithdrawal(
      SBI,
      (booted) => {
        // The entry is marked done and changed before the page opens; both tables must then show
        // 21 x 500 = 10500 instead of the standard 20.
        markEntryDone(booted, SBI);
        booted.db.run("UPDATE IndentEntry SET NoDen500 = '21', Remark = 'done' WHERE IndentID = ?", SBI);
        booted.db.run(
          "INSERT INTO IMAGES (IndentID, IMG) VALUES (?, 'Zmlyc3Q=\n'), (?, 'c2Vjb25k\n')",
          SBI,
          SBI,
        );
      },
      "view",
    );
    expect(rowShown(app, REQUESTED, "500 x")).toEqual(["21", "10500"]);
    expect(rowShown(app, ISSUED, "500 x")).toEqual(["21", "10500"]);
    // Of the two stored photos the first is shown, and the line break at its end is gone from the
    // data URL.
    expect(app.frame.currentPage?.element.querySelector('[data-testid="photo"]')?.getAttribute("src")).toBe(
      "data:image/jpeg;base64,Zmlyc3Q=",
    );
    // With the slip and a valid reference entered, the form no longer lacks them, so the refusal
    // comes from the entry being done and not from those checks.
    app.typeInto("Enter Slip", "SL-1");
    app.typeInto("Enter BankReferenceNo", "12345678");
    const before = rowsOfIndent(app, SBI);
    app.tapButton("Save");
    await dialogShown(app, "Entry already done.");
    expect(rowsOfIndent(app, SBI)).toEqual(before);
  });

  it("writes once and opens one list for a double tap on Save", async () => {
    const app = await openWithdrawal();
    await fillPassing(app);
    app.tapButton("Save");
    // The second tap follows without waiting, so it meets the save of the first one still under
    // way.
    app.tapButton("Save");
    await app.waitFor(() => app.frame.currentModuleName === INDENT_LIST_PAGE);
    // Reaching the list is not enough; settling gives a second save or a second navigation the
    // time to show itself before the counts below are taken.
    await app.settle();
    expect(app.dialogTexts().filter((text) => text === "Saved Successfully")).toHaveLength(1);
    expect(app.dialogTexts()).not.toContain("Entry already done.");
    // The one list in the history is the one the page was opened from; the new list is the current
    // page and not part of the history. A second navigation would add another.
    expect(app.frame.backStack.filter((entry) => entry.moduleName === INDENT_LIST_PAGE)).toHaveLength(1);
  });

  it("tells the crew when the phone has no camera", async () => {
    const app = await openWithdrawal();
    // Switched off after the page has opened, so the camera has to be checked when the photo block
    // is tapped.
    app.platform.fakes.camera.available = false;
    app.tap("photo-block");
    await dialogShown(app, "Camera not available.");
  });

  // The rows follow the order of the writes. A failure of the last one, the photo insert, must
  // also undo the two updates and the delete before it, so the save has to take effect as a whole.
  it.each<[FailingStatement, string]>([
    ["UPDATE IndentEntry", "DBErrorinjected failure"],
    ["UPDATE Indent", "DBErrorinjected failure"],
    ["DELETE IMAGES", "DBError: injected failure"],
    ["INSERT IMAGES", "DBError: injected failure"],
  ])("a failure of %s leaves every row as it was", async (statement, alertText) => {
    const app = await openWithdrawal();
    // An existing photo gives the delete something to remove; if it were not undone, the
    // comparison of the rows would show the loss.
    app.db.run("INSERT INTO IMAGES (IndentID, IMG) VALUES (?, 'b2xk\n')", SBI);
    await fillPassing(app);
    // Set after the preparation above, so that the test's own insert into IMAGES is not the
    // statement that fails.
    failStatement(app, statement);
    const before = rowsOfIndent(app, SBI);
    app.tapButton("Save");
    await dialogShown(app, alertText);
    expect(rowsOfIndent(app, SBI)).toEqual(before);
    // The typed values stay on the page, so the user can try the save again without entering them
    // anew.
    expect(fieldShown(app, "Enter Slip")).toBe("SL-42");
  });
});
