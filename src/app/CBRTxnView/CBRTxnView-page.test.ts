/*
 * Checks the standard CBR page from its load to its cascades: what it shows of the stored entry,
 * how the sections follow each other, which cells a rule locks, and what happens when the entry
 * cannot be read. Most tests change the database first and then open the page, as the load applies
 * the rules to the stored figures. The session is shared by the whole module, so tests that
 * replace its database handle put it back in a finally block.
 */
import { describe, expect, it } from "vitest";
import type { BootedApp } from "../../../test/harness";
import {
  cell,
  cellText,
  entryRow,
  openCbrEntry,
  openCbrEntryLoaded,
  sectionTitle,
  typeIntoCell,
  useCbrEntryApp,
} from "../../../test/pages/cbr-entry";
import { INDENTS, openIndentList } from "../../../test/pages/indent-list";
import { writeEntry } from "../../../test/pages/recycler-entry";
import type { BindValues, VessaConnection } from "../Nimodb";
import { CBR_PAGE, INDENT_LIST_PAGE } from "../navigation/navigation";
import { session } from "../session";
import { FILL_PENDING_TEXT } from "./CBRTxnView-page";

const boot = useCbrEntryApp();

/** A stored figure as the page shows it. */
const shownFigure = (stored: unknown): string => String(Math.round(Number(stored ?? 0)));

