/*
 * Drives the recycler entry page through a booted app: rows are written to the database, the page
 * is opened at a section, and the tests then type, tap and move the clock. Results are read in
 * three places: the cells on screen, the `pageData` model behind them, and the database or
 * dialogs. `pageData`, `session` and the current visit are shared module state, so stored rows and
 * `session.PageNo` have to be set before the page opens. The last group swaps the session's
 * database for one that holds back the entry's query, to reach the time before the entry has
 * loaded.
 */
import { describe, expect, it, vi } from "vitest";
import { DEMO_USER } from "../../../server/families/login";
import type { BootedApp } from "../../../test/harness";
import { indentBlock, openIndentList, tapIndentButton } from "../../../test/pages/indent-list";
import {
  cellText,
  consistentFigures,
  gridCell,
  INDENTS,
  openRecyclerEntry,
  shownTitle,
  useRecyclerApp,
  writeEntry,
  zeroFigures,
} from "../../../test/pages/recycler-entry";
import { typeText } from "../../toolkit/testing";
import { typedColumns } from "../counter-entry/counter-grid";
import { INDENT_LIST_PAGE, RECYCLER_CBR_PAGE } from "../navigation/navigation";
import type { VessaConnection } from "../platform-access/vessa-connection";
import { session } from "../session";
import { SCREEN_DENOMINATIONS } from "./cash-model";
import { FILL_SQL } from "./entry-fill";
import {
  FILL_PENDING_TEXT,
  LOAD_TIMER_MS,
  missingEntryText,
  pageData,
  recyclerVisit,
} from "./RecycleTxnView-page";
import { COUNTER_GRIDS, GRID_DENOMINATIONS, LINK_DOWN_SWITCH_ID } from "./recycler-grids";

const boot = useRecyclerApp();

/**
 * Column names go into the SQL text and values are bound. Both come from the same object in the
 * same key order, so each value meets its own placeholder: { Oem: "OKI" } gives "SET Oem = ?" with
 * OKI bound first and the indent id last. At least one field is needed, or the SET list is empty.
 */
function setIndent(app: BootedApp, indentId: number, fields: Record<string, string | null>): void {
  const names = Object.keys(fields);
  app.db.run(
    `UPDATE Indent SET ${names.map((n) => `${n} = ?`).join(", ")} WHERE IndentID = ?`,
    ...Object.values(fields),
    indentId,
  );
}

/** The value shown beside a caption of section 1. */
function detailValue(app: BootedApp, caption: string): string {
  const page = app.frame.currentPage?.element as HTMLElement;
  // The caption must match exactly, including the space before the colon that some captions have
  // and "Loading Type:" has not. The value is whatever element directly follows the caption, so a
  // wrapper put between the two would break this lookup.
  const label = Array.from(page.querySelectorAll(".detail-caption")).find((e) => e.textContent === caption);
  const control = label?.nextElementSibling;
  if (control === null || control === undefined) throw new Error(`no row "${caption}"`);
  // A checkbox answers "true" or "false" by its checked state, since its `value` does not change
  // when it is switched.
  if (control instanceof HTMLInputElement)
    return control.type === "checkbox" ? String(control.checked) : control.value;
  return control.textContent ?? "";
}

function linkDownSwitch(app: BootedApp): HTMLInputElement {
  return app.frame.currentPage?.getViewById(LINK_DOWN_SWITCH_ID)?.element as HTMLInputElement;
}

