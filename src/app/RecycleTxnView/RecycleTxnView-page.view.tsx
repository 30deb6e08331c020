/*
 * Builds the entry page as one tree of six stacked panels, each shown or hidden by a flag in the
 * page's field store. Fields bind to the store by key, and buttons and pickers give their handlers
 * as name strings, so a renamed key or handler has to be changed here as well. The first section
 * comes from a table of rows, the four counter sections from the recycler grids, and the last
 * holds the URJB form above its list. The panels hold no state of their own.
 */
import {
  ActionBar,
  Button,
  bind,
  GridLayout,
  Label,
  ListView,
  Page,
  ScrollView,
  StackLayout,
  Switch,
  TextField,
  type ToolkitElement,
} from "../../toolkit";
import { CounterSection, DetailsSection, reasonField } from "../counter-entry/counter-layout";
import {
  ATM_COUNTER_GRID,
  PCC1_COUNTER_GRID,
  PCC2_COUNTER_GRID,
  type RecyclerGrid,
  SWITCH_COUNTER_GRID,
} from "./recycler-grids";

/** The delete glyph of a URJB list item (Ionicons "trash"). */
export const DELETE_GLYPH = "\uf36e";

/**
 * The kind decides which control a row gets and which fields it must carry. A switch row has no
 * key, because its control is bound to one fixed key.
 */
type DetailsRow =
  | { caption: string; kind: "shown"; key: string; hint?: string }
  | { caption: string; kind: "typed"; key: string }
  | { caption: string; kind: "picked"; key: string; tap: string; testId: string }
  | { caption: string; kind: "switch" };

/**
 * The array order is the order on screen. Captions and keys do not always match by name: "Seal
 * Number (2000)" is held under CardCaptureAsPerCounter and "Seal Number (500)" under
 * EnvelopsAsPerCounter, so trace a field by its key.
 */
const DETAIL_ROWS: readonly DetailsRow[] = [
  { caption: "Company :", kind: "shown", key: "CompanyCode" },
  { caption: "MSP :", kind: "shown", key: "MspName" },
  { caption: "Bank :", kind: "shown", key: "BankName" },
  { caption: "ATMID :", kind: "shown", key: "AtmID" },
  { caption: "Type :", kind: "shown", key: "AtmTypeDesc", hint: "Required Type" },
  { caption: "Machine :", kind: "shown", key: "Oem", hint: "Required Type" },
  // No handler of this name is offered: the EOD date cannot be changed here.
  { caption: "Date :", kind: "picked", key: "EODDateTime", tap: "OnEODDateTime", testId: "eod-date" },
  { caption: "Time :", kind: "picked", key: "EODDateTimeTIME", tap: "OnEODDateTimeTIME", testId: "eod-time" },
  {
    caption: "Loading Type:",
    kind: "picked",
    key: "txtLoadingType",
    tap: "OnSeletedLoadingType",
    testId: "loading-type",
  },
  { caption: "ATMOLink Down :", kind: "switch" },
  { caption: "Seal Number (2000) :", kind: "typed", key: "CardCaptureAsPerCounter" },
  { caption: "Seal Number (500):", kind: "typed", key: "EnvelopsAsPerCounter" },
  { caption: "Seal Number (200) :", kind: "typed", key: "CardCaptureAsPerPhysical" },
  { caption: "Seal Number (100):", kind: "typed", key: "EnvelopsAsPerPhysical" },
  {
    caption: "Last Clear Date :",
    kind: "picked",
    key: "LastTransactionNo",
    tap: "OnTransactionNo",
    testId: "last-clear-date",
  },
  {
    caption: "Last Clear Time :",
    kind: "picked",
    key: "LastTransactionTime",
    tap: "OnLastTransactionTime",
    testId: "last-clear-time",
  },
  { caption: "Serial No :", kind: "typed", key: "SealNo" },
  { caption: "Ref No :", kind: "typed", key: "ReferenceNo" },
];

/** A caption's name for `captionedBy`: the key it captions (names hold no blanks). */
function captionNameOf(row: DetailsRow): string {
  // The switch row carries no key, so the name given is the store key its control is bound to.
  return row.kind === "switch" ? "linkdown" : row.key;
}

function detailControl(row: DetailsRow): ToolkitElement {
  // There is no default case: under strict null checks, a new kind without a case here fails to
  // compile instead of giving an empty row.
  switch (row.kind) {
    case "shown":
      return <TextField text={bind(row.key)} hint={row.hint} isEnabled={false} className="detail-field" />;
    case "typed":
      return <TextField text={bind(row.key)} className="detail-field" />;
    case "picked":
      // A picked value is a label, so it cannot be typed into; its text changes only through the
      // store, for example when a picker's choice is set there.
      return <Label text={bind(row.key)} tap={row.tap} testId={row.testId} className="detail-value" />;
    case "switch":
      // The page module looks this switch up by LINK_DOWN_SWITCH_ID at the first load and throws
      // when no view has that id, so the two must stay equal.
      return <Switch id="my-switch" checked={bind("linkdown")} horizontalAlignment="left" />;
  }
}

/**
 * Turns each table row into a caption, a caption name and a control. The Next button sits in the
 * second of two columns, where the first takes all spare width and pushes it to the right edge.
 */
function detailsPanel(): ToolkitElement {
  return (
    <DetailsSection
      flag="showAtmDetails"
      className="recycler-panel"
      scrollClassName="recycler-details-scroll"
      style={{ row: "detail-row", caption: "detail-caption" }}
      rows={DETAIL_ROWS.map((row) => ({
        caption: row.caption,
        captionName: captionNameOf(row),
        control: detailControl(row),
      }))}
      next={
        <GridLayout columns="*, auto">
          <Button col={1} text="Next" tap="OnNextSubmit" className="btn-next" />
        </GridLayout>
      }
    />
  );
}