describe("the standard CBR entry page", () => {
  // Goes forward through all sections and back again, trying the browser's back button at each
  // one, and leaves for the list only from the first.
  it("shows the downloaded entry in ATM Details and leads through the five sections and back", async () => {
    const app = await boot();
    await openCbrEntryLoaded(app, INDENTS.atm);
    const indent = app.db.get(
      "SELECT AtmCode, MspCode, BankName FROM Indent WHERE IndentID = ?",
      INDENTS.atm,
    );
    const entry = entryRow(app, INDENTS.atm);

    expect(sectionTitle(app)).toBe("ATM Details");
    const text = app.screen.text();
    expect(text).toContain("Login: crew1");
    expect(text).toContain(`ATM ID: ${String(indent?.AtmCode)}`);
    expect(text).toContain("REPLENISH");
    const values = Array.from(app.frame.currentPage?.element.querySelectorAll("input") ?? []).map(
      (i) => i.value,
    );
    // Looks for the four values among all inputs of the page, in any order and beside others.
    expect(values).toEqual(
      expect.arrayContaining(["TARVO", indent?.MspCode, indent?.BankName, entry.SealNo]),
    );
    // While ATM Details shows at the start, leaving the page is still allowed.
    expect(session.iRefuseToGoBack).toBe(false);

    const road: [string, string][] = [
      ["Next", "ATM Counter"],
      ["Next", "PCC1 Counter"],
      ["Next", "PCC2 Counter"],
      ["Next", "Switch Counter"],
    ];
    for (const [button, title] of road) {
      app.tapButton(button);
      // Read straight after the tap without waiting, so the section has to change within the tap
      // itself.
      expect(sectionTitle(app)).toBe(title);
      // The browser's back button does nothing after the first section.
      app.frame.pressBack();
      expect(app.frame.currentModuleName).toBe(CBR_PAGE);
      expect(sectionTitle(app)).toBe(title);
    }
    expect(session.PageNo).toBe(5);
    expect(cellText(app, "txtSCOB500")).toBe(shownFigure(entry.SC_OpeningBalance_Den500));
    expect(app.screen.text()).toContain("Denomination");

    for (const title of ["PCC2 Counter", "PCC1 Counter", "ATM Counter", "ATM Details"]) {
      app.tapButton("Back");
      expect(sectionTitle(app)).toBe(title);
    }
    // Still 5 after four Backs: the number does not follow the way back, so it is not a measure of
    // the section now showing.
    expect(session.PageNo).toBe(5);
    expect(session.iRefuseToGoBack).toBe(false);
    // Back in the first section, the browser's back button works again and leads to the list.
    app.frame.pressBack();
    await app.waitFor(() => app.frame.currentModuleName === INDENT_LIST_PAGE);
  });

  // One keystroke in row 500 has to renew every figure that depends on it, while cells of the
  // other four rows keep theirs.
  it("recomputes the typed row's cascade and nothing of another row", async () => {
    const app = await boot();
    // "RETURN" keeps the stored returned counts, so both take part in the closing.
    writeEntry(app, INDENTS.atm, {
      TypeofLoading: "RETURN",
      ATMLinkDown: "N",
      AC_OpeningBalance_Den500: "120",
      AC_DivertCash_Den500: "4",
      PCC_LoadingAmount_Den500: "10",
      PCC_RecyclerCashReturnedToVault_Den500: "2",
      PCC_RecyclerCashReturnedToBank_Den500: "6",
      SC_EndCash_Den500: "40",
      SC_IncreaseCash_Den500: "3",
      SC_DecreaseCash_Den500: "1",
    });
    await openCbrEntryLoaded(app, INDENTS.atm);
    app.tapButton("Next");
    // One cell from each of several columns and rows, read before the keystroke for comparison
    // afterwards.
    const others = ["txtACRC200", "txtPCCINC200", "txtPCCPR2000", "txtPCCAC100", "txtSCCB50"];
    const before = others.map((id) => cellText(app, id));

    expect(typeIntoCell(app, "txtACDC500", "7")).toBe(true);
    const row = ["txtACRC", "txtPCCINC", "txtPCCDivert", "txtPCCPR", "txtPCCOC", "txtPCCSC", "txtPCCAC"];
    const switchRow = ["txtSCEC", "txtSCLA", "txtSCCB"];
    // Opening 120 less dispense 7 leaves 113; less divert 4, the cassette holds 109; with the
    // divert added back, 113 remain, which matches the ATM, so overage and shortage are 0. The
    // switch loading is 10 x 500 = 5000, and its closing is 40 + 3 - 1 + 5000 = 5042.
    expect([...row, ...switchRow].map((stem) => [stem, cellText(app, `${stem}500`)])).toEqual([
      ["txtACRC", "113"],
      ["txtPCCINC", "109"],
      ["txtPCCDivert", "4"],
      ["txtPCCPR", "113"],
      ["txtPCCOC", "0"],
      ["txtPCCSC", "0"],
      // loading 10 - bank 6 - vault 2 + remaining 113
      ["txtPCCAC", "115"],
      ["txtSCEC", "40"],
      ["txtSCLA", "5000"],
      ["txtSCCB", "5042"],
    ]);
    expect(others.map((id) => cellText(app, id))).toEqual(before);
  });

  it("applies the link-down and loading-type rules at load, and the switch locks the switch counter", async () => {
    const app = await boot();
    // The 9 in row 100 must be cleared by the link-down rule, and the zero opening in row 50 must
    // keep that row locked.
    app.db.run(
      "UPDATE CBREntry SET ATMLinkDown = 'Y', SC_IncreaseCash_Den100 = '9', SC_OpeningBalance_Den50 = '0' WHERE IndentID = ?",
      INDENTS.atmEod,
    );
    await openCbrEntryLoaded(app, INDENTS.atmEod);
    const entry = entryRow(app, INDENTS.atmEod);
    expect(cell(app, "my-switch").checked).toBe(true);
    // EOD: loading and both returned counts zeroed and locked.
    for (const id of ["txtPCCOLA500", "txtPCCMCRV500", "txtPCCMCRB500"]) {
      expect([id, cellText(app, id), cell(app, id).disabled]).toEqual([id, "0", true]);
    }
    // The link-down rule zeroed the switch's figures; the EOD rule opened them again where the
    // switch's opening is not zero.
    expect(cellText(app, "txtSCIC100")).toBe("0");
    expect(cell(app, "txtSCIC100").disabled).toBe(false);
    // Row 50 has a switch opening of 0, so the EOD rule leaves it locked.
    expect(cell(app, "txtSCDC50").disabled).toBe(true);
    // With the switch dispense zeroed, end cash is the opening less 0, which is the opening
    // itself.
    expect(cellText(app, "txtSCEC500")).toBe(shownFigure(entry.SC_OpeningBalance_Den500));

    // Turning the switch off opens all fifteen; on again zeroes and locks them.
    cell(app, "my-switch").click();
    expect(cell(app, "txtSCDC50").disabled).toBe(false);
    // A figure typed while the link is up, to show that switching it down again discards it.
    typeIntoCell(app, "txtSCIC200", "4");
    cell(app, "my-switch").click();
    expect([cellText(app, "txtSCIC200"), cell(app, "txtSCIC200").disabled]).toEqual(["0", true]);
  });

  // Notes may go to the vault or to the bank, not to both. The button follows each keystroke, with
  // no Next needed to find out.
  it("keeps the PCC2 Next off while notes are returned both to the vault and to the bank", async () => {
    const app = await boot();
    // RETURN is the loading type that leaves the returned counts open for typing.
    app.db.run("UPDATE CBREntry SET TypeofLoading = 'RETURN' WHERE IndentID = ?", INDENTS.atm);
    await openCbrEntryLoaded(app, INDENTS.atm);
    for (let step = 0; step < 3; step++) app.tapButton("Next");
    expect(sectionTitle(app)).toBe("PCC2 Counter");
    // Hidden sections stay in the document with Next buttons of their own, so the search skips
    // those inside a hidden element.
    const pcc2Next = () =>
      Array.from(app.frame.currentPage?.element.querySelectorAll("button") ?? []).find(
        (b) => b.textContent === "Next" && b.closest("[hidden]") === null,
      );
    // The returned counts are open where the physical remaining is not zero.
    const open = [2000, 500, 200, 100, 50].filter((d) => !cell(app, `txtPCCMCRV${d}`).disabled);
    expect(open.length).toBeGreaterThan(0);
    // Clears both columns first, so that stored counts in other rows cannot affect the totals.
    for (const d of open) {
      typeIntoCell(app, `txtPCCMCRV${d}`, "0");
      typeIntoCell(app, `txtPCCMCRB${d}`, "0");
    }
    const [first] = open;
    // 5 to the vault and 0 to the bank: one destination only, so Next stays on.
    expect(typeIntoCell(app, `txtPCCMCRV${first}`, "5")).toBe(true);
    expect(pcc2Next()?.disabled).toBe(false);
    // Now 5 to the vault and 1 to the bank, so Next goes off until the bank count is 0 again.
    expect(typeIntoCell(app, `txtPCCMCRB${first}`, "1")).toBe(true);
    expect(pcc2Next()?.disabled).toBe(true);
    // A click on a disabled button does nothing, so the section has to stay.
    pcc2Next()?.click();
    expect(sectionTitle(app)).toBe("PCC2 Counter");
    typeIntoCell(app, `txtPCCMCRB${first}`, "0");
    expect(pcc2Next()?.disabled).toBe(false);
    app.tapButton("Next");
    expect(sectionTitle(app)).toBe("Switch Counter");
  });

  // Gives the two entries opposite contents, so that anything left over from the first visit shows
  // in the second.
  it("a second indent opened in the same tab shows only its own figures", async () => {
    const app = await boot();
    app.db.run(
      "UPDATE CBREntry SET Remarks = 'first visit', ATMLinkDown = 'Y' WHERE IndentID = ?",
      INDENTS.atm,
    );
    // The NULL columns matter most here: a fill that skipped empty values would leave the first
    // indent's remark in place.
    app.db.run(
      "UPDATE CBREntry SET Remarks = NULL, SealNo = NULL, AC_OpeningBalance_Den1000 = NULL WHERE IndentID = ?",
      INDENTS.atmEod,
    );
    await openCbrEntryLoaded(app, INDENTS.atm);
    expect(cell(app, "my-switch").checked).toBe(true);
    app.tapButton("Next");
    // Typed but not saved. The second indent must show its own stored dispense here, not this 3.
    typeIntoCell(app, "txtACDC100", "3");
    app.frame.goBack();
    await app.waitFor(() => app.frame.currentModuleName === INDENT_LIST_PAGE);

    await openCbrEntryLoaded(app, INDENTS.atmEod);
    const second = entryRow(app, INDENTS.atmEod);
    expect(sectionTitle(app)).toBe("ATM Details");
    expect(cell(app, "my-switch").checked).toBe(false);
    expect(cell(app, "txtRemarks").value).toBe("");
    expect(app.screen.text()).toContain("EOD");
    expect(cellText(app, "txtACDC100")).toBe(shownFigure(second.AC_DispenseCash_Den100));
    expect(cellText(app, "txtACOP100")).toBe(shownFigure(second.AC_OpeningBalance_Den100));
  });

  it("an indent without a stored entry says so, and Next stays in ATM Details", async () => {
    const app = await boot();
    // A complete entry is shown first, so that the page has old figures it must clear when the
    // next fill fails.
    await openCbrEntryLoaded(app, INDENTS.atm);
    app.db.run("DELETE FROM CBREntry WHERE IndentID = ?", INDENTS.atmEod);
    app.frame.goBack();
    await openCbrEntry(app, INDENTS.atmEod);
    const missing = `DBError: No CBR entry is stored for indent ${INDENTS.atmEod}`;
    await app.waitFor(() => app.dialogTexts().includes(missing));
    app.dialog()?.press("OK");
    // Nothing of the first indent is left on the page.
    expect(app.screen.text()).not.toContain("ATM ID: ");
    expect(cellText(app, "txtACOP500")).toBe("0");

    app.tapButton("Next");
    // dialogTexts keeps the texts of closed dialogs too, so a count of 2 means that Next raised
    // the alert a second time.
    await app.waitFor(() => app.dialogTexts().filter((t) => t === missing).length === 2);
    expect(sectionTitle(app)).toBe("ATM Details");
    // The session's page number stays at 1 as well.
    expect(session.PageNo).toBe(1);
  });

  // Two ways for the read to fail: the renamed table makes the query itself fail, and the missing
  // handle stops it from being sent. Each has its own prefix in the alert.
  it.each([
    [
      "the database refuses the query",
      (app: BootedApp) => app.db.run("ALTER TABLE CBREntry RENAME TO CBREntryGone"),
      "DBError: ",
    ],
    [
      "the query cannot be sent",
      () => {
        session.VessaDB = null;
      },
      "fillIndentList Error: ",
    ],
  ])("%s: the alert tells why and Next stays", async (_name, breakIt, prefix) => {
    const app = await boot();
    // Taken before the failure is set up, because the second case overwrites it with null.
    const handle = session.VessaDB;
    // The list has to be open before the database is broken, since the entry is reached through
    // it.
    await openIndentList(app);
    breakIt(app);
    try {
      await openCbrEntry(app, INDENTS.atm);
      const shown = await app.waitFor(() => app.dialogTexts().find((t) => t.startsWith(prefix)));
      // The text must go on after the prefix, so that the alert really gives a cause.
      expect(shown.length).toBeGreaterThan(prefix.length);
      app.dialog()?.press("OK");
      app.tapButton("Next");
      expect(app.dialog()?.message).toBe(shown);
      expect(sectionTitle(app)).toBe("ATM Details");
    } finally {
      // Restored even when a check fails, or later tests would run without a database.
      session.VessaDB = handle;
    }
  });

  it("a Next tapped before the entry has been read stays and says so", async () => {
    const app = await boot();
    await openIndentList(app);
    const real = session.VessaDB;
    if (real === null) throw new Error("no database");
    let answer = (): void => undefined;
    // The Promise constructor runs its function at once, so answer is already the real resolver
    // when the page starts its query.
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    // The page's query waits until the test lets it answer.
    session.VessaDB = Object.assign(Object.create(real) as VessaConnection, {
      // Only get is replaced. Everything else is inherited from the real connection, and the held
      // call goes on to it once the test answers.
      get: (sql: string, values?: BindValues) => held.then(() => real.get(sql, values)),
    });
    try {
      await openCbrEntry(app, INDENTS.atm);
      app.tapButton("Next");
      // The dialog is there right after the tap, while the query is still waiting.
      expect(app.dialog()?.message).toBe(FILL_PENDING_TEXT);
      app.dialog()?.press("OK");
      expect(sectionTitle(app)).toBe("ATM Details");
      // Lets the query through. Once the ATM ID shows, the fill is complete and the same Next
      // moves on.
      answer();
      await app.waitFor(() => app.screen.text().includes("ATM ID: "));
      app.tapButton("Next");
      expect(sectionTitle(app)).toBe("ATM Counter");
    } finally {
      session.VessaDB = real;
    }
  });
});
