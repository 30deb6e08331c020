import { Button, bind, GridLayout, Label, Page, StackLayout } from "../../toolkit";
import { closureActionBar, closureBusyIndicator, labelledValue } from "../tripClosureView/closure-parts";

export default function tripClosurerDetailsViewLayout() {
  return (
    <Page navigatingTo="onNavigatingTo" loaded="onloaded" className="page">
      {closureActionBar("Trip Closurer Details", "onBackClick")}
      <StackLayout className="form">
        <Label text={bind("LoginTextName")} className="branch_title" />
        {closureBusyIndicator()}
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
