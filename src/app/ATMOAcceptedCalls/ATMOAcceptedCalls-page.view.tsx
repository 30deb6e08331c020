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
  ["Call Log ID :", "CallLogID"],
  ["ATM ID :", "ATMID"],
  ["TAT  :", "TAT"],
  ["ATM ADDRESS  :", "ATM_ADDRESS"],
  ["Call Received Date  :", "CallReceivedDate"],
  ["Current Status :", "CurrentStatus"],
] as const;

const callItem = () => (
  <StackLayout className="form-item">
    <GridLayout columns="auto, *" rows={CALL_LINES.map(() => "auto").join(", ")} style="column-gap: 8px">
      {CALL_LINES.map(([label, key], row) => [
        <Label row={row} col={0} text={label} />,
        <Label row={row} col={1} text={bind(key)} textWrap={true} />,
      ])}
    </GridLayout>
    <GridLayout columns="*, *" style="column-gap: 8px">
      <Button text="Add Comment" col={0} className="btn-primary" tap="AddComment" />
      <Button text="Screenshot" col={1} className="btn-primary" tap="Screenshot" />
    </GridLayout>
  </StackLayout>
);

export default function layout(): PageElement {
  return (
    <Page navigatingTo="onNavigatingTo">
      <TitleBar title="ATMO Accepted Calls" back="OnClickBack" home="OnHomeBack" />
      <StackLayout className="form">
        <BranchTitle />
        <BusyIndicator />
        <ListView items={bind("ATMOAcceptedCalllist")} itemTemplate={callItem} />
      </StackLayout>
    </Page>
  );
}
