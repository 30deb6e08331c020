// The standard CBR entry page: an action bar with the section's title only, and five wizard
// sections of which one shows at a time. Sections 2 to 5 are counter grids, 50 at the top.
import {
  ActionBar,
  Button,
  bind,
  DenominationGrid,
  type DenominationTable,
  GridLayout,
  Label,
  Page,
  ScrollView,
  StackLayout,
  Switch,
  TextField,
  type ToolkitElement,
} from "../../toolkit";
import {
  ATM_COUNTER_TABLE,
  PCC1_COUNTER_TABLE,
  PCC2_COUNTER_TABLE,
  SWITCH_COUNTER_TABLE,
} from "./cbr-counter-tables";

const shownWhile = (flag: string) =>
  bind(flag, { toView: (value) => (value === true ? "visible" : "collapse") });

function HeaderBand(): ToolkitElement {
  return (
    <StackLayout className="cbr-header">
      <Label className="branch_title" text={bind("LoginTextName")} />
      <Label className="branch_title" text={bind("AtmIDetails")} />
    </StackLayout>
  );
}

interface DetailRow {
  caption: string;
  control: ToolkitElement;
}

/** A caption's name for `captionedBy`, which lists names separated by blanks. */
const captionNameOf = (caption: string): string => `caption-${caption.replace(/[^A-Za-z0-9]+/g, "")}`;

/** The control at its grid place, named by its caption. */
function captioned(control: ToolkitElement, row: number, caption: string): ToolkitElement {
  // Spreading a member of the element union loses its kind tag for the compiler; only the
  // position and the caption link are added to props of the same element.
  return {
    ...control,
    props: { ...control.props, row, col: 1, captionedBy: captionNameOf(caption) },
  } as ToolkitElement;
}

function detailRows(rows: readonly DetailRow[]): ToolkitElement {
  return (
    <GridLayout className="cbr-details" columns="*, *">
      {rows.flatMap((row, index) => [
        <Label
          row={index}
          col={0}
          text={row.caption}
          textWrap={true}
          className="cbr-caption"
          captionName={captionNameOf(row.caption)}
        />,
        captioned(row.control, index, row.caption),
      ])}
    </GridLayout>
  );
}

const readOnlyField = (key: string, hint?: string): ToolkitElement => (
  <TextField text={bind(key)} hint={hint} isEnabled={false} />
);
const numberField = (key: string): ToolkitElement => <TextField text={bind(key)} keyboardType="number" />;
const valueLabel = (key: string, tap: string): ToolkitElement => (
  <Label className="cbr-value" text={bind(key)} tap={tap} />
);

function AtmDetails(): ToolkitElement {
  return (
    <StackLayout visibility={shownWhile("showAtmDetails")} testId="section-atm-details">
      <HeaderBand />
      <ScrollView>
        <StackLayout>
          {detailRows([
            { caption: "Company :", control: readOnlyField("CompanyCode") },
            { caption: "MSP :", control: readOnlyField("MspName") },
            { caption: "Bank :", control: readOnlyField("BankName") },
            { caption: "ATMID :", control: readOnlyField("AtmID") },
            { caption: "Type :", control: readOnlyField("AtmTypeDesc", "Required Type") },
            { caption: "Date :", control: valueLabel("EODDateTime", "OnEODDateTime") },
            { caption: "Time :", control: valueLabel("EODDateTimeTIME", "OnEODDateTimeTIME") },
            { caption: "Loading Type:", control: valueLabel("txtLoadingType", "OnSeletedLoadingType") },
            { caption: "ATMOLink Down :", control: <Switch id="my-switch" checked={bind("linkdown")} /> },
            { caption: "AsperCounter Card Capture :", control: numberField("CardCaptureAsPerCounter") },
            { caption: "As per Counter Envelp:", control: numberField("EnvelopsAsPerCounter") },
            { caption: "As per Physical :", control: numberField("CardCaptureAsPerPhysical") },
            { caption: "As per Physical Envelp:", control: numberField("EnvelopsAsPerPhysical") },
            {
              caption: "Last Clear Date :",
              control: <TextField text={bind("LastTransactionNo")} tap="OnLastTransactionNo" />,
            },
            {
              caption: "Last Clear Time :",
              control: valueLabel("LastTransactionTime", "OnLastTransactionTime"),
            },
            { caption: "Serial No :", control: <TextField text={bind("SealNo")} /> },
            { caption: "Ref No :", control: <TextField text={bind("ReferenceNo")} /> },
          ])}
          <Button text="Next" tap="OnNextSubmit" horizontalAlignment="right" className="cbr-next" />
        </StackLayout>
      </ScrollView>
    </StackLayout>
  );
}

interface CounterSectionProps {
  flag: string;
  testId: string;
  table: DenominationTable;
  back: string;
  next: string;
  nextText?: string;
  nextEnabled?: string;
  corner?: string;
  gridId?: string;
  children?: ToolkitElement | ToolkitElement[];
}

function CounterSection(props: CounterSectionProps): ToolkitElement {
  return (
    <ScrollView visibility={shownWhile(props.flag)} testId={props.testId}>
      <StackLayout>
        <HeaderBand />
        <DenominationGrid table={props.table} corner={props.corner} id={props.gridId} scroll="onScroll" />
        {props.children}
        <GridLayout columns="*, *" className="cbr-buttons">
          <Button col={0} text="Back" tap={props.back} horizontalAlignment="left" />
          <Button
            col={1}
            text={props.nextText ?? "Next"}
            tap={props.next}
            horizontalAlignment="right"
            isEnabled={props.nextEnabled === undefined ? undefined : bind(props.nextEnabled)}
          />
        </GridLayout>
      </StackLayout>
    </ScrollView>
  );
}

function reasonField(caption: string, key: string, tap: string): ToolkitElement[] {
  return [
    <Label text={caption} captionName={key} />,
    <TextField
      id={key}
      text={bind(key)}
      editable={false}
      isEnabled={bind("allowbucket")}
      tap={tap}
      captionedBy={key}
    />,
  ];
}

export default function layout(): ToolkitElement {
  return (
    <Page navigatingTo="onNavigatingTo" loaded="Onloaded">
      <ActionBar title={bind("title")} />
      <StackLayout className="cbr-page">
        <AtmDetails />
        <CounterSection
          flag="showAtmCounter"
          testId="section-atm-counter"
          table={ATM_COUNTER_TABLE}
          back="OnATMCounter_Backclick"
          next="OnSaveAtmCounter"
        />
        <CounterSection
          flag="showPCC1_Counter"
          testId="section-pcc1-counter"
          table={PCC1_COUNTER_TABLE}
          back="OnBack_PPC1Counter"
          next="OnSavePCC1Counter"
        />
        <CounterSection
          flag="showPCC2_Counter"
          testId="section-pcc2-counter"
          table={PCC2_COUNTER_TABLE}
          back="OnBack_PPC2Counter"
          next="OnSavePCC2Counter"
          nextEnabled="Btn_VaultBank"
        />
        <CounterSection
          flag="showSwitchCounter"
          testId="section-switch-counter"
          table={SWITCH_COUNTER_TABLE}
          back="OnBack_SwitchCounterClick"
          next="OnSaveSwitchCounter"
          nextText="Save"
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
            {reasonField("Bucket", "txtBucket", "GetBucket")}
            {reasonField("SubRemarks", "txtSubRemarks", "GetSubRemarks")}
          </StackLayout>
        </CounterSection>
      </StackLayout>
    </Page>
  );
}
