/*
 * Mounts one page holding the ways a control can get its name, then reads each name back from the
 * DOM as text. The layout puts captions before and after their fields, and repeats a caption name
 * in list rows, so linking must depend neither on build order nor on names being unique across the
 * page.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Button, bind, Label, ListView, Page, StackLayout, Switch, TextField } from "./elements";
import { fromObject } from "./observable";
import { mountPage } from "./test-layouts";

/** The name that aria-labelledby (or aria-label) gives an element, as assistive technology reads it. */
function nameOf(element: Element): string | null {
  // `aria-labelledby` is looked at first because it wins over `aria-label` where an element has
  // both. An id that leads to no element reads as "?", so a dangling reference fails the
  // comparison instead of vanishing.
  const ids = element.getAttribute("aria-labelledby");
  if (ids === null) return element.getAttribute("aria-label");
  return ids
    .split(" ")
    .map((id) => document.getElementById(id)?.textContent ?? "?")
    .join(" ");
}

const layout = () =>
  Page({
    children: StackLayout({
      children: [
        Label({ text: "Start Kms :", captionName: "kms" }),
        TextField({ text: bind("kms"), captionedBy: "kms" }),
        // The field may come before its caption.
        Switch({ id: "my-switch", checked: bind("down"), captionedBy: "down" }),
        Label({ text: "ATMOLink Down :", captionName: "down" }),
        Label({ text: "Start Date :", captionName: "date" }),
        Label({ text: bind("date"), tap: "pickDate", captionedBy: "date" }),
        Button({ text: "\uf37e", accessibilityLabel: "Edit", tap: "edit" }),
        // A grid cell named by its column and its row: one caption before it, one after; and a
        // cell whose captions both come after it, in the other order.
        Label({ text: "Dispense", captionName: "dispense" }),
        TextField({ id: "cell-500", text: bind("d500"), captionedBy: "dispense d500" }),
        Label({ text: "500", captionName: "d500" }),
        TextField({ id: "cell-200", text: bind("d200"), captionedBy: "remaining d200" }),
        Label({ text: "200", captionName: "d200" }),
        Label({ text: "Remaining", captionName: "remaining" }),
        ListView({
          items: bind("rows"),
          // Both rows use the caption name "serial", which works only if each row resolves names
          // in a scope of its own.
          itemTemplate: () =>
            StackLayout({
              children: [
                Label({ text: "Serial :", captionName: "serial" }),
                TextField({ text: bind("serial"), captionedBy: "serial", className: "serial" }),
              ],
            }),
        }),
      ],
    }),
  });

afterEach(() => {
  document.body.replaceChildren();
});

describe("names a person can hear", () => {
  it("labels fields by their captions and icon buttons by their words", async () => {
    const page = await mountPage(layout);
    page.bindingContext = fromObject({ date: "2025-07-09", rows: [{ serial: "a" }, { serial: "b" }] });
    const root = page.element;
    expect(nameOf(root.querySelector("input.tk-text-field") as Element)).toBe("Start Kms :");
    expect(nameOf(root.querySelector("#my-switch") as Element)).toBe("ATMOLink Down :");
    // A label that is captioned adds its own id after the caption's, so the shown value is part of
    // the name: "Start Date :" and then "2025-07-09".
    expect(nameOf(root.querySelector("[role=button].tk-label") as Element)).toBe("Start Date : 2025-07-09");
    expect(nameOf(root.querySelector("button.tk-button") as Element)).toBe("Edit");
    // "Dispense" is already built when this field comes, so the field waits for "d500" alone.
    expect(nameOf(root.querySelector("#cell-500") as Element)).toBe("Dispense 500");
    // The words follow the order in `captionedBy`, not the layout. The field waits under
    // "remaining", the first name missing; "d200" is built meanwhile without linking it, and
    // "Remaining" then finds both.
    expect(nameOf(root.querySelector("#cell-200") as Element)).toBe("Remaining 200");
    // Each list row's field is tied to its own row's caption.
    const serials = Array.from(root.querySelectorAll(".serial"));
    expect(serials.map((field) => nameOf(field))).toEqual(["Serial :", "Serial :"]);
    // Equal texts alone would also pass if both fields pointed to one row's caption, so the ids
    // must differ too.
    expect(serials[0].getAttribute("aria-labelledby")).not.toBe(serials[1].getAttribute("aria-labelledby"));
  });
});
