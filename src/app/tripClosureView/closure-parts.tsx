// Layout pieces the three trip closure pages share.
import {
  ActionBar,
  ActionItem,
  ActivityIndicator,
  bind,
  GridLayout,
  Label,
  NavigationButton,
  type ToolkitElement,
} from "../../toolkit";

/** Ionicons 2.0.1 "home". */
const HOME_GLYPH = "font://\uf144";

/** The action bar: "Go Back" runs `backHandler`, the home item runs `OnHomeBack`. */
export function closureActionBar(title: string, backHandler: string): ToolkitElement {
  return (
    <ActionBar title={title} className="action-bar">
      <NavigationButton text="Go Back" tap={backHandler} testId="go-back" />
      <ActionItem icon={HOME_GLYPH} text="Home" tap="OnHomeBack" position="right" testId="home" />
    </ActionBar>
  );
}

/** A caption and, beside it, the bound value as the server sent it. */
export function labelledValue(caption: string, key: string): ToolkitElement {
  return (
    <GridLayout columns="auto, *" className="form-item">
      <Label col={0} text={caption} className="lbl-caption" />
      <Label col={1} text={bind(key)} className="lbl-value" textWrap={true} />
    </GridLayout>
  );
}

/** Turning before any page model is bound, then while `ShowLoader` is "visible". */
function loaderShown(value: unknown): boolean {
  return value === undefined || value === "visible";
}

export function closureBusyIndicator(): ToolkitElement {
  return (
    <ActivityIndicator
      testId="busy"
      busy={bind("ShowLoader", { toView: loaderShown })}
      visibility={bind("ShowLoader", { toView: (value) => (loaderShown(value) ? "visible" : "collapse") })}
    />
  );
}
