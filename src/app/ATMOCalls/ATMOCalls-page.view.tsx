/*
 * Lays out the list of all service calls: a title bar, the header line, the busy indicator, and
 * one item for each record in the bound ATMOCallsList. The tap and navigation values are handler
 * names that the page module exports.
 */
import { Button, bind, ListView, Page, type PageElement, StackLayout } from "../../toolkit";
import { BranchTitle, BusyIndicator, TitleBar } from "../page-parts/page-parts";
import { CallLines } from "../service-calls/call-lines";

const CALL_LINES = [
  ["Call LogID : ", "CallLogID"],
  ["ATM ID : ", "ATMID"],
  ["MSP Bank : ", "MSPBank"],
  ["TAT : ", "TAT"],
  ["ATM ADDRESS : ", "ATM_ADDRESS"],
  ["Call Received Date : ", "CallReceivedDate"],
  ["Current Status: ", "CurrentStatus"],
] as const;

/**
 * View carries no call ID: OnView reads CallLogID and TAT from the record bound to the tapped
 * button.
 */
const callItem = () => (
  <StackLayout className="form-item">
    <CallLines lines={CALL_LINES} />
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
