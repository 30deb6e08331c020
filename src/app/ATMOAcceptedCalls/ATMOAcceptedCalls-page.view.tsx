/*
 * Lays out the accepted-calls list, one form block for each record in the bound
 * ATMOAcceptedCalllist. Handlers are given as strings, so those names must match the exports of
 * the page module.
 */
import { Button, bind, GridLayout, ListView, Page, type PageElement, StackLayout } from "../../toolkit";
import { BranchTitle, BusyIndicator, TitleBar } from "../page-parts/page-parts";
import { CallLines } from "../service-calls/call-lines";

/**
 * Each pair is a caption and the record key it shows. The list tests find call ids by the exact
 * caption "Call Log ID :", spacing included.
 */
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
    <CallLines lines={CALL_LINES} />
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