describe("opening from the indent list", () => {
  it.each([
    ["RECYCLER", INDENTS.recycler],
    ["BNA", INDENTS.bna],
  ])(
    "a %s indent opens in ATM Details with its own entry, and the back key returns",
    async (type, indentId) => {
      const app = await boot();
      const indent = app.db.get("SELECT AtmCode, BankName, Oem FROM Indent WHERE IndentID = ?", indentId);
      const entry = app.db.get(
        "SELECT TypeofLoading, AtmTypeDesc FROM CBREntry WHERE IndentID = ?",
        indentId,
      );
      // The hour and minute are stored without leading zeros on purpose: 6:5 AM has to appear as
      // 06:05:00 in the Time row, with the date split off into its own row.
      writeEntry(app, indentId, { EODDateTime: "2025-07-09 6:5 AM", ATMLinkDown: "Y" });
      await openIndentList(app);
      indentBlock(app, indentId);
      tapIndentButton(app, indentId, "edit");
      // Both conditions are needed: the visit must belong to this indent, and its entry must have
      // arrived. Checking the load flag alone could accept a visit to another indent.
      await app.waitFor(() => recyclerVisit().entryLoaded && recyclerVisit().IndentID === indentId);
      await app.settle();
      expect(shownTitle(app)).toBe("ATM Details");
      const text = app.screen.text();
      expect(text).toContain(`Login: ${DEMO_USER.userName}`);
      expect(text).toContain(`ATM ID: ${indent?.AtmCode}`);
      // Makes sure the stored entry really has the type named in the test title, so that the Type
      // row is not compared with the wrong kind of machine.
      expect(entry?.AtmTypeDesc).toBe(type);
      expect(detailValue(app, "Bank :")).toBe(indent?.BankName);
      expect(detailValue(app, "Type :")).toBe(type);
      expect(detailValue(app, "Machine :")).toBe(indent?.Oem);
      expect(detailValue(app, "Loading Type:")).toBe(entry?.TypeofLoading);
      expect(detailValue(app, "Date :")).toBe("2025-07-09");
      expect(detailValue(app, "Time :")).toBe("06:05:00");
      expect(detailValue(app, "ATMOLink Down :")).toBe("true");
      app.frame.pressBack();
      expect(app.screen.currentPage()).toBe(INDENT_LIST_PAGE);
    },
  );

  it("finds all 113 looked-up controls at load, whichever section shows", async () => {
    const app = await boot();
    await openRecyclerEntry(app, INDENTS.recycler, 3);
    const page = app.frame.currentPage;
    const typed = typedColumns(COUNTER_GRIDS).flatMap((column) =>
      GRID_DENOMINATIONS.map((d) => `${column.idStem}${d}`),
    );
    const ids = [...typed, LINK_DOWN_SWITCH_ID];
    // 113 is 112 typed cells plus the link-down switch; with eight denominations that is 14 typed
    // columns. Counting a set means two columns sharing an id would lower the number and fail
    // here.
    expect(new Set(ids).size).toBe(113);
    for (const id of ids) expect(page?.getViewById(id), id).toBeDefined();
    expect(page?.getViewById("txtAC_ABCounter_Den2000")).toBeDefined();
    expect(page?.getViewById("txtSC_TotalEndCash_Den5")).toBeDefined();
    expect(page?.getViewById("txtAC_ABCounter1000")).toBeUndefined();
  });

  it.each<[number, string, string]>([
    [1, "ATM Details", "false"],
    [2, "ATM Counter", "true"],
    [5, "Switch Counter", "true"],
    [6, "URJB", "true"],
  ])("a load with PageNo %i shows %s; back key refused: %s", async (pageNo, title, refused) => {
    const app = await boot();
    await openRecyclerEntry(app, INDENTS.recycler, pageNo);
    expect(shownTitle(app)).toBe(title);
    // The table holds the expected flag as text so it can be printed in the test title, hence the
    // conversion here and the comparison with "true" below.
    expect(String(session.iRefuseToGoBack)).toBe(refused);
    app.frame.pressBack();
    // The flag alone is not enough: the back key must really stay on this page when refused and
    // leave it when not.
    expect(app.screen.currentPage() === RECYCLER_CBR_PAGE).toBe(refused === "true");
  });
});

