/*
 * Lays out the trip list page; handlers and bindings are given as plain strings, so a name changed
 * in the page module or the model must be changed here too, without the compiler pointing it out.
 */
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
import { BranchTitle, BusyIndicator, TitleBar } from "../page-parts/page-parts";

/**
 * The template binds to one trip as the server sent it, so the paths are the reply's field names;
 * OnStart reads TripId from the same trip.
 */
const tripItem = () => (
  <StackLayout className="form-item">
    <GridLayout columns="auto, *" rows="auto, auto, auto, auto" style="column-gap: 8px">
      <Label row={0} col={0} text="Trip Id : " />
      <Label row={0} col={1} text={bind("TripId")} />
      <Label row={1} col={0} text="Route Code :" />
      <Label row={1} col={1} text={bind("RouteCode")} />
      <Label row={2} col={0} text="Vehicle Number :" />
      <Label row={2} col={1} text={bind("VehicleNumber")} />
      <Label row={3} col={0} text="Effective Date :" />
      <Label row={3} col={1} text={bind("EffectiveFromDate")} />
    </GridLayout>
    <Button text="Start" className="btn-primary" tap="OnStart" />
  </StackLayout>
);

export default function layout(): PageElement {
  return (
    <Page navigatingTo="onNavigatingTo">
      <TitleBar title="Trip Initiate" back="OnTripBack" home="OnHomeBack" />
      <StackLayout className="form">
        <BranchTitle />
        <BusyIndicator />
        <ListView items={bind("myTripList")} itemTemplate={tripItem} />
      </StackLayout>
    </Page>
  );
}
