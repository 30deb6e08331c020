/*
 * Checks the standard CBR layout in two forms. The first tests flatten the element tree once and
 * share that list to look at ids, keyboards and row numbers. The last one mounts the page in the
 * document, because which form an input belongs to can only be read from real DOM elements.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ToolkitElement } from "../../toolkit";
import { mountPage } from "../../toolkit/test-layouts";
import layout from "./CBRTxnView-page.view";

/**
 * Parents come before their children and siblings keep their order, so the lists filtered from
 * this are in layout order and can be compared with exact arrays.
 */
function elements(root: ToolkitElement): ToolkitElement[] {
  return [root, ...root.children.flatMap(elements)];
}

const props = (element: ToolkitElement) => element.props as Readonly<Record<string, unknown>>;

describe("the standard CBR page layout", () => {
  const all = elements(layout());
  const ids = all.map((e) => props(e).id).filter((id): id is string => typeof id === "string");

  it("declares its 105 view ids once each", () => {
    // The 105 are the 100 counter cells counted in the next test plus the five ids named below;
    // the set's size is what catches a duplicate.
    expect(ids).toHaveLength(105);
    expect(new Set(ids).size).toBe(105);
    for (const id of ["my-switch", "scrollView1", "txtRemarks", "txtBucket", "txtSubRemarks"]) {
      expect(ids).toContain(id);
    }
    expect(ids.filter((id) => id.startsWith("txtSCLA"))).toEqual([
      "txtSCLA50",
      "txtSCLA100",
      "txtSCLA200",
      "txtSCLA500",
      "txtSCLA2000",
    ]);
  });

  it("gives every counter cell the numeric keyboard and lays the rows out from 50 to 2000", () => {
    // The final digit picks cells such as txtACDC50 and leaves out txtRemarks; the kind keeps out
    // scrollView1, which ends in a digit too.
    const cells = all.filter((e) => e.kind === "TextField" && /\d$/.test(String(props(e).id ?? "")));
    expect(cells).toHaveLength(100);
    expect(cells.every((e) => props(e).keyboardType === "number")).toBe(true);
    const dispense = cells.filter((e) => String(props(e).id).startsWith("txtACDC"));
    expect(dispense.map((e) => [props(e).id, props(e).row])).toEqual([
      ["txtACDC50", 1],
      ["txtACDC100", 2],
      ["txtACDC200", 3],
      ["txtACDC500", 4],
      ["txtACDC2000", 5],
    ]);
  });
});

describe("the standard CBR page in the document", () => {
  afterEach(() => document.body.replaceChildren());

  // A keystroke's form bookkeeping in the browser covers the typed field's form, or every field
  // outside a form: each field its own form keeps a keystroke's cost to one field's.
  it("makes every text field of the five sections the only field of its form", async () => {
    const page = await mountPage(layout);
    const inputs = [...page.element.querySelectorAll<HTMLInputElement>("input:not([type=checkbox])")];
    expect(inputs.length).toBeGreaterThan(100);
    // The forms are made once the page is up, a few at a time.
    await vi.waitFor(() => {
      // An input without a form yields an empty list and fails the comparison, so the loop is run
      // again until it passes or ten seconds are over.
      for (const input of inputs) expect([...(input.form?.elements ?? [])]).toEqual([input]);
    }, 10_000);
  });
});
