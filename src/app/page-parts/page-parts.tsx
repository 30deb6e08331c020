// Layout pieces most pages share: the title bar, the header line with the user's name and the
// busy indicator, a picked value under its caption, a page's one photo, plus the Ionicons 2.0.1 glyphs that more than one page draws.
import {
  ActionBar,
  ActionItem,
  ActivityIndicator,
  bind,
  Image,
  Label,
  NavigationButton,
  StackLayout,
  type ToolkitElement,
} from "../../toolkit";

/** Ionicons 2.0.1 glyphs by code point; they render in the Ionicons font set up in app.css. */
export const HOME_GLYPH = "\uf144";
export const REFRESH_GLYPH = "\uf3a8";
export const DOWNLOAD_GLYPH = "\uf420";

/** An icon item at the right of the title bar; its text is read out, the glyph is shown. */
export interface TitleBarItem {
  glyph: string;
  text: string;
  /** Handler name of the page module. */
  tap: string;
  testId: string;
}

export interface TitleBarProps {
  title: string;
  /** Handler of the "Go Back" button; without it the bar has no back button. */
  back?: string;
  /** Handler of the home item; without it the bar has no home item. */
  home?: string;
  /** Further items, placed after the home item. */
  items?: readonly TitleBarItem[];
}

function iconItem(item: TitleBarItem): ToolkitElement {
  return (
    <ActionItem
      icon={`font://${item.glyph}`}
      text={item.text}
      tap={item.tap}
      position="right"
      testId={item.testId}
    />
  );
}

export function TitleBar(props: TitleBarProps): ToolkitElement {
  const items: TitleBarItem[] = [];
  if (props.home !== undefined)
    items.push({ glyph: HOME_GLYPH, text: "Home", tap: props.home, testId: "home" });
  items.push(...(props.items ?? []));
  return (
    <ActionBar title={props.title} className="action-bar">
      {props.back !== undefined && <NavigationButton text="Go Back" tap={props.back} testId="go-back" />}
      {items.map(iconItem)}
    </ActionBar>
  );
}

/** The header line: the signed-in user's name. */
export function BranchTitle(): ToolkitElement {
  return <Label className="branch_title" text={bind("LoginTextName")} />;
}

export interface BusyIndicatorProps {
  /** Extra inline style, e.g. another accent colour. */
  style?: string;
  /**
   * Whether it turns before any page model is bound (a page waiting for its first reply).
   * Pass false where a failed first read leaves the page unbound, so it does not turn forever.
   */
  turnsUntilBound?: boolean;
}

/** Turns while `ShowLoader` is "visible" and takes no room otherwise. */
export function BusyIndicator(props: BusyIndicatorProps): ToolkitElement {
  const turnsUntilBound = props.turnsUntilBound ?? true;
  const isTurning = (value: unknown): boolean =>
    value === "visible" || (turnsUntilBound && value === undefined);
  return (
    <ActivityIndicator
      id="busy"
      testId="busy"
      style={props.style}
      busy={bind("ShowLoader", { toView: isTurning })}
      visibility={bind("ShowLoader", { toView: (value) => (isTurning(value) ? "visible" : "collapse") })}
    />
  );
}

/** A picked date, time or choice shown as text under its caption; a tap opens its picker. */
export function PickedField(props: {
  caption: string;
  keyName: string;
  tap: string;
  testId: string;
}): ToolkitElement {
  return (
    <StackLayout className="form-item">
      <Label text={props.caption} className="lbl-caption" captionName={props.keyName} />
      <Label
        text={bind(props.keyName)}
        captionedBy={props.keyName}
        tap={props.tap}
        testId={props.testId}
        className="input-field picker-text"
        style="border-bottom: 1px solid #999;"
      />
    </StackLayout>
  );
}

/** How a taken photo shows on the pages that take one. */
export const PHOTO_IMAGE_STYLE = "width: 300; height: 300; border: 1px solid #ccc";

/** The caption and the page's one photo; a tap anywhere on the block takes a new one. */
export function PhotoBlock(props: { caption: string; imageKey: string }): ToolkitElement {
  return (
    <StackLayout tap="action1Tap" testId="photo-block" style="padding: 8">
      <Label text={props.caption} />
      <Image src={bind(props.imageKey)} stretch="none" testId="photo" style={PHOTO_IMAGE_STYLE} />
    </StackLayout>
  );
}