describe("recalculation", () => {
  it("recomputes the 200 chain on a keystroke in Dispense and leaves the others as they are", async () => {
    const app = await boot();
    const inputs: Record<string, string> = {};
    for (const d of SCREEN_DENOMINATIONS) {
      inputs[`AC_OpeningBalance_Den${d}`] = "50";
      inputs[`SC_OpeningBalance_Den${d}`] = "50";
      inputs[`PCC_InATMCassette_Den${d}`] = "40";
      inputs[`AC_DispenseCash_Den${d}`] = "10";
      inputs[`SC_DispenseCash_Den${d}`] = "10";
      inputs[`PCC_LoadingAmount_Den${d}`] = "5";
    }
    // The computed figures are stored in agreement with these inputs, so a later difference comes
    // from the keystroke and not from a load that corrected old values.
    writeEntry(app, INDENTS.recycler, {
      ...consistentFigures(inputs, "REPLENISH"),
      TypeofLoading: "REPLENISH",
    });
    await openRecyclerEntry(app, INDENTS.recycler, 2);
    // Values are kept as strings because the model mixes types: after a recalculation one figure
    // is the text "3" and another the number 45. Comparing text keeps a mere change from "45" to
    // 45 from counting as a change.
    const before = new Map(pageData.keys().map((key) => [key, String(pageData.get(key))]));
    // With 50 at opening, dispensing 13 instead of 10 leaves 37. The cassette still holds 40, so
    // the overage is 40 - 37 = 3. Closing is 40 + 5 loaded = 45, and the switch loading amount is
    // 5 notes of 200 = 1000.
    expect(typeText(gridCell(app, "Dispense", 200), "13")).toBe(true);
    expect(cellText(app, "Remaining", 200)).toBe("37");
    expect(cellText(app, "TotalAtm", 200)).toBe("37");
    expect(pageData.get("PCC_OverageCash_Den200")).toBe("3");
    expect(pageData.get("PCC_ClosingBalance_Den200")).toBe(45);
    expect(pageData.get("SC_LoadingAmount_Den200")).toBe(1000);
    const changed = pageData
      .keys()
      .filter((key) => /_Den\d+$/.test(key) && before.get(key) !== String(pageData.get(key)));
    // This proves that no other denomination moved. The next check is needed as well, since
    // `every` is also true for an empty list.
    expect(changed.every((key) => key.endsWith("_Den200"))).toBe(true);
    expect(changed).toEqual(
      expect.arrayContaining(["AC_DispenseCash_Den200", "AC_RemainingCash_Den200", "PCC_OverageCash_Den200"]),
    );
  });

  // The three flags say which of the switch AB columns open again when the link is back: all three
  // on HITACHI, only Rst/Retract on OKI, none on NCR.
  it.each<[string, boolean, boolean, boolean]>([
    ["HITACHI", true, true, true],
    ["OKI", false, false, true],
    ["NCR", false, false, false],
  ])("the link-down switch, then off again on a %s machine", async (oem, cwf, def, retract) => {
    const app = await boot();
    setIndent(app, INDENTS.recycler, { Oem: oem });
    writeEntry(app, INDENTS.recycler, {
      ATMLinkDown: "N",
      SC_DispenseCash_Den500: "7",
      SC_OpeningBalance_Den500: "90",
    });
    await openRecyclerEntry(app, INDENTS.recycler, 1);
    linkDownSwitch(app).click();
    expect(pageData.get("linkdown")).toBe(true);
    // The `Disabled…` keys read the opposite of their name: true means the cell is open and false
    // means it is locked. Link down therefore sets them to false here, and link up sets the
    // dispense key to true below.
    for (const d of SCREEN_DENOMINATIONS) {
      expect(pageData.get(`SC_DispenseCash_Den${d}`)).toBe(0);
      expect(pageData.get(`DisabledSC_RecyclerDepositCash_Den${d}`)).toBe(false);
      expect(pageData.get(`DisabledSC_ABCounter_Den${d}`)).toBe(false);
    }
    // The stored dispense of 7 has been set to 0, so end cash is the full opening balance of 90.
    // This shows that the switch also recomputes the figures that depend on the values it clears.
    expect(pageData.get("SC_EndCash_Den500")).toBe(90);
    linkDownSwitch(app).click();
    expect(pageData.get("linkdown")).toBe(false);
    for (const d of SCREEN_DENOMINATIONS) {
      expect(pageData.get(`DisabledSC_DispenseCash_Den${d}`)).toBe(true);
      expect(pageData.get(`DisabledSC_ABCounter_Den${d}`)).toBe(cwf);
      expect(pageData.get(`DisabledSC_ABCounter_DEF_Den${d}`)).toBe(def);
      expect(pageData.get(`DisabledSC_ABCounter_Rst_Retract_Den${d}`)).toBe(retract);
    }
    // Switching the link back on opens the cell but does not bring back the stored 7, which was
    // overwritten when the link went down.
    expect(pageData.get("SC_DispenseCash_Den500")).toBe(0);
  });

  it("zeroes and locks the movements of a stored EOD NOT DONE, and keeps them so after the timer", async () => {
    const app = await boot();
    writeEntry(app, INDENTS.recycler, { TypeofLoading: "EOD NOT DONE", ATMLinkDown: "Y" });
    await openRecyclerEntry(app, INDENTS.recycler, 2);
    for (const header of ["Deposit", "Dispense", "CWD RJO Dis", "AB Counter"]) {
      for (const d of SCREEN_DENOMINATIONS) {
        expect(cellText(app, header, d), `${header} ${d}`).toBe("0");
        expect(gridCell(app, header, d).disabled, `${header} ${d}`).toBe(true);
      }
    }
    // The 1000 denomination has no cell on the screen but still has keys in the model, and those
    // must be zeroed too. Looking only at cells would miss it.
    expect(pageData.get("AC_DispenseCash_Den1000")).toBe("0");
    // The timer applies the link rule and the loading type's locks again, so the locks are checked
    // a second time after it has run.
    vi.advanceTimersByTime(LOAD_TIMER_MS);
    expect(gridCell(app, "Dispense", 500).disabled).toBe(true);
    expect(pageData.get("DisabledSC_RecyclerDepositCash_Den500")).toBe(false);
  });

  it("keeps a typed -, . or 12.9 as typed while the figures read its whole number", async () => {
    const app = await boot();
    writeEntry(app, INDENTS.recycler, { ...zeroFigures(), TypeofLoading: "REPLENISH" });
    await openRecyclerEntry(app, INDENTS.recycler, 3);
    // Every other count is zero, so Remaining shows just what was read from the typed cell. The
    // three texts go into the same cell one after another, which also shows that a NaN does not
    // stick: typing 12.9 after "." gives 12.
    for (const [typed, remaining] of [
      ["-", "NaN"],
      [".", "NaN"],
      ["12.9", "12"],
    ]) {
      expect(typeText(gridCell(app, "In Cassette", 500), typed)).toBe(true);
      expect(cellText(app, "In Cassette", 500)).toBe(typed);
      expect(pageData.get("PCC_InATMCassette_Den500")).toBe(typed);
      expect(cellText(app, "Remaining", 500)).toBe(remaining);
    }
  });

  it("loads a NULL count as 0 and a text without a number as NaN, which stays through the chain", async () => {
    const app = await boot();
    // Three kinds of stored text are set up: NULL must load as 0, 12.5 is rounded to 13 on load,
    // and "abc" becomes NaN. Rounding applies to loading only; a typed 12.9 is cut to 12 in the
    // test above.
    writeEntry(app, INDENTS.recycler, {
      ...zeroFigures(),
      AC_OpeningBalance_Den100: null,
      PCC_PhysicalRemaining_Den50: "abc",
      AC_OpeningBalance_Den20: "12.5",
      TypeofLoading: "REPLENISH",
    });
    await openRecyclerEntry(app, INDENTS.recycler, 2);
    expect(cellText(app, "Opening", 100)).toBe("0");
    expect(cellText(app, "Opening", 20)).toBe("13");
    app.tapButton("Back");
    session.PageNo = 3;
    await openRecyclerEntry(app, INDENTS.recycler, 3);
    // The keystroke is what starts the recalculation. The total is the NaN physical count plus 1
    // and so stays NaN, while Overage still shows 0.
    expect(typeText(gridCell(app, "AB Physical", 50), "1")).toBe(true);
    expect(cellText(app, "TotalRemaining", 50)).toBe("NaN");
    expect(cellText(app, "Remaining", 50)).toBe("NaN");
    expect(pageData.get("PCC_TotalPhysicalRemaining_Den50")).toBeNaN();
    expect(cellText(app, "Overage", 50)).toBe("0");
  });
});

