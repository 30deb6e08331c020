/*
 * Checks the recycler page's element tree in two ways. Most tests call the layout function
 * directly and read the raw props through `walk` and `all`, so captions, ids and binding keys are
 * checked without a document. The last one mounts the page, because which form an input belongs to
 * can only be read from real DOM elements.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ToolkitElement } from "../../toolkit";
import { mountPage } from "../../toolkit/test-layouts";
import layout from "./RecycleTxnView-page.view";
import { COUNTER_GRIDS, GRID_DENOMINATIONS } from "./recycler-grids";

/**
 * Visits a parent before its children and the children in order, so lists gathered through it
 * follow layout order and can be compared whole.
 */
function walk(element: ToolkitElement, visit: (element: ToolkitElement) => void): void {
  visit(element);
  for (const child of element.children) walk(child, visit);
}

/**
 * Builds a new tree on each call and returns copies of the matching props. `kind` is spread in
 * last, so it replaces a prop of the same name.
 */
function all(
  predicate: (props: Record<string, unknown>, kind: string) => boolean,
): Record<string, unknown>[] {
  const found: Record<string, unknown>[] = [];
  walk(layout(), (element) => {
    const props = element.props as Record<string, unknown>;
    if (predicate(props, element.kind)) found.push({ ...props, kind: element.kind });
  });
  return found;
}

describe("the recycler page layout", () => {
  it("shows the 18 rows of ATM Details with their exact captions", () => {
    const captions = all((props) => props.className === "detail-caption" && props.captionName !== undefined)
      .map((props) => props.text)
      .slice(0, 18);
    expect(captions).toEqual([
      "Company :",
      "MSP :",
      "Bank :",
      "ATMID :",
      "Type :",
      "Machine :",
      "Date :",
      "Time :",
      "Loading Type:",
      "ATMOLink Down :",
      "Seal Number (2000) :",
      "Seal Number (500):",
      "Seal Number (200) :",
      "Seal Number (100):",
      "Last Clear Date :",
      "Last Clear Time :",
      "Serial No :",
      "Ref No :",
    ]);
  });

  it.each(
    COUNTER_GRIDS.flatMap((grid) =>
      grid.families.map((column) => [grid.section, column.header, column] as const),
    ),
  )("%s, %s: a cell per screen denomination, 5 at the top, no 1000", (_, __, column) => {
    // The rest of the id after the stem must be digits only. For the stem txtAC_ABCounter_Den, the
    // id txtAC_ABCounter_Den2000 leaves 2000 and is kept, while an id that merely begins with the
    // same letters is dropped. The comparison below also fixes the order of the rows.
    const ids = all((props) => typeof props.id === "string" && props.id.startsWith(column.idStem))
      .map((props) => props.id as string)
      .filter((id) => /^\d+$/.test(id.slice(column.idStem.length)));
    expect(ids).toEqual(GRID_DENOMINATIONS.map((d) => `${column.idStem}${d}`));
  });

  it.each([
    ["txtAC_ABCounter_Den", "AC_ABCounter_Den"],
    ["txtSC_TotalEndCash_Den", "SC_TotalEndCash_Den"],
    ["txtSC_URJB", "SC_Urjb_Den"],
  ])("%s cells bind %s<d>", (idStem, keyStem) => {
    const cells = all((props) => typeof props.id === "string" && props.id.startsWith(idStem));
    expect(cells.map((props) => (props.text as { key: string }).key)).toEqual(
      GRID_DENOMINATIONS.map((d) => `${keyStem}${d}`),
    );
  });

  it("gives the URJB list's delete button a name in words and the glyph U+F36E", () => {
    const [list] = all((_, kind) => kind === "ListView");
    const template = list.itemTemplate as (item: unknown, index: number) => ToolkitElement;
    const buttons: Record<string, unknown>[] = [];
    // The template gets an empty item, so the button's text, label and tap handler must not depend
    // on the row's data.
    walk(template({}, 0), (element) => {
      if (element.kind === "Button") buttons.push(element.props as Record<string, unknown>);
    });
    expect(buttons).toEqual([
      expect.objectContaining({ text: "\uf36e", accessibilityLabel: "Delete", tap: "DeleteURJB" }),
    ]);
  });
});

describe("the recycler page in the document", () => {
  afterEach(() => document.body.replaceChildren());

  // As on the standard page: a keystroke's form bookkeeping covers one field, not the page.
  it("makes every text field of the five sections the only field of its form; the URJB list's fields have none", async () => {
    const page = await mountPage(layout);
    const inputs = [...page.element.querySelectorAll<HTMLInputElement>("input:not([type=checkbox])")];
    const urjb = page.element.querySelector(".urjb-form");
    expect(inputs.length).toBeGreaterThan(200);
    // The forms are made once the page is up, a few at a time.
    await vi.waitFor(() => {
      // One input without its form fails the whole pass, and the wait then tries again.
      for (const input of inputs) {
        if (urjb?.contains(input)) expect(input.form).toBeNull();
        else expect([...(input.form?.elements ?? [])]).toEqual([input]);
      }
    }, 10_000);
  });
});
