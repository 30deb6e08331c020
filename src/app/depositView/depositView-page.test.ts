/*
 * Drives the deposit page in the booted app, from the stored entry through typing and photo to the
 * rows a save leaves behind. Each test boots an app with a stored entry, opens the page from the
 * indent list, and then compares what the screen shows with what the database holds. Refused and
 * failed saves are proved by reading the indent's rows before and after the tap. The stored counts
 * and the stored total disagree, so a shown total reveals whether it was stored or computed.
 */
import { describe, expect, it } from "vitest";
import { type BootedApp, useBootedApp, useStandInServer } from "../../../test/harness";
import { inspectJpeg } from "../../../test/images";
import {
  bootEntryApp,
  CASH_INDENTS,
  type FailingStatement,
  failStatement,
  fieldShown,
  openEntryPage,
  rowShown,
  rowsOfIndent,
  takePhoto,
  typePieces,
} from "../../../test/pages/cash-entry";
import { dialogShown, markEntryDone, shownButtons } from "../../../test/pages/indent-list";
import { PENDING_ENTRY_SQL } from "../entry-rules/entry-done-guard";
import { DEPOSIT_PAGE, INDENT_LIST_PAGE } from "../navigation/navigation";
import { session } from "../session";

const DEPOSIT = CASH_INDENTS.deposit;
const GRID = "deposit-grid";
/**
 * The captions of the grid's rows. There is none for 1000, although the entry has a NoDen1000
 * column.
 */
const ROWS = ["5 x", "10 x", "20 x", "50 x", "100 x", "200 x", "500 x", "2000 x"];

const server = useStandInServer();
const boot = useBootedApp((options: { stored?: boolean } = {}) =>
  bootEntryApp(server.server).then((app) => {
    // The counts must be in the database before the page opens, since the page shows what it reads
    // then.
    if (options.stored !== false) storeEntry(app);
    return app;
  }),
);

/** 10 notes of 100, 3 of 200 and 1 of 500 (2100), stored with a total of 2600; 7 notes of 1000 without a row. */
function storeEntry(app: BootedApp): void {
  // NoDen50 is the one empty count, so it is the only row fillAndPhoto has to fill for this entry.
  app.db.run(
    "UPDATE IndentEntry SET NoDen5 = '0', NoDen10 = '0', NoDen20 = '0', NoDen50 = '', NoDen100 = '10', " +
      "NoDen200 = '3', NoDen500 = '1', NoDen1000 = '7', NoDen2000 = '0', TotalAmount = '2600' WHERE IndentID = ?",
    DEPOSIT,
  );
}

async function openDeposit(options: { stored?: boolean; button?: "edit" | "view" } = {}): Promise<BootedApp> {
  const app = await boot(options);
  // The entry is marked done before the page opens, so the page is reached through the view button
  // of a done indent.
  if (options.button === "view") markEntryDone(app, DEPOSIT);
  await openEntryPage(app, DEPOSIT, DEPOSIT_PAGE, options.button ?? "edit");
  return app;
}

/** Fills every empty row with 0, types a remark and takes a photo; answers the photo shown. */
async function fillAndPhoto(app: BootedApp): Promise<string> {
  // Typing here also recomputes the total: after it the page shows 2100, no longer the stored
  // 2600.
  for (const row of ROWS) if (rowShown(app, GRID, row)[0] === "") typePieces(app, GRID, row, "0");
  app.typeInto("Enter Remarks", "Cash handed over at the branch");
  return takePhoto(app);
}

const entryRow = (app: BootedApp) =>
  app.db.get(
    "SELECT NoDen5, NoDen10, NoDen20, NoDen50, NoDen100, NoDen200, NoDen500, NoDen1000, NoDen2000, TotalAmount, " +
      "BankReferenceNo, Remark, SlipChequeNo FROM IndentEntry WHERE IndentID = ?",
    DEPOSIT,
  );