describe("every typed cell of every grid", () => {
  // One row's inputs (the same in every denomination) and its computed figures, all stale.
  const INPUTS: Record<string, string> = {
    AC_OpeningBalance: "50",
    AC_RecyclerDepositCash: "10",
    AC_DispenseCash: "5",
    AC_DispenseCash_CWD_RJO: "3",
    AC_ABCounter: "2",
    AC_DivertCash: "0",
    PCC_InATMCassette: "40",
    PCC_ABCounter: "2",
    PCC_LoadingAmount: "20",
    PCC_RecyclerCashReturnedToBank: "1",
    PCC_RecyclerCashReturnedToVault: "4",
    SC_OpeningBalance: "60",
    SC_RecyclerDepositCash: "6",
    SC_DispenseCash: "7",
    SC_ABCounter: "1",
    SC_ABCounter_DEF: "2",
    SC_ABCounter_Rst_Retract: "9",
    SC_Urjb: "0",
  };
  // Each of these is set to 777 before a keystroke. A cell that still shows 777 afterwards was not
  // recomputed, and a result such as 783 shows that a stale figure was used as an input. That
  // makes visible how far back each handler's chain reaches.
  const STALE = [
    "AC_RemainingCash",
    "AC_TotalCashInATM",
    "PCC_RecyclerUniversalDepositCassette",
    "PCC_DivertCash",
    "PCC_PhysicalRemaining",
    "PCC_TotalPhysicalRemaining",
    "PCC_OverageCash",
    "PCC_ShortageCash",
    "PCC_ClosingBalance",
    "SC_EndCash",
    "SC_TotalEndCash",
    "PCC_ABOverageCash",
    "PCC_ABShortageCash",
    "SC_ClosingBalance",
  ];

  // Remaining is opening + deposit - dispense - CWD RJO, and the total adds the AB count. Deposit
  // 30 gives 50 + 30 - 5 - 3 = 72, then 72 + 2 = 74. Typing AB Counter 6 does not recompute
  // Remaining, so the total is 777 + 6 = 783.
  const atm = (remaining: string, total: string) => ({
    Opening: "50",
    Remaining: remaining,
    TotalAtm: total,
  });
  // In Cassette 45 gives a total of 45 + 2 = 47, which is below the stale 777 and so has no
  // overage. AB Physical 5 keeps the stale remaining count: 777 + 5 = 782, which is 5 over 777.
  const pcc1 = (remaining: string, total: string, overage: string) => ({
    Remaining: remaining,
    TotalRemaining: total,
    Overage: overage,
  });
  // Closing is the stale 777 plus loading less both returns: with Returned Bank 3 it is 777 + 20 -
  // 3 - 4 = 790. Shortage stays at 777 because these three columns do not touch it.
  const pcc2 = (closing: string) => ({ Shortage: "777", Closing: closing });
  // Deposit 16 gives 60 + 16 - 7 = 69 end cash and 69 + 1 + 2 = 72 in total, so the overage is 777
  // - 72 = 705. AB-CWF 11 starts from the stale end cash: 777 + 11 + 2 = 790, a shortage of 13.
  // The Rst/Retract count of 9 is not in the total, which is why its row shows 780.
  const sw = (endCash: string, total: string, over: string, short: string) => ({
    Opening: "60",
    EndCash: endCash,
    URJB: "0",
    "Total EndCash": total,
    "Overage(1*8)": over,
    "Shortage(1*8)": short,
    Closing: "792",
  });
  // Section, typed column, text typed, and what each computed cell of that grid row then shows.
  const KEYSTROKES: [number, string, string, Record<string, string>][] = [
    [2, "Deposit", "30", atm("72", "74")],
    [2, "Dispense", "8", atm("49", "51")],
    [2, "CWD RJO Dis", "4", atm("51", "53")],
    [2, "AB Counter", "6", atm("777", "783")],
    [3, "In Cassette", "45", pcc1("45", "47", "0")],
    [3, "AB Physical", "5", pcc1("777", "782", "5")],
    [4, "Returned Bank", "3", pcc2("790")],
    [4, "Returned Vault", "7", pcc2("789")],
    [4, "Loading", "25", pcc2("797")],
    [5, "Deposit", "16", sw("69", "72", "705", "0")],
    [5, "Dispense", "17", sw("49", "52", "725", "0")],
    [5, "AB-CWF(Hitachi)", "11", sw("777", "790", "0", "13")],
    [5, "AB-Def(Hitachi)", "13", sw("777", "791", "0", "14")],
    [5, "Rst/Retract(Hitachi,OKI,Hyosung)", "9", sw("777", "780", "0", "3")],
  ];

  it.each([2, 3, 4, 5])("section %i: each keystroke recomputes its own row", async (section) => {
    const app = await boot();
    // HITACHI with the link up is the case in which all the typed switch columns are open. On
    // another make some of them would refuse the text.
    setIndent(app, INDENTS.recycler, { Oem: "HITACHI" });
    const entry: Record<string, string> = { TypeofLoading: "REPLENISH", ATMLinkDown: "N" };
    for (const d of SCREEN_DENOMINATIONS) {
      for (const [family, value] of Object.entries(INPUTS)) entry[`${family}_Den${d}`] = value;
    }
    writeEntry(app, INDENTS.recycler, entry);
    await openRecyclerEntry(app, INDENTS.recycler, section);
    for (const [, header, typed, expected] of KEYSTROKES.filter(([s]) => s === section)) {
      for (const d of SCREEN_DENOMINATIONS) {
        // Inputs and stale figures are set again before every keystroke, so a result never depends
        // on the column typed before it.
        for (const [family, value] of Object.entries(INPUTS)) pageData.set(`${family}_Den${d}`, value);
        for (const family of STALE) pageData.set(`${family}_Den${d}`, "777");
        expect(typeText(gridCell(app, header, d), typed), `${header} ${d} is open`).toBe(true);
        const shown = Object.fromEntries(Object.keys(expected).map((h) => [h, cellText(app, h, d)]));
        expect(shown, `${header} ${d}`).toEqual(expected);
      }
    }
  });
});

