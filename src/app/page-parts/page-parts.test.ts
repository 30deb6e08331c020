/*
 * Checks the busy indicator and the title bar by calling them as plain functions and reading the
 * props and children of the element they return, so no page or frame is needed. A bound prop holds
 * a Binding rather than a value, so the indicator cases run its converter by hand on a chosen
 * model value. The title bar cases reduce the bar to its child kinds, test ids, handlers and icons
 * and compare those in order.
 */
import { describe, expect, it } from "vitest";
import { Binding, type ToolkitElement } from "../../toolkit";
import { BusyIndicator, HOME_GLYPH, REFRESH_GLYPH, TitleBar, type TitleBarProps } from "./page-parts";

/**
 * Throws when the prop is a plain value or a binding without a converter, so a case cannot pass on
 * a prop that ignores the model.
 */
function shownThrough(element: ToolkitElement, prop: "busy" | "visibility", value: unknown): unknown {
  const binding = (element.props as Readonly<Record<string, unknown>>)[prop];
  if (!(binding instanceof Binding) || binding.toView === undefined)
    throw new Error(`${prop} is not converted`);
  expect(binding.key).toBe("ShowLoader");
  return binding.toView(value);
}

describe("BusyIndicator", () => {
  // An undefined `ShowLoader` stands for a page with no model yet. It is the one value here for
  // which `turnsUntilBound` changes the outcome: true gives turning, false gives still.
  it.each([
    ["waits for its first model", true, undefined, true],
    ["shows a bound loader", true, "visible", true],
    ["hides a collapsed loader", true, "collapse", false],
    ["stays still before binding when told to", false, undefined, false],
    ["still shows a bound loader when told not to wait", false, "visible", true],
    ["hides a collapsed loader when told not to wait", false, "collapse", false],
  ] as const)("%s", (_case, turnsUntilBound, showLoader, turning) => {
    const indicator = BusyIndicator({ turnsUntilBound });
    expect(shownThrough(indicator, "busy", showLoader)).toBe(turning);
    // Both props must come from the same decision: an indicator that stops but stays visible would
    // still take up room.
    expect(shownThrough(indicator, "visibility", showLoader)).toBe(turning ? "visible" : "collapse");
  });
});

describe("TitleBar", () => {
  const refresh = { glyph: REFRESH_GLYPH, text: "Refresh", tap: "OnRefresh", testId: "refresh" };
  const summary = (props: TitleBarProps) => {
    const bar = TitleBar(props);
    return {
      className: bar.props.className,
      children: bar.children.map((child) => [child.kind, child.props.testId, child.props.tap]),
      icons: bar.children.filter((child) => child.kind === "ActionItem").map((child) => child.props.icon),
    };
  };

  it.each([
    [
      "back and home",
      { title: "T", back: "OnBack", home: "OnHomeBack" },
      [
        ["NavigationButton", "go-back", "OnBack"],
        ["ActionItem", "home", "OnHomeBack"],
      ],
      [`font://${HOME_GLYPH}`],
    ],
    [
      "home only",
      { title: "T", home: "OnHomeBack" },
      [["ActionItem", "home", "OnHomeBack"]],
      [`font://${HOME_GLYPH}`],
    ],
    [
      "home, then the extra items",
      { title: "T", home: "OnHomeBack", items: [refresh] },
      [
        ["ActionItem", "home", "OnHomeBack"],
        ["ActionItem", "refresh", "OnRefresh"],
      ],
      [`font://${HOME_GLYPH}`, `font://${REFRESH_GLYPH}`],
    ],
    ["nothing but its title", { title: "T" }, [], []],
  ] as const)("holds %s", (_case, props, children, icons) => {
    // Arrays inside `toMatchObject` must agree in length, so an extra child fails the case. With
    // no `back`, the JSX condition yields false, and the title-only case expects that to leave no
    // child behind.
    expect(summary(props)).toMatchObject({ className: "action-bar", children, icons });
  });

  it("names the back button", () => {
    const bar = TitleBar({ title: "Indent View", back: "OnClickBack" });
    expect(bar.props).toMatchObject({ title: "Indent View", className: "action-bar" });
    expect(bar.children[0]?.props).toMatchObject({ text: "Go Back" });
  });
});