/**
 * Each button is a pair of text and handler name, shown in the order given. Only the switch
 * section passes something for below; the others get an empty child list.
 */
function counterPanel(
  flag: string,
  grid: RecyclerGrid,
  buttons: readonly (readonly [text: string, handler: string])[],
  below?: ToolkitElement,
): ToolkitElement {
  return (
    <CounterSection
      flag={flag}
      className="recycler-panel"
      table={grid}
      columnWidth={84}
      buttons={buttons.map(([text, tap]) => ({ text, tap }))}
      buttonsClassName="panel-buttons"
    >
      {below === undefined ? [] : below}
    </CounterSection>
  );
}

/**
 * The remark and the no-activity reason, placed under the switch counter grid. Bucket comes before
 * SubRemarks because the second list depends on the bucket chosen.
 */
function switchCounterExtras(): ToolkitElement {
  return (
    <StackLayout className="switch-extras">
      <Label text="Remarks *" captionName="remarks" className="detail-caption" />
      <TextField text={bind("txtRemarks")} captionedBy="remarks" className="detail-field" />
      {reasonField({
        ...REASON_CLASSES,
        caption: "Bucket",
        captionName: "bucket",
        key: "txtBucket",
        tap: "GetBucket",
      })}
      {reasonField({
        ...REASON_CLASSES,
        caption: "SubRemarks",
        captionName: "subRemarks",
        key: "txtSubRemarks",
        tap: "GetSubRemarks",
      })}
    </StackLayout>
  );
}

/**
 * Declared after the function that spreads it, which works because that function first runs when
 * the layout is built; calling it while the module is still loading would throw.
 */
const REASON_CLASSES = { captionClassName: "detail-caption", fieldClassName: "detail-field" };

/**
 * The template of one register row. Its keys are read from the list item, not from the page store,
 * and DeleteURJB takes IndentId and SerialNumber from the tapped button's binding context, so the
 * items must carry both under exactly these names.
 */
function urjbItem(): ToolkitElement {
  const line = (caption: string, key: string) => (
    <GridLayout columns="auto, *">
      <Label col={0} text={caption} className="urjb-caption" />
      <Label col={1} text={bind(key)} />
    </GridLayout>
  );
  return (
    <StackLayout className="urjb-item">
      {line("IndentID :", "IndentId")}
      {line("Deno :", "Deno")}
      {line("SerialNumber :", "SerialNumber")}
      {line("AccountNo/CardNo :", "AcountNoORCardNo")}
      <Button
        text={DELETE_GLYPH}
        tap="DeleteURJB"
        accessibilityLabel="Delete"
        testId="delete-urjb"
        horizontalAlignment="left"
        className="urjb-delete icon-glyph"
      />
    </StackLayout>
  );
}

/**
 * The form's Deno, SerialNumber and AcountNoORCardNo are page store keys, though the list items
 * use the same names. The list follows URJBlist, which the page module sets again after a note is
 * registered or deleted.
 */
function urjbPanel(): ToolkitElement {
  return (
    <StackLayout visibility={bind("showURJBCounter")} className="recycler-panel">
      <ScrollView>
        <StackLayout className="urjb-form">
          <Label text="Deno *" captionName="deno" className="detail-caption" />
          <Label
            text={bind("Deno")}
            tap="OnSeletedDeno"
            testId="urjb-deno"
            captionedBy="deno"
            className="detail-value"
          />
          <Label text="SerialNumber *" captionName="serial" className="detail-caption" />
          <TextField text={bind("SerialNumber")} captionedBy="serial" className="detail-field" />
          <Label text="AccountNo/CardNo *" captionName="account" className="detail-caption" />
          <TextField text={bind("AcountNoORCardNo")} captionedBy="account" className="detail-field" />
          <ListView items={bind("URJBlist")} itemTemplate={urjbItem} itemTap="onItemTap" />
          <GridLayout columns="*, *" className="panel-buttons">
            <Button col={0} text="Back" tap="OnBack_URJBCounterClick" />
            <Button col={1} text="Save" tap="OnSaveclickUrjbCounter" />
          </GridLayout>
        </StackLayout>
      </ScrollView>
    </StackLayout>
  );
}

/**
 * All six panels are built at once and stay in the tree, so moving through the wizard only changes
 * flags. The page module attaches its listeners once per page, at the first load, so a field
 * created later would not be wired.
 */
export default function RecycleTxnViewLayout() {
  return (
    <Page navigatingTo="onNavigatingTo" loaded="Onloaded" className="page recycler-page">
      <ActionBar title={bind("title")} className="action-bar" />
      <StackLayout>
        {detailsPanel()}
        {counterPanel("showAtmCounter", ATM_COUNTER_GRID, [
          ["Back", "OnATMCounter_Backclick"],
          ["Next", "OnSaveAtmCounter"],
        ])}
        {counterPanel("showPCC1_Counter", PCC1_COUNTER_GRID, [
          ["Back", "OnBack_PPC1Counter"],
          ["Next", "OnSavePCC1Counter"],
        ])}
        {counterPanel("showPCC2_Counter", PCC2_COUNTER_GRID, [
          ["Back", "OnBack_PPC2Counter"],
          ["Next", "OnSavePCC2Counter"],
        ])}
        {counterPanel(
          "showSwitchCounter",
          SWITCH_COUNTER_GRID,
          [
            ["Back", "OnBack_SwitchCounterClick"],
            ["URJB", "OnclickUrjbCounter"],
            ["Save", "OnSaveSwitchCounter"],
          ],
          switchCounterExtras(),
        )}
        {urjbPanel()}
      </StackLayout>
    </Page>
  );
}