describe("a visit", () => {
  it("starts from the initial model and says so when the indent has no entry", async () => {
    const app = await boot();
    writeEntry(app, INDENTS.recycler, { Remarks: "first visit" });
    await openRecyclerEntry(app, INDENTS.recycler, 1);
    expect(pageData.get("txtRemarks")).toBe("first visit");
    // Leaves values behind in the shared model, as an earlier visit would, and the next visit must
    // clear them. Without them the empty fields checked below would prove nothing.
    pageData.setProperties({ Deno: "500", SerialNumber: "S9", AcountNoORCardNo: "ACC-3", linkdown: true });
    app.db.run("DELETE FROM CBREntry WHERE IndentID = ?", INDENTS.bna);
    session.PageNo = 1;
    await app.frame.navigate({
      moduleName: "RecycleTxnView/RecycleTxnView-page",
      context: { IndentID: INDENTS.bna, TripID: "24104" },
    });
    await app.waitFor(() => app.dialogTexts().includes(missingEntryText(INDENTS.bna)));
    // The visit already belongs to the new indent although no entry was found, and its other
    // fields are at their starting values.
    expect(recyclerVisit()).toMatchObject({
      IndentID: INDENTS.bna,
      entryLoaded: false,
      URJBValidate: false,
      totalamount: -1,
    });
    expect(pageData.get("txtRemarks")).toBe("");
    expect(pageData.get("AC_OpeningBalance_Den500")).toBe(0);
    expect([pageData.get("Deno"), pageData.get("SerialNumber"), pageData.get("AcountNoORCardNo")]).toEqual([
      "",
      "",
      "",
    ]);
    expect(pageData.get("linkdown")).toBe(false);
  });
});

