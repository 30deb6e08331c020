// The standard CBR entry page: an action bar with the section's title only, and five wizard
// sections of which one shows at a time, each under the header band. Sections 2 to 5 are counter
// grids, 50 at the top.
import {
  ActionBar,
  Button,
  bind,
  Label,
  Page,
  StackLayout,
  Switch,
  TextField,
  type ToolkitElement,
} from "../../toolkit";
import { CounterSection, type DetailRow, DetailsSection, reasonField } from "../counter-entry/counter-layout";
import {
  ATM_COUNTER_TABLE,
  PCC1_COUNTER_TABLE,
  PCC2_COUNTER_TABLE,
  SWITCH_COUNTER_TABLE,
} from "./cbr-counter-tables";

/** A caption's name for `captionedBy`, which lists names separated by blanks. */
const captionNameOf = (caption: string): string => `caption-${caption.replace(/[^A-Za-z0-9]+/g, "")}`;

/**
 * The caption is both the visible text and the source of the caption's name: "As per Physical :"
 * gives caption-AsperPhysical. Blanks and punctuation are dropped, so two captions that differ
 * only in those would end up with the same name.
 */
const row = (caption: string, control: ToolkitElement): DetailRow => ({
  caption,
  captionName: captionNameOf(caption),
  control,
});

/**
 * The key names a value of the page's field store, which Onloaded makes the binding context. A row
 * without a hint passes undefined; only the Type row gives one.
 */
const readOnlyField = (key: string, hint?: string): ToolkitElement => (
  <TextField text={bind(key)} hint={hint} isEnabled={false} />
);
/**
 * The keyboard type is the only thing set for numbers here; no range or format check is attached
 * to the field.
 */
const numberField = (key: string): ToolkitElement => <TextField text={bind(key)} keyboardType="number" />;
/**
 * A value that is picked, not typed: the tap handler is given by name and the label shows what the
 * store holds under the key. A tap on Loading Type runs OnSeletedLoadingType, which stores the
 * choice under txtLoadingType, the key this label is bound to.
 */
const valueLabel = (key: string, tap: string): ToolkitElement => (
  <Label className="cbr-value" text={bind(key)} tap={tap} />
);

/**
 * Section 1 of the wizard. The keys must stay those the page code uses: OnNextSubmit refuses to go
 * on while EODDateTime, EODDateTimeTIME or txtLoadingType is empty. The id my-switch matters as
 * well, since attachListeners looks the switch up by it and throws when it is not found. The Last
 * Clear Date row is bound to LastTransactionNo, and its tap opens the last clear date picker.
 */
function AtmDetails(): ToolkitElement {
  return (
    <DetailsSection
      flag="showAtmDetails"
      testId="section-atm-details"
      style={{ row: "cbr-details", caption: "cbr-caption", wrapCaptions: true }}
      rows={[
        row("Company :", readOnlyField("CompanyCode")),
        row("MSP :", readOnlyField("MspName")),
        row("Bank :", readOnlyField("BankName")),
        row("ATMID :", readOnlyField("AtmID")),
        row("Type :", readOnlyField("AtmTypeDesc", "Required Type")),
        row("Date :", valueLabel("EODDateTime", "OnEODDateTime")),
        row("Time :", valueLabel("EODDateTimeTIME", "OnEODDateTimeTIME")),
        row("Loading Type:", valueLabel("txtLoadingType", "OnSeletedLoadingType")),
        row("ATMOLink Down :", <Switch id="my-switch" checked={bind("linkdown")} />),
        row("AsperCounter Card Capture :", numberField("CardCaptureAsPerCounter")),
        row("As per Counter Envelp:", numberField("EnvelopsAsPerCounter")),
        row("As per Physical :", numberField("CardCaptureAsPerPhysical")),
        row("As per Physical Envelp:", numberField("EnvelopsAsPerPhysical")),
        row("Last Clear Date :", <TextField text={bind("LastTransactionNo")} tap="OnLastTransactionNo" />),
        row("Last Clear Time :", valueLabel("LastTransactionTime", "OnLastTransactionTime")),
        row("Serial No :", <TextField text={bind("SealNo")} />),
        row("Ref No :", <TextField text={bind("ReferenceNo")} />),
      ]}
      next={<Button text="Next" tap="OnNextSubmit" horizontalAlignment="right" className="cbr-next" />}
    />
  );
}

/** Back at the left, Next (or Save) at the right. */
const backAndNext = (back: string, next: string, nextText = "Next", nextEnabledWhile?: string) => [
  { text: "Back", tap: back, align: "left" as const },
  { text: nextText, tap: next, align: "right" as const, enabledWhile: nextEnabledWhile },
];

/** Sections 2 to 4: the grid under the header band, Back and Next. */
const MIDDLE_SECTIONS = [
  {
    flag: "showAtmCounter",
    testId: "section-atm-counter",
    table: ATM_COUNTER_TABLE,
    buttons: backAndNext("OnATMCounter_Backclick", "OnSaveAtmCounter"),
  },
  {
    flag: "showPCC1_Counter",
    testId: "section-pcc1-counter",
    table: PCC1_COUNTER_TABLE,
    buttons: backAndNext("OnBack_PPC1Counter", "OnSavePCC1Counter"),
  },
  {
    flag: "showPCC2_Counter",
    testId: "section-pcc2-counter",
    table: PCC2_COUNTER_TABLE,
    buttons: backAndNext("OnBack_PPC2Counter", "OnSavePCC2Counter", "Next", "Btn_VaultBank"),
  },
];

/**
 * All five sections are built at once and each is tied to its own flag in the store, so moving
 * through the wizard changes flags and builds nothing new. Each section's button handlers must
 * match its place: the PCC1 grid is section 3, so its Back shows 2 and its Next checks 3 and moves
 * to 4. The Next of PCC2 also depends on Btn_VaultBank, which Onloaded sets to true.
 */
export default function layout(): ToolkitElement {
  // onNavigatingTo sets a first binding context, and Onloaded later replaces it with the field
  // store. The switch counter is written out apart from the mapped sections because it alone has a
  // corner text, a grid id and the remarks fields as children, and its right-hand button saves the
  // entry where the others move on.
  return (
    <Page navigatingTo="onNavigatingTo" loaded="Onloaded">
      <ActionBar title={bind("title")} />
      <StackLayout className="cbr-page">
        <AtmDetails />
        {MIDDLE_SECTIONS.map((section) => (
          <CounterSection {...section} withHeader={true} buttonsClassName="cbr-buttons" />
        ))}
        <CounterSection
          flag="showSwitchCounter"
          testId="section-switch-counter"
          withHeader={true}
          table={SWITCH_COUNTER_TABLE}
          buttons={backAndNext("OnBack_SwitchCounterClick", "OnSaveSwitchCounter", "Save")}
          buttonsClassName="cbr-buttons"
          corner="Denomination"
          gridId="scrollView1"
        >
          <StackLayout className="cbr-remarks">
            <Label text="Remarks *" captionName="txtRemarks" />
            <TextField
              id="txtRemarks"
              text={bind("txtRemarks")}
              returnKeyType="next"
              captionedBy="txtRemarks"
            />
            {reasonField({ caption: "Bucket", captionName: "txtBucket", key: "txtBucket", tap: "GetBucket" })}
            {reasonField({
              caption: "SubRemarks",
              captionName: "txtSubRemarks",
              key: "txtSubRemarks",
              tap: "GetSubRemarks",
            })}
          </StackLayout>
        </CounterSection>
      </StackLayout>
    </Page>
  );
}
