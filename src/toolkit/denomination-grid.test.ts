/*
 * Follows one table through its uses: the list of cells with their names, the grid built on a
 * page, and the listeners attached to that page. The names are checked first without any DOM, then
 * the same ids are used to find the fields, type into them and watch the model or the listener.
 * The table mixes regular stems with a shorter column and an irregular cell, so that both the
 * naming rule and its exceptions are exercised.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  attachDenominationListeners,
  DenominationGrid,
  type DenominationTable,
  denominationCells,
} from "./denomination-grid";
import { Page } from "./elements";
import { fromObject } from "./observable";
import { mountPage } from "./test-layouts";
import { typeText } from "./testing";
import type { TextFieldView } from "./view-kinds";

// A slice of a recycler switch-counter grid: a family whose ids carry "_Den", one whose key is
// spelled apart from its flag, a read-only and an always-editable family, and one odd cell.
const TABLE: DenominationTable = {
  denominations: [5, 10, 20, 50, 100, 200, 500, 2000],
  families: [
    { header: "Opening", keyStem: "SC_OpeningBalance", idStem: "txtSCOB", enabled: "never" },
    {
      header: "Dispense",
      keyStem: "SC_DispenseCash",
      idStem: "txtSCDC",
      enabled: { flagStem: "DisabledSC_DispenseCash" },
      listens: true,
    },
    { header: "URJB", keyStem: "SC_Urjb", idStem: "txtSC_URJB", enabled: { flagStem: "DisabledSC_URJB" } },
    {
      header: "Total EndCash",
      keyStem: "SC_TotalEndCash",
      idStem: "txtSC_TotalEndCash_Den",
      enabled: "never",
    },
    {
      header: "In Cassette",
      keyStem: "PCC_InATMCassette",
      idStem: "txtPCCINC",
      enabled: "always",
      listens: true,
      denominations: [50, 100, 200, 500, 2000],
      exceptions: { 200: { id: "txtPCCINC200b", key: "PCC_InATMCassette_Den200b" } },
    },
  ],
};

const layout = () =>
  Page({ children: DenominationGrid({ table: TABLE, corner: "Denomination", id: "scrollView1" }) });

afterEach(() => {
  document.body.replaceChildren();
});

describe("denomination cells from one table", () => {
  // The expected names are written out rather than built from the stems, so a change to the naming
  // rule shows here. For example, stem "txtSCDC" and 2000 give "txtSCDC2000", while the 200 cell
  // of the last family takes id and key from its exception. The flag is undefined for families set
  // to "never" or "always".
  it.each([
    ["txtSCOB5", "SC_OpeningBalance_Den5", undefined],
    ["txtSCDC2000", "SC_DispenseCash_Den2000", "DisabledSC_DispenseCash_Den2000"],
    ["txtSC_URJB500", "SC_Urjb_Den500", "DisabledSC_URJB_Den500"],
    ["txtSC_TotalEndCash_Den20", "SC_TotalEndCash_Den20", undefined],
    ["txtPCCINC50", "PCC_InATMCassette_Den50", undefined],
    ["txtPCCINC200b", "PCC_InATMCassette_Den200b", undefined],
  ])("%s binds %s, enabled by %s", (id, key, flag) => {
    const cell = denominationCells(TABLE).find((c) => c.id === id);
    expect(cell).toMatchObject({ id, key, flag });
  });

  it("makes one cell per family and shown denomination, each id once", () => {
    const ids = denominationCells(TABLE).map((cell) => cell.id);
    // Four families have all 8 rows and "In Cassette" has 5, which makes 37 cells.
    expect(ids).toHaveLength(4 * 8 + 5);
    expect(new Set(ids).size).toBe(ids.length);
    // 5 is not among that family's denominations. 200 is, but its exception replaces the regular
    // id, so the regular one must not appear beside it.
    expect(ids).not.toContain("txtPCCINC5");
    expect(ids).not.toContain("txtPCCINC200");
  });
});

describe("the grid on a page", () => {
  it("shows the rows top to bottom and binds each cell to its key and flag", async () => {
    const page = await mountPage(layout);
    const model = fromObject({
      SC_OpeningBalance_Den5: "7",
      DisabledSC_DispenseCash_Den50: true,
      DisabledSC_DispenseCash_Den100: false,
    });
    page.bindingContext = model;
    const captions = Array.from(page.element.querySelectorAll(".tk-frozen-caption"), (c) => c.textContent);
    expect(captions).toEqual(["5", "10", "20", "50", "100", "200", "500", "2000"]);
    expect(page.element.querySelector(".tk-frozen-corner")?.textContent).toBe("Denomination");
    expect(page.getViewById("scrollView1")?.element.classList).toContain("tk-scroll-horizontal");

    const input = (id: string) => page.getViewById(id)?.element as HTMLInputElement;
    expect(input("txtSCOB5").value).toBe("7");
    // "never" gives the field a literal false, so it is read-only without any flag in the model.
    expect(input("txtSCOB5").disabled).toBe(true);
    // Despite its "Disabled" stem, the flag is bound straight to `isEnabled`: true leaves the
    // field open for typing and false locks it.
    expect(input("txtSCDC50").disabled).toBe(false);
    expect(input("txtSCDC100").disabled).toBe(true);
    // "always" binds no flag, so nothing in the model is needed to keep the field enabled.
    expect(input("txtPCCINC50").disabled).toBe(false);
    expect(input("txtSCDC50").getAttribute("inputmode")).toBe("decimal");
    // Each cell is named by its column header and its denomination.
    const labelledBy = input("txtSCDC500").getAttribute("aria-labelledby") ?? "";
    const name = labelledBy.split(" ").map((id) => document.getElementById(id)?.textContent);
    expect(name).toEqual(["Dispense", "500"]);
    // The binding works both ways: what is typed must arrive in the model under the cell's key.
    typeText(page.getViewById("txtSCDC50") as TextFieldView, "12");
    expect(model.get("SC_DispenseCash_Den50")).toBe("12");
  });

  it("attaches text-change listeners to the listening families' cells only", async () => {
    const page = await mountPage(layout);
    // The URJB cell is enabled too, so its absence from `heard` comes from the family not
    // listening and not from a locked field.
    page.bindingContext = fromObject({ DisabledSC_DispenseCash_Den500: true, DisabledSC_URJB_Den500: true });
    const heard: string[] = [];
    const attached = attachDenominationListeners(page, TABLE, (cell, data) => {
      heard.push(`${cell.key}=${data.value}`);
    });
    // The order is family by family, each in the table's row order. The irregular 200 cell keeps
    // its row's place between 100 and 500.
    expect(attached.map((cell) => cell.id)).toEqual([
      ...TABLE.denominations.map((d) => `txtSCDC${d}`),
      "txtPCCINC50",
      "txtPCCINC100",
      "txtPCCINC200b",
      "txtPCCINC500",
      "txtPCCINC2000",
    ]);
    typeText(page.getViewById("txtSCDC500") as TextFieldView, "3");
    typeText(page.getViewById("txtSC_URJB500") as TextFieldView, "4");
    typeText(page.getViewById("txtPCCINC200b") as TextFieldView, "5");
    expect(heard).toEqual(["SC_DispenseCash_Den500=3", "PCC_InATMCassette_Den200b=5"]);
  });

  it("names a listening cell that the page lacks", async () => {
    // On an empty page the first cell looked up is the one reported. "Opening" does not listen and
    // is skipped, so that is the 5 cell of "Dispense".
    const page = await mountPage(() => Page({}));
    expect(() => attachDenominationListeners(page, TABLE, () => undefined)).toThrow(
      "no view with the id txtSCDC5",
    );
  });
});