describe("the URJB register", () => {
  // Fills in the form and saves, then waits for any dialog to be open. The caller must close that
  // dialog before registering again, or the next call would find the old one. The pick is awaited
  // in the model because the denomination arrives there only after the dialog is answered.
  async function register(app: BootedApp, deno: string, serial: string, account = "ACC-1"): Promise<void> {
    app.tap("urjb-deno");
    (await app.waitFor(() => (app.dialog()?.message === "Deno Type" ? app.dialog() : undefined))).press(deno);
    await app.waitFor(() => pageData.get("Deno") === deno);
    app.typeInto("SerialNumber *", serial);
    app.typeInto("AccountNo/CardNo *", account);
    app.tapButton("Save");
    await app.waitFor(() => app.dialog());
  }

  it("registers, refuses a duplicate, matches the switch count and deletes", async () => {
    const app = await boot();
    app.db.run("DELETE FROM URJB WHERE IndentId = ?", INDENTS.recycler);
    // The switch count of 3 for 500 is what the register is matched against: three registrations
    // of 500 make it valid, and two do not.
    writeEntry(app, INDENTS.recycler, { ...zeroFigures(), SC_Urjb_Den500: "3" });
    await openRecyclerEntry(app, INDENTS.recycler, 5);
    app.tapButton("URJB");
    expect(shownTitle(app)).toBe("Urjb");
    expect(session.PageNo).toBe(6);

    app.tapButton("Save");
    // An empty denomination fails two checks, so it adds both "Deno required." and "Invalid Deno."
    // to the one message.
    expect(app.dialog()?.message).toBe(
      "Deno required.\nInvalid Deno.\nSerialNumber required.\nAcountNoORCardNo required.\n",
    );
    app.dialog()?.press("OK");

    for (const serial of ["N1", "N2", "N3"]) {
      await register(app, "500", serial);
      expect(app.dialog()?.message).toBe("Urjb entry done");
      app.dialog()?.press("OK");
    }
    // Nothing is typed first: the form still holds N3 after its registration, so a second Save
    // sends the same serial number again.
    app.tapButton("Save");
    await app.waitFor(() => app.dialog());
    expect(app.dialog()?.message).toBe("SerialNumber already exists");
    app.dialog()?.press("OK");
    await app.waitFor(() => recyclerVisit().URJBValidate);
    expect(
      app.db.all(
        "SELECT Deno, SerialNumber, AcountNoORCardNo FROM URJB WHERE IndentId = ?",
        INDENTS.recycler,
      ),
    ).toEqual([
      { Deno: "500", SerialNumber: "N1", AcountNoORCardNo: "ACC-1" },
      { Deno: "500", SerialNumber: "N2", AcountNoORCardNo: "ACC-1" },
      { Deno: "500", SerialNumber: "N3", AcountNoORCardNo: "ACC-1" },
    ]);
    // The rows are in the database before the list has drawn them, so the buttons are awaited
    // before one is picked by position.
    await app.waitFor(
      () => app.frame.currentPage?.element.querySelectorAll("[data-testid=delete-urjb]").length === 3,
    );

    const deleteButtons =
      app.frame.currentPage?.element.querySelectorAll<HTMLElement>("[data-testid=delete-urjb]");
    // Position 1 is the second row, N2. Deleting from the middle shows that the tapped row goes,
    // not the first or the last one.
    deleteButtons?.[1].click();
    await app.waitFor(() => app.dialog()?.message === "deleted...");
    await app.waitFor(() => !recyclerVisit().URJBValidate);
    await app.waitFor(
      () => app.frame.currentPage?.element.querySelectorAll("[data-testid=delete-urjb]").length === 2,
    );
    expect(app.db.all("SELECT SerialNumber FROM URJB WHERE IndentId = ?", INDENTS.recycler)).toEqual([
      { SerialNumber: "N1" },
      { SerialNumber: "N3" },
    ]);
    app.dialog()?.press("OK");
    app.tapButton("Back");
    expect(shownTitle(app)).toBe("Switch Counter");
    // The switch count is not derived from the register: it stays 3 with two rows left, and the
    // cell cannot be typed into.
    expect(cellText(app, "URJB", 500)).toBe("3");
    expect(gridCell(app, "URJB", 500).disabled).toBe(true);
  });

  it("offers the eight denominations and keeps the pick on Cancel", async () => {
    const app = await boot();
    await openRecyclerEntry(app, INDENTS.recycler, 6);
    app.tap("urjb-deno");
    await app.waitFor(() => app.dialog()?.message === "Deno Type");
    expect(app.dialog()?.buttons).toEqual(["5", "10", "20", "50", "100", "200", "500", "2000", "Cancel"]);
    app.dialog()?.press("200");
    app.tap("urjb-deno");
    app.dialog()?.press("Cancel");
    await app.settle();
    expect(pageData.get("Deno")).toBe("200");
  });

  it("takes one registration for two quick taps of Save", async () => {
    const app = await boot();
    app.db.run("DELETE FROM URJB WHERE IndentId = ?", INDENTS.recycler);
    await openRecyclerEntry(app, INDENTS.recycler, 6);
    pageData.setProperties({ Deno: "100", SerialNumber: "Q1", AcountNoORCardNo: "ACC-9" });
    app.tapButton("Save");
    // The second tap comes before the first save has finished. It must be dropped altogether:
    // running it would end in a second success or in the duplicate message, and both are ruled out
    // below.
    app.tapButton("Save");
    await app.waitFor(() => app.dialogTexts().includes("Urjb entry done"));
    await app.settle();
    expect(app.dialogTexts().filter((text) => text === "Urjb entry done")).toHaveLength(1);
    expect(app.dialogTexts()).not.toContain("SerialNumber already exists");
    expect(app.db.all("SELECT SerialNumber FROM URJB WHERE IndentId = ?", INDENTS.recycler)).toEqual([
      { SerialNumber: "Q1" },
    ]);
  });

  it("says so when the register cannot be read or checked, and writes nothing", async () => {
    const app = await boot();
    // With the table gone, both the read at opening and the check before a save fail, so each
    // error path can be seen.
    app.db.run("DROP TABLE URJB");
    await openRecyclerEntry(app, INDENTS.recycler, 6);
    await app.waitFor(() => app.dialogTexts().includes("DBError: no such table: URJB"));
    expect(app.dialogTexts()).toContain("no such table: URJB");
    expect(recyclerVisit().URJBValidate).toBe(false);
    await app.settle();
    // The failed read raises more than one dialog, so they are closed until none is left.
    // Otherwise one of them would still be open when Save is tapped.
    for (let open = app.dialog(); open !== undefined; open = app.dialog()) open.press("OK");
    pageData.setProperties({ Deno: "100", SerialNumber: "Q1", AcountNoORCardNo: "ACC-9" });
    app.tapButton("Save");
    // `dialogTexts` also keeps dialogs that are already closed, so the count has to reach 2: one
    // from opening the page and one from this Save.
    await app.waitFor(
      () => app.dialogTexts().filter((t) => t === "DBError: no such table: URJB").length === 2,
    );
    expect(app.dialogTexts()).not.toContain("Urjb entry done");
  });
});

