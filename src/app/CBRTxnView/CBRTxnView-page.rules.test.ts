/*
 * Drives the standard CBR page through its buttons and cells, and checks what it refuses, locks
 * and writes. A test first changes the stored entry row, because the page takes its figures from
 * there when it opens, and then walks the sections with Next and Back. Refusals are read from the
 * dialog and written values from the database row. The helpers below tie each tap to the section
 * that must show afterwards.
 */
import { describe, expect, it } from "vitest";
import type { BootedApp } from "../../../test/harness";
import {
  cell,
  entryRow,
  openCbrEntryLoaded,
  sectionTitle,
  typeIntoCell,
  useCbrEntryApp,
} from "../../../test/pages/cbr-entry";
import { INDENTS } from "../../../test/pages/indent-list";
import { writeEntry } from "../../../test/pages/recycler-entry";

const boot = useCbrEntryApp();

/**
 * The face values that have a row on this page. The entry table also has columns for 20, 10 and 5,
 * which the draft test below treats as unshown.
 */
const ROWS = [50, 100, 200, 500, 2000] as const;

/** The same figure in every shown row of each family given. */
function everyRow(figures: Record<string, string>): Record<string, string> {
  // For example, AC_OpeningBalance "40" becomes five columns, from AC_OpeningBalance_Den50 to
  // AC_OpeningBalance_Den2000, each holding "40".
  const columns: Record<string, string> = {};
  for (const [family, value] of Object.entries(figures)) {
    for (const d of ROWS) columns[`${family}_Den${d}`] = value;
  }
  return columns;
}

/** A visit without note movement: every count the zero-activity total adds up is 0. */
const NO_NOTES_MOVED = everyRow({
  AC_OpeningBalance: "40",
  AC_DispenseCash: "0",
  AC_RemainingCash: "40",
  AC_DivertCash: "0",
  PCC_InATMCassette: "40",
  PCC_DivertCash: "0",
  PCC_PhysicalRemaining: "40",
  PCC_LoadingAmount: "0",
  PCC_RecyclerCashReturnedToVault: "0",
  PCC_RecyclerCashReturnedToBank: "0",
  PCC_OverageCash: "0",
  PCC_ShortageCash: "0",
  PCC_ClosingBalance: "40",
});

/**
 * Waiting for the title makes an unexpected refusal fail here, under the name of the section that
 * did not come.
 */
async function next(app: BootedApp, title: string): Promise<void> {
  app.tapButton("Next");
  await app.waitFor(() => sectionTitle(app) === title, { message: `${title} did not show` });
}

/**
 * Starts from ATM Details only, since each Next moves on by one section.
 */
async function nextToSwitchCounter(app: BootedApp): Promise<void> {
  for (const title of ["ATM Counter", "PCC1 Counter", "PCC2 Counter", "Switch Counter"])
    await next(app, title);
}

/** Taps Next and answers the refusal; the section stays. */
async function refusedNext(app: BootedApp): Promise<string> {
  // Read before the tap, so that the check after the dialog can tell whether the page moved.
  const section = sectionTitle(app);
  app.tapButton("Next");
  const message = await app.waitFor(() => app.dialog()?.message, { message: "Next was not refused" });
  app.dialog()?.press("OK");
  expect(sectionTitle(app)).toBe(section);
  return message;
}

