/*
 * Checks what the layout walk reports and how a frame passes it on as a console warning. The first
 * tests call the walk directly on element descriptions, with no views built. The last one goes
 * through a real frame, and there the findings are kept by module name for as long as the test
 * file runs.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Button, Label, ListView, Page, StackLayout } from "./elements";
import { Frame } from "./frame";
import { checkPageLayout, pageCheckFindings } from "./page-checks";

const layout = () =>
  Page({
    navigatingTo: "onNavigatingTo",
    children: [
      StackLayout({
        id: "section1",
        children: [
          Label({ id: "lblTotal", text: "0", tap: "OnEODDateTime" }),
          Button({ id: "btnNext", text: "Next", tap: "OnNext" }),
        ],
      }),
      StackLayout({ id: "section2", children: [Label({ id: "lblTotal", text: "0" })] }),
      Button({ id: "btnNext", text: "Again", tap: "OnNext" }),
      ListView({
        id: "list",
        itemTap: "onItemTap",
        // Row ids repeat by design; the template is not walked.
        itemTemplate: () => Label({ id: "row", text: "x", tap: "rowTap" }),
      }),
    ],
  });

const handlers = { onNavigatingTo: () => undefined, OnNext: () => undefined, notAFunction: 3 };

afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe("development checks of a page", () => {
  it("lists the ids used twice and the handlers the module does not export, each once", () => {
    // Ids are listed in the order in which their second use is met: lblTotal repeats inside
    // section2, before the second btnNext. The row's rowTap is absent although nothing exports it,
    // because templates are not walked.
    expect(checkPageLayout(layout(), handlers)).toEqual({
      duplicateIds: ["lblTotal", "btnNext"],
      missingHandlers: ["OnEODDateTime", "onItemTap"],
    });
  });

  it("finds nothing on a sound page", () => {
    // The check runs one way: onNavigatingTo is exported but not named in this layout, and that is
    // no finding.
    const sound = Page({ children: Button({ id: "b", tap: "OnNext" }) });
    expect(checkPageLayout(sound, handlers)).toEqual({ duplicateIds: [], missingHandlers: [] });
  });

  it("warns once on the console, not as an error, however often the page is shown", async () => {
    const warnings = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const host = document.createElement("div");
    document.body.appendChild(host);
    const frame = new Frame({ host, loadPage: async () => ({ layout, handlers }) });
    // A name is checked only once, so a test that expects a warning needs a module name not yet
    // shown in this file.
    await frame.navigate("checks/checked-page");
    await frame.navigate("checks/checked-page");
    expect(warnings).toHaveBeenCalledTimes(1);
    expect(warnings.mock.calls[0][0]).toBe(
      "checks/checked-page: view ids used more than once: lblTotal, btnNext; " +
        "handlers the page module does not export: OnEODDateTime, onItemTap",
    );
    expect(errors).not.toHaveBeenCalled();
    expect(pageCheckFindings("checks/checked-page")?.missingHandlers).toEqual(["OnEODDateTime", "onItemTap"]);
  });
});