describe("the load timer", () => {
  it("runs the link-down rule and the stored type's locks once, also after the page is left", async () => {
    const app = await boot();
    writeEntry(app, INDENTS.recycler, { TypeofLoading: "EOD", ATMLinkDown: "Y" });
    await openRecyclerEntry(app, INDENTS.recycler, 1);
    // Under EOD the shown type's rules open the switch deposit; the link-down rule locks it again.
    expect(pageData.get("DisabledSC_RecyclerDepositCash_Den500")).toBe(true);
    app.frame.pressBack();
    expect(app.screen.currentPage()).not.toBe(RECYCLER_CBR_PAGE);
    // Stops one millisecond short, which pins the delay exactly: the cell is still open here and
    // locked after one more millisecond. The page has already been left, so leaving does not
    // cancel the timer.
    vi.advanceTimersByTime(LOAD_TIMER_MS - 1);
    expect(pageData.get("DisabledSC_RecyclerDepositCash_Den500")).toBe(true);
    vi.advanceTimersByTime(1);
    expect(pageData.get("DisabledSC_RecyclerDepositCash_Den500")).toBe(false);
    // This lock comes from the stored EOD type and the one above from the link-down rule, so
    // together they show that the timer ran both.
    expect(pageData.get("DisabledPCC_LoadingAmount_Den500")).toBe(false);
  });

  it("passes the stored loading type, not the shown Activity, to the locks", async () => {
    const app = await boot();
    setIndent(app, INDENTS.recycler, { Activity: "REPLENISH" });
    // With no stored type, the page shows the indent's Activity instead. The two sources differ
    // here, so the locks reveal which of them the timer was given.
    writeEntry(app, INDENTS.recycler, {
      ...zeroFigures(),
      TypeofLoading: null,
      ATMLinkDown: "N",
      SC_RecyclerDepositCash_Den500: "5",
    });
    await openRecyclerEntry(app, INDENTS.recycler, 1);
    expect(pageData.get("txtLoadingType")).toBe("REPLENISH");
    vi.advanceTimersByTime(LOAD_TIMER_MS);
    // With no stored type the locks change nothing: the link rule's open switch dispense stands.
    for (const d of SCREEN_DENOMINATIONS) expect(pageData.get(`DisabledSC_DispenseCash_Den${d}`)).toBe(true);
    expect(pageData.get("DisabledPCC_LoadingAmount_Den500")).toBe(true);
  });
});

