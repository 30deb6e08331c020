/*
 * Lays out the closure list page, whose rows appear once the page module has fetched the trips and
 * bound a model holding `tripClosurerlist`. One template draws each trip.
 */
import { Button, bind, ListView, Page, StackLayout } from "../../toolkit";
import { BranchTitle, BusyIndicator, TitleBar } from "../page-parts/page-parts";
import { labelledValue } from "../trip-closure/closure-parts";

/**
 * Bindings outside the template read the page model, while those inside it read a single trip. The
 * tap handler therefore finds `TripId` in the button's own binding context, but reaches
 * `ShowLoader` through the model of the page.
 */
export default function tripClosureViewLayout() {
  return (
    <Page navigatingTo="onNavigatingTo" className="page">
      <TitleBar title="Trip Closure" back="OnClickBack" home="OnHomeBack" />
      <StackLayout>
        <BranchTitle />
        <BusyIndicator />
        <ListView
          testId="trip-closure-list"
          items={bind("tripClosurerlist")}
          loaded="onListViewLoaded"
          itemTemplate={() => (
            <StackLayout className="list-item">
              {labelledValue("Trip Id : ", "TripId")}
              {labelledValue("Route Code : ", "RouteCode")}
              {labelledValue("Vehicle Number : ", "VehicleNumber")}
              {labelledValue("Effective From Date : ", "EffectiveFromDate")}
              {/* Only an open trip ('N') can be closed; for any other value the button takes no room. */}
              <Button
                text="Close Trip"
                tap="onTripClosurerClick"
                className="btn-primary"
                visibility={bind("IsTripClosed", {
                  toView: (value) => (value === "N" ? "visible" : "collapse"),
                })}
              />
            </StackLayout>
          )}
        />
      </StackLayout>
    </Page>
  );
}
