/*
 * Declares the trip closure details page. The event attributes name handlers exported by the page
 * module, and the second argument of each labelled value matches a property of the page's view
 * model, so a rename on one side has to be made on the other too.
 */
import { Button, GridLayout, Page, StackLayout } from "../../toolkit";
import { BranchTitle, BusyIndicator, TitleBar } from "../page-parts/page-parts";
import { labelledValue } from "../trip-closure/closure-parts";

export default function tripClosurerDetailsViewLayout() {
  return (
    <Page navigatingTo="onNavigatingTo" loaded="onloaded" className="page">
      <TitleBar title="Trip Closurer Details" back="onBackClick" home="OnHomeBack" />
      <StackLayout className="form">
        <BranchTitle />
        <BusyIndicator />
        {labelledValue("Spoke Code :", "SpokeCode")}
        {labelledValue("Route Code :", "RouteCode")}
        {labelledValue("Trip Id :", "TripId")}
        <GridLayout columns="*, *">
          <Button col={0} text="Close" tap="onCloseClick" className="btn-success" />
          <Button col={1} text="Back" tap="onBackClick" className="btn-warning" />
        </GridLayout>
      </StackLayout>
    </Page>
  );
}