describe("the standard CBR page's own rules, seen through its fields", () => {
  it("refuses a Next without a loading type and stamps the first work all the same", async () => {
    const app = await boot();
    // Both columns start as NULL, so a stamp found later can only come from this visit.
    writeEntry(app, INDENTS.atm, { TypeofLoading: null, InCBRDateTime: null });
    app.db.run("UPDATE Indent SET Activity = '' WHERE IndentID = ?", INDENTS.atm);
    await openCbrEntryLoaded(app, INDENTS.atm);

    // The trailing space and line break belong to the text, because toBe compares the message
    // exactly.
    expect(await refusedNext(app)).toBe("Loading Type is required \n");
    expect(sectionTitle(app)).toBe("ATM Details");
    // The stamp reaches the database some time after the refusal shows, so the row is polled and
    // not read once.
    const stamp = await app.waitFor(() => entryRow(app, INDENTS.atm).InCBRDateTime, {
      message: "the refused Next wrote no stamp",
    });
    expect(String(stamp)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    // Refused: no draft, so the loading type stays unstored.
    expect(entryRow(app, INDENTS.atm).TypeofLoading).toBeNull();
  });

  // Fills the unshown columns with 7 before the page opens, so that a 0 afterwards proves the
  // draft wrote the column and did not just leave it alone.
  it("the first draft writes 0 for 20, 10, 5 and the recycler families, whatever was stored", async () => {
    const app = await boot();
    // Every family of the entry row but the recycler-only ones, which this page never loads.
    const families = [
      "AC_OpeningBalance",
      "AC_DispenseCash",
      "AC_RemainingCash",
      "AC_DivertCash",
      "PCC_InATMCassette",
      "PCC_DivertCash",
      "PCC_PhysicalRemaining",
      "PCC_LoadingAmount",
      "PCC_RecyclerCashReturnedToVault",
      "PCC_RecyclerCashReturnedToBank",
      "PCC_OverageCash",
      "PCC_ShortageCash",
      "PCC_ClosingBalance",
      "SC_OpeningBalance",
      "SC_DispenseCash",
      "SC_IncreaseCash",
      "SC_DecreaseCash",
      "SC_EndCash",
      "SC_LoadingAmount",
      "SC_ClosingBalance",
    ];
    const recyclerFamilies = [
      "AC_RecyclerDepositCash",
      "PCC_RecyclerUniversalDepositCassette",
      "SC_RecyclerDepositCash",
    ];
    // 20 families by 3 face values give 60 columns, and 3 recycler families by 9 give 27, so 87
    // columns are checked. The recycler families count in full because this page shows none of
    // their rows.
    const unshown = [
      ...families.flatMap((family) => [20, 10, 5].map((d) => `${family}_Den${d}`)),
      ...recyclerFamilies.flatMap((family) =>
        [2000, 1000, 500, 200, 100, 50, 20, 10, 5].map((d) => `${family}_Den${d}`),
      ),
    ];
    writeEntry(app, INDENTS.atm, Object.fromEntries(unshown.map((column) => [column, "7"])));
    await openCbrEntryLoaded(app, INDENTS.atm);

    await next(app, "ATM Counter");
    // One column stands for the whole draft. The others are read right after it, so the test also
    // relies on the draft landing as a single write.
    await app.waitFor(() => entryRow(app, INDENTS.atm).AC_DispenseCash_Den20 !== "7", {
      message: "no draft was written",
    });
    const row = entryRow(app, INDENTS.atm);
    // String lets a stored number 0 and a stored text "0" pass alike, while a NULL becomes "null"
    // and fails.
    const written = Object.fromEntries(unshown.map((column) => [column, String(row[column])]));
    expect(written).toEqual(Object.fromEntries(unshown.map((column) => [column, "0"])));
  });

  // The reason field follows the counts at every PCC2 Next, whether or not that Next is let
  // through. The test takes an emptied count, a zero and a negative count in turn.
  it("a refused PCC2 Next still decides whether the no-activity reason can be picked", async () => {
    const app = await boot();
    writeEntry(app, INDENTS.atm, { ...NO_NOTES_MOVED, TypeofLoading: "RETURN", ATMLinkDown: "N" });
    await openCbrEntryLoaded(app, INDENTS.atm);
    for (const title of ["ATM Counter", "PCC1 Counter", "PCC2 Counter"]) await next(app, title);
    const bucketOpen = () => !cell(app, "txtBucket").disabled;
    // Still locked although no note has moved, because the PCC2 Next that decides it has not been
    // tapped yet.
    expect(bucketOpen()).toBe(false);

    // An emptied count is refused, yet it adds nothing: still no note moved.
    expect(typeIntoCell(app, "txtPCCMCRV50", "")).toBe(true);
    expect(await refusedNext(app)).toBe("ReturnedToVault 50 is required or -ve value is not allowed.\n");
    expect(bucketOpen()).toBe(true);

    // A 0 in place of the empty cell lets the same Next pass, and the total stays at zero.
    typeIntoCell(app, "txtPCCMCRV50", "0");
    await next(app, "Switch Counter");
    expect(bucketOpen()).toBe(true);
    // Returns to PCC2 Counter, where the bank count is typed next.
    app.tapButton("Back");

    // A negative count is refused, and it is a note moved.
    expect(typeIntoCell(app, "txtPCCMCRB50", "-1")).toBe(true);
    expect(await refusedNext(app)).toBe("ReturnedToBank 50 is required or -ve value is not allowed.\n");
    expect(bucketOpen()).toBe(false);
  });

  it("the Save refuses nothing returned while only some returned fields are open", async () => {
    const app = await boot();
    // Later keys win over the spread ones, so dispense is 5 in row 500 and 0 elsewhere, and
    // physical remaining is 0 in row 50 and 40 elsewhere.
    writeEntry(app, INDENTS.atm, {
      ...NO_NOTES_MOVED,
      // Notes moved, so the zero-activity rule stays out of the way.
      AC_DispenseCash_Den500: "5",
      // Nothing physically left in 50: its returned fields lock, the other rows' stay open.
      PCC_PhysicalRemaining_Den50: "0",
      TypeofLoading: "RETURN",
      ATMLinkDown: "N",
    });
    await openCbrEntryLoaded(app, INDENTS.atm);
    // Goes through to the last section and back once, so the locks are read after every Next has
    // run its rules.
    await nextToSwitchCounter(app);
    app.tapButton("Back");
    // Each entry is the face value, then whether its vault cell and its bank cell are locked.
    expect(
      ROWS.map((d) => [d, cell(app, `txtPCCMCRV${d}`).disabled, cell(app, `txtPCCMCRB${d}`).disabled]),
    ).toEqual([
      [50, true, true],
      [100, false, false],
      [200, false, false],
      [500, false, false],
      [2000, false, false],
    ]);
    app.tapButton("Next");

    app.tapButton("Save");
    const message = await app.waitFor(() => app.dialog()?.message, { message: "the Save showed nothing" });
    // Anchored at the start only, as messages on other fields may follow in the same dialog. The
    // {2} stands for the two spaces in the text.
    expect(message).toMatch(
      /^Total amount returned to vault or Total amount returned to Bank cannot be equal to zero\nCash Returned to Vault\/Bank should be > 0 in case of {2}PARTIALCBB and RETURN \n/,
    );
  });
});