describe("a Next or a Save before the entry is in the store", () => {
  /** The fill's query held until `release`, then answered as `answer` says. */
  function holdFill(answer: "row" | "error") {
    const real = session.VessaDB;
    if (real === null) throw new Error("no database");
    // A placeholder until the promise below is created. Its executor runs at once, so `release` is
    // the real resolver before the function returns.
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const get = (sql: string, ...rest: unknown[]) => {
      // Only the entry's query is held back. All others go straight to the real connection, called
      // with it as `this`, so the rest of the page loads as usual.
      if (sql !== FILL_SQL) return (real.get as (...args: unknown[]) => unknown).call(real, sql, ...rest);
      const [values, complete, fail] = rest as [
        unknown[],
        (error: unknown, row: unknown) => void,
        (error: unknown) => void,
      ];
      // The answer goes through the query's own callbacks: a row reaches `complete` with a null
      // error, and a rejection reaches `fail`. In the error case the real query is not run.
      held
        .then(() =>
          answer === "row" ? real.get(sql, values as never) : Promise.reject(new Error("disk I/O error")),
        )
        .then((row) => complete(null, row), fail);
    };
    session.VessaDB = Object.assign(Object.create(real) as VessaConnection, { get });
    return { release, restore: () => (session.VessaDB = real) };
  }

  // Returns once navigation is done and does not wait for the entry, so a test can act while the
  // query is still held.
  async function openAt(app: BootedApp, indentId: number, pageNo: number): Promise<void> {
    session.PageNo = pageNo;
    await app.frame.navigate({
      moduleName: RECYCLER_CBR_PAGE,
      context: { IndentID: indentId, TripID: "24104" },
    });
  }

  it.each<[number, string]>([
    [1, "Next"],
    [5, "Save"],
  ])("section %i's %s says the entry is still being read, then works once it is", async (pageNo, button) => {
    const app = await boot();
    const fill = holdFill("row");
    try {
      await openAt(app, INDENTS.recycler, pageNo);
      app.tapButton(button);
      await app.waitFor(() => app.dialog());
      expect(app.dialog()?.message).toBe(FILL_PENDING_TEXT);
      app.dialog()?.press("OK");
      fill.release();
      await app.waitFor(() => recyclerVisit().entryLoaded);
      await app.settle();
      app.tapButton(button);
      await app.settle();
      // The history holds the pending text exactly once, from the first tap. The tap after the
      // load added neither that text nor the missing-entry one.
      expect(app.dialogTexts().filter((text) => text === FILL_PENDING_TEXT)).toHaveLength(1);
      expect(app.dialogTexts()).not.toContain(missingEntryText(INDENTS.recycler));
    } finally {
      fill.restore();
    }
  });

  it.each<[number, string]>([
    [1, "Next"],
    [5, "Save"],
  ])("after a failed read, section %i's %s shows what the read showed", async (pageNo, button) => {
    const app = await boot();
    const fill = holdFill("error");
    try {
      await openAt(app, INDENTS.recycler, pageNo);
      fill.release();
      await app.waitFor(() => app.dialogTexts().includes("DBError: disk I/O error"));
      app.dialog()?.press("OK");
      // After a failure the page must not claim that it is still reading. The button repeats the
      // error of the failed read, so the user sees the cause again.
      app.tapButton(button);
      await app.waitFor(() => app.dialog());
      expect(app.dialog()?.message).toBe("DBError: disk I/O error");
    } finally {
      fill.restore();
    }
  });

  it("with no stored entry, Next keeps saying the entry is not found", async () => {
    const app = await boot();
    app.db.run("DELETE FROM CBREntry WHERE IndentID = ?", INDENTS.bna);
    await openAt(app, INDENTS.bna, 1);
    await app.waitFor(() => app.dialogTexts().includes(missingEntryText(INDENTS.bna)));
    app.dialog()?.press("OK");
    // The first dialog has been closed, so the next one can only come from this tap. The message
    // is spelled out in full, which also fixes its wording and its DBError prefix.
    app.tapButton("Next");
    await app.waitFor(() => app.dialog());
    expect(app.dialog()?.message).toBe(`DBError: No CBR entry found for indent ${INDENTS.bna}`);
  });
});