describe("the deposit page", () => {
  it("opens with the indent, the stored counts and their values, and the stored total value", async () => {
    const app = await openDeposit();
    expect(app.screen.text()).toContain("Universal Deposit Details");
    expect(fieldShown(app, "Activity")).toBe("ATMDEPOSIT");
    expect(fieldShown(app, "IndentType")).toBe("DELIVERY");
    // An empty count still shows the value 0, as the row 50 x does; its pieces stay blank.
    expect(ROWS.map((row) => rowShown(app, GRID, row))).toEqual([
      ["0", "0"],
      ["0", "0"],
      ["0", "0"],
      ["", "0"],
      ["10", "1000"],
      ["3", "600"],
      ["1", "500"],
      ["0", "0"],
    ]);
    // The stored total stands until a count changes.
    expect(rowShown(app, GRID, "Total")).toEqual(["14", "2600"]);
    // Typing the count that is already there is enough to replace the stored total: 1000 + 600 +
    // 500 = 2100. The 14 pieces are 10 + 3 + 1, without the 7 notes of 1000.
    typePieces(app, GRID, "100 x", "10");
    expect(rowShown(app, GRID, "Total")).toEqual(["14", "2100"]);
  });

  // The other rows hold 14 pieces worth 2100. Typing 12 adds 12 x 50 = 600, giving 26 and 2700. A
  // fraction is cut off, so 12.7 shows the same figures.
  it.each<[string, string, string[]]>([
    ["12", "600", ["26", "2700"]],
    ["12.7", "600", ["26", "2700"]],
    ["", "0", ["14", "2100"]],
    ["   ", "0", ["14", "2100"]],
    ["0", "0", ["14", "2100"]],
    ["0012", "600", ["26", "2700"]],
    // No number at the start: no value and no totals, never "NaN".
    ["-", "", ["", ""]],
    ["x", "", ["", ""]],
  ])("pieces %j in the row 50 x show the value %j and the totals %j", async (typed, value, totals) => {
    const app = await openDeposit();
    // The row is stored empty, so typing an empty text first needs something to replace. If the 5
    // were left standing, the total would be 2350.
    typePieces(app, GRID, "50 x", "5");
    typePieces(app, GRID, "50 x", typed);
    expect(rowShown(app, GRID, "50 x")).toEqual([typed, value]);
    expect(rowShown(app, GRID, "Total")).toEqual(totals);
  });

  // The expected text is one dialog: the pieces in descending order, then the remark, then the
  // photo. No message names 1000, which has no row.
  it("with every field empty names every row from 2000 down, the remark and the photo, and writes nothing", async () => {
    const app = await openDeposit();
    for (const row of ROWS) typePieces(app, GRID, row, "");
    const before = rowsOfIndent(app, DEPOSIT);
    app.tapButton("Save");
    await dialogShown(
      app,
      "pieces 2000 is required \npieces 500 is required \npieces 200 is required \npieces 100 is required \n" +
        "pieces 50 is required \npieces 20 is required \npieces 10 is required \npieces 5 is required \n" +
        "Remarks is required \nImage 1 is required \n",
    );
    expect(rowsOfIndent(app, DEPOSIT)).toEqual(before);
  });

  // Save is stricter than the display: 12.7 and blanks show a value while typing but are refused
  // here.
  it.each(["12.7", "   ", "-5", "-", "1 2"])("refuses the pieces text %j at save", async (typed) => {
    const app = await openDeposit();
    // With the rest of the form complete, the message about the row 10 x is the only one left.
    await fillAndPhoto(app);
    typePieces(app, GRID, "10 x", typed);
    app.tapButton("Save");
    await dialogShown(app, "pieces 10 is required \n");
    expect(app.frame.currentModuleName).toBe(DEPOSIT_PAGE);
  });

  // The limit lies between 999999 and 1000000 pieces, and leading zeros do not count towards it.
  // The other rows add 14 - 1 = 13 pieces and 2100 - 500 = 1600, so 999999 gives 1000012 pieces
  // and 499999500 + 1600 = 500001100. The 21-digit case lies beyond what a plain number holds
  // exactly, so rounding would show in its last digits.
  it.each<[string, string[], string[], string]>([
    // typed into 500 x, the row shown, the total shown, what Save answers
    ["0000999999", ["0000999999", "499999500"], ["1000012", "500001100"], "Saved Successfully"],
    ["1000000", ["1000000", "500000000"], ["1000013", "500001600"], "pieces 500 is required \n"],
    [
      "123456789012345678901",
      ["123456789012345678901", "61728394506172839450500"],
      ["123456789012345678914", "61728394506172839452100"],
      "pieces 500 is required \n",
    ],
  ])(
    "pieces %j in the row 500 x: exact plain figures, and Save answers %j",
    async (typed, row, total, answer) => {
      const app = await openDeposit();
      await fillAndPhoto(app);
      typePieces(app, GRID, "500 x", typed);
      expect(rowShown(app, GRID, "500 x")).toEqual(row);
      expect(rowShown(app, GRID, "Total")).toEqual(total);
      const before = rowsOfIndent(app, DEPOSIT);
      app.tapButton("Save");
      await dialogShown(app, answer);
      if (answer === "Saved Successfully") {
        // The count is stored as typed, leading zeros included, while the total is computed from
        // its number.
        expect(entryRow(app)).toMatchObject({ NoDen500: "0000999999", TotalAmount: "500001100" });
      } else {
        expect(rowsOfIndent(app, DEPOSIT)).toEqual(before);
      }
    },
  );

  it("saves the counts, total, reference, remark, stamp and one photo, and the list offers the upload", async () => {
    const app = await openDeposit();
    // Two older photos are stored first; the single row found after the save shows that they were
    // replaced, not added to.
    app.db.run("INSERT INTO IMAGES (IndentID, IMG) VALUES (?, 'b2xk\n'), (?, 'b2xk\n')", DEPOSIT, DEPOSIT);
    await fillAndPhoto(app);
    typePieces(app, GRID, "200 x", " 0012 ");
    app.typeInto("Enter BankReferenceNo", "REF-77");
    app.tapButton("Save");
    await dialogShown(app, "Saved Successfully");
    await app.waitFor(() => app.frame.currentModuleName === INDENT_LIST_PAGE);

    // The blanks around 0012 are dropped and its zeros kept. The total is 1000 + 12 x 200 + 500 =
    // 3900; the 7 notes of 1000 stay stored but are not part of it.
    expect(entryRow(app)).toEqual({
      NoDen5: "0",
      NoDen10: "0",
      NoDen20: "0",
      NoDen50: "0",
      NoDen100: "10",
      NoDen200: "0012",
      NoDen500: "1",
      NoDen1000: "7",
      NoDen2000: "0",
      TotalAmount: "3900",
      BankReferenceNo: "REF-77",
      Remark: "Cash handed over at the branch",
      SlipChequeNo: null,
    });
    // The stamp is stored without padding: hour 9, minute 5 and second 3 are single digits.
    expect(
      app.db.get(
        "SELECT IsEntryDone, IsEntryDoneImage, IsLoadingCancel, MobileEntryDateTime FROM Indent WHERE IndentID = ?",
        DEPOSIT,
      ),
    ).toEqual({
      IsEntryDone: "1",
      IsEntryDoneImage: "1",
      IsLoadingCancel: null,
      MobileEntryDateTime: "2025-07-09 9:5:3",
    });
    const images = app.db.all("SELECT IMG, IMGDateTime FROM IMAGES WHERE IndentID = ?", DEPOSIT) as {
      IMG: string;
      IMGDateTime: string | null;
    }[];
    expect(images).toHaveLength(1);
    expect(images[0].IMGDateTime).toBeNull();
    // The column holds the JPEG as base64 text, so it is decoded before its size and colour are
    // read.
    expect(inspectJpeg(Buffer.from(images[0].IMG, "base64"))).toMatchObject({
      width: 300,
      height: 225,
      greyscale: true,
    });
    // The buttons are waited for because the list can still be filling after the page has changed.
    await app.waitFor(() => shownButtons(app, DEPOSIT).includes("upload"));
    expect(shownButtons(app, DEPOSIT)).toEqual(["upload", "view"]);
    expect(app.frame.currentPage?.navigationContext).toEqual({ objetTripID: "24104" });
  });

  it("keeps the second of two photos only", async () => {
    const app = await openDeposit();
    const first = await fillAndPhoto(app);
    // Four bytes for each of the 8 x 8 pixels. The small size tells this photo from the first one
    // in the stored row, and it is saved without being enlarged.
    app.platform.fakes.camera.picture = {
      width: 8,
      height: 8,
      data: new Uint8ClampedArray(8 * 8 * 4).fill(90),
    };
    const second = await takePhoto(app);
    expect(second).not.toBe(first);
    app.tapButton("Save");
    await dialogShown(app, "Saved Successfully");
    const images = app.db.all("SELECT IMG FROM IMAGES WHERE IndentID = ?", DEPOSIT) as { IMG: string }[];
    expect(images).toHaveLength(1);
    expect(inspectJpeg(Buffer.from(images[0].IMG, "base64"))).toMatchObject({ width: 8, height: 8 });
  });

  it("writes once and opens one list for a double tap on Save", async () => {
    const app = await openDeposit();
    await fillAndPhoto(app);
    app.tapButton("Save");
    app.tapButton("Save");
    await app.waitFor(() => app.frame.currentModuleName === INDENT_LIST_PAGE);
    // Lets work started by the second tap finish, so that a late dialog or navigation would still
    // be counted below.
    await app.settle();
    expect(app.dialogTexts().filter((text) => text === "Saved Successfully")).toHaveLength(1);
    expect(app.dialogTexts()).not.toContain("Entry already done.");
    // The list the page was opened from is the one entry expected; a second navigation to the list
    // would leave another behind.
    expect(app.frame.backStack.filter((entry) => entry.moduleName === INDENT_LIST_PAGE)).toHaveLength(1);
    expect(app.db.all("SELECT 1 FROM IMAGES WHERE IndentID = ?", DEPOSIT)).toHaveLength(1);
  });

  it("shows a done entry from the view button as stored, and refuses to save it", async () => {
    const app = await openDeposit({ button: "view" });
    // Changed after the page opened and different from the remark typed next, so a save that got
    // through would show up in the comparison.
    app.db.run("UPDATE IndentEntry SET Remark = 'stored remark' WHERE IndentID = ?", DEPOSIT);
    await fillAndPhoto(app);
    const before = rowsOfIndent(app, DEPOSIT);
    app.tapButton("Save");
    await dialogShown(app, "Entry already done.");
    expect(rowsOfIndent(app, DEPOSIT)).toEqual(before);
    expect(app.frame.currentModuleName).toBe(DEPOSIT_PAGE);
  });

  it("is refused when the entry is done by the time its transaction runs", async () => {
    const app = await openDeposit();
    await fillAndPhoto(app);
    const db = session.VessaDB;
    if (db === null) throw new Error("no database");
    // The first question still finds the entry pending; the save's own re-test does not.
    const all = db.all.bind(db);
    // Marks the indent done first and then answers with one row, which the save takes as still
    // pending. Other statements go to the bound original.
    db.all = ((sql: string, ...rest: unknown[]) => {
      if (sql === PENDING_ENTRY_SQL) {
        app.db.run("UPDATE Indent SET IsEntryDone = '1' WHERE IndentID = ?", DEPOSIT);
        return Promise.resolve([{ 1: 1 }]);
      }
      return (all as (...args: unknown[]) => unknown)(sql, ...rest);
    }) as typeof db.all;
    const before = { ...rowsOfIndent(app, DEPOSIT) };
    app.tapButton("Save");
    await dialogShown(app, "Entry already done.");
    const after = rowsOfIndent(app, DEPOSIT);
    // Only the entry and the photos are compared, since the replaced query itself changes the
    // indent's row.
    expect(after.entry).toEqual(before.entry);
    expect(after.images).toEqual(before.images);
  });

  // The photo statements run after both updates, so unchanged rows in those cases show that the
  // earlier writes were undone as well. The two updates put no separator between DBError and the
  // failure; the photo statements do.
  it.each<[FailingStatement, string]>([
    ["UPDATE IndentEntry", "DBErrorinjected failure"],
    ["UPDATE Indent", "DBErrorinjected failure"],
    ["DELETE IMAGES", "DBError: injected failure"],
    ["INSERT IMAGES", "DBError: injected failure"],
  ])("a failure of %s leaves every row as it was and keeps the input", async (statement, alertText) => {
    const app = await openDeposit();
    // With an older photo stored, a delete that was not undone would change the rows.
    app.db.run("INSERT INTO IMAGES (IndentID, IMG) VALUES (?, 'b2xk\n')", DEPOSIT);
    await fillAndPhoto(app);
    failStatement(app, statement);
    const before = rowsOfIndent(app, DEPOSIT);
    app.tapButton("Save");
    await dialogShown(app, alertText);
    expect(rowsOfIndent(app, DEPOSIT)).toEqual(before);
    expect(app.frame.currentModuleName).toBe(DEPOSIT_PAGE);
    // The page stays open with the typed remark, so the crew can try the save again.
    expect(fieldShown(app, "Enter Remarks")).toBe("Cash handed over at the branch");
  });
});
