// The indent list: one block per indent with its captions and the icon buttons its flags allow.
import {
  Button,
  bind,
  Label,
  ListView,
  Page,
  StackLayout,
  type ToolkitElement,
  type Visibility,
} from "../../toolkit";
import { BranchTitle, BusyIndicator, TitleBar } from "../page-parts/page-parts";
import { type IndentButtonFlags, type IndentButtonKind, isIndentButtonShown } from "./indent-buttons";

/**
 * Both the service-type lines and the icon buttons turn their yes/no into a visibility here, so
 * hiding works the same way in each.
 */
const visibleWhen = (shown: boolean): Visibility => (shown ? "visible" : "collapse");

/** Shown only for the given service type. */
const forServiceType = (serviceType: string) =>
  bind("ServiceTypeID", { toView: (value) => visibleWhen(value === serviceType) });

interface IconButtonSpec {
  /**
   * Serves twice: isIndentButtonShown decides by it, and it forms the test id, so "photo" gives
   * "photo-button".
   */
  kind: IndentButtonKind;
  glyph: string;
  /** What the button is called aloud; the glyph alone says nothing. */
  name: string;
  background: string;
  /**
   * The name of a function exported by indentView-page.ts, held as a plain string: renaming the
   * function there raises no type error here.
   */
  handler: string;
}

/**
 * The array order is the order of the buttons in the row. Edit and view share onindentClick, which
 * does not learn which of the two was tapped and decides by the row alone.
 */
const ICON_BUTTONS: readonly IconButtonSpec[] = [
  { kind: "photo", glyph: "\uf2e4", name: "Photo", background: "#ff8c00", handler: "Image" },
  { kind: "upload", glyph: "\uf40b", name: "Upload", background: "#00008b", handler: "uploadIndent" },
  { kind: "edit", glyph: "\uf37e", name: "Edit", background: "#2e7d32", handler: "onindentClick" },
  { kind: "view", glyph: "\uf133", name: "View", background: "#1e88e5", handler: "onindentClick" },
];

/**
 * The visibility goes on the surrounding layout, so caption and value disappear together; without
 * it the line has no condition. valueKey is a property name of the row and is not checked against
 * IndentListRow.
 */
function captionLine(
  caption: string,
  valueKey: string,
  visibility?: ReturnType<typeof bind>,
): ToolkitElement {
  return (
    <StackLayout orientation="horizontal" visibility={visibility}>
      <Label text={caption} style="margin-right: 6; flex-shrink: 0" />
      <Label text={bind(valueKey)} textWrap={true} style="min-width: 0" />
    </StackLayout>
  );
}

/**
 * Bindings here resolve against one row of the list. A row with ServiceTypeID "20030" shows the
 * Msp, bank and feeder branch lines, and one with "20040" shows the value of the ATM code. That
 * line is written out rather than built by captionLine because its condition sits on the value
 * label only.
 */
function indentBlock(): ToolkitElement {
  return (
    <StackLayout className="form" style="padding: 8; border-bottom: 1px solid #ccc">
      {captionLine("IndentID :", "IndentID")}
      {captionLine("Indent-Type :", "IndentType")}
      {captionLine("Activity :", "Activity")}
      <StackLayout orientation="horizontal">
        <Label text="ATM Code :" style="margin-right: 6" />
        <Label text={bind("AtmCode")} visibility={forServiceType("20040")} />
      </StackLayout>
      {captionLine("Msp Code :", "MspCode", forServiceType("20030"))}
      {captionLine("Bank Name :", "BankName", forServiceType("20030"))}
      {captionLine("Feeder Branch Name :", "FeederBranchName", forServiceType("20030"))}
      <StackLayout orientation="horizontal" style="margin-top: 6">
        {ICON_BUTTONS.map((spec) => (
          <Button
            text={spec.glyph}
            accessibilityLabel={spec.name}
            className="btnIcon"
            testId={`${spec.kind}-button`}
            style={`background-color: ${spec.background}; color: #fff; margin-right: 8`}
            tap={spec.handler}
            visibility={bind("$value", {
              // "$value" passes the whole row instead of one property, since the decision is made
              // on the row's flags. The cast is not checked at run time.
              toView: (row) => visibleWhen(isIndentButtonShown(spec.kind, row as IndentButtonFlags)),
            })}
          />
        ))}
      </StackLayout>
    </StackLayout>
  );
}

/**
 * The names given as strings tie this layout to the page's functions and model: "Indentlist" must
 * match the key set in IndentViewModel. onNavigatingTo binds that model only once the query has
 * returned rows. indentBlock is handed over uncalled, for the list to build its blocks with.
 */
export default function IndentViewLayout(): ToolkitElement {
  return (
    <Page navigatingTo="onNavigatingTo">
      <TitleBar title="Indent View" back="OnClickBack" home="OnHomeBack" />
      {/* Until a model is bound (no rows) the indicator keeps turning. */}
      <BusyIndicator />
      <BranchTitle />
      <ListView items={bind("Indentlist")} itemTemplate={indentBlock} />
    </Page>
  );
}
