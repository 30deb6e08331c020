// Layout pieces that the trip pages share: the title bar with its back and home items, and the
// busy indicator, which turns while `ShowLoader` is "visible" and also before any page model
// is bound (a page waiting for its first reply).
import {
  ActionBar,
  ActionItem,
  ActivityIndicator,
  bind,
  NavigationButton,
  type ToolkitElement,
} from "../../toolkit";

/** Ionicons 2 "home" glyph. */
const HOME_GLYPH = "\uf144";

const isTurning = (value: unknown): boolean => value === undefined || value === "visible";

export function TripActionBar(props: { title: string; back: string; home: string }): ToolkitElement {
  return (
    <ActionBar title={props.title} className="action-bar">
      <NavigationButton text="Go Back" tap={props.back} testId="go-back" />
      <ActionItem icon={`font://${HOME_GLYPH}`} text="Home" tap={props.home} position="right" testId="home" />
    </ActionBar>
  );
}

export function BusyIndicator(): ToolkitElement {
  return (
    <ActivityIndicator
      id="busy"
      testId="busy"
      busy={bind("ShowLoader", { toView: isTurning })}
      visibility={bind("ShowLoader", { toView: (value) => (isTurning(value) ? "visible" : "collapse") })}
    />
  );
}
