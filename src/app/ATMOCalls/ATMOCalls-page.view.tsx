import {
  Button,
  bind,
  GridLayout,
  Label,
  ListView,
  Page,
  type PageElement,
  StackLayout,
} from "../../toolkit";
import { BranchTitle, BusyIndicator, TitleBar } from "../page-parts";

const CALL_LINES = [
  ["Call LogID : ", "CallLogID"],
  ["ATM ID : ", "ATMID"],
  ["MSP Bank : ", "MSPBank"],
  ["TAT : ", "TAT"],
  ["ATM ADDRESS : ", "ATM_ADDRESS"],
  ["Call Received Date : ", "CallReceivedDate"],
  ["Current Status: ", "CurrentStatus"],
] as const;

const callItem = () => (
  <StackLayout className="form-item">
    <GridLayout columns="auto, *" rows={CALL_LINES.map(() => "auto").join(", ")} style="column-gap: 8px">
      {CALL_LINES.map(([label, key], row) => [
        <Label row={row} col={0} text={label} />,
        <Label row={row} col={1} text={bind(key)} textWrap={true} />,
      ])}
    </GridLayout>
    <Button text="View" className="btn-primary" tap="OnView" />
  </StackLayout>
);

export default function layout(): PageElement {
  return (
    <Page navigatingTo="onNavigatingTo">
      <TitleBar title="ALL Calls" back="onBackClick" home="OnHomeBack" />
      <StackLayout className="form">
        <BranchTitle />
        <BusyIndicator />
        <ListView items={bind("ATMOCallsList")} itemTemplate={callItem} />
      </StackLayout>
    </Page>
  );
}
