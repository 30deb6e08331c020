// Layout of the downloaded trip list: one row per local trip with the button that opens its
// indent list, then the busy indicator.
import {
  ActionBar,
  ActionItem,
  ActivityIndicator,
  Button,
  bind,
  GridLayout,
  Label,
  ListView,
  NavigationButton,
  Page,
  ScrollView,
  StackLayout,
} from "../../toolkit";
import type { DownloadedTripRow } from "./downloadedTripListView-view-model";

/** Ionicons glyph of the button that opens a trip's indent list. */
const OPEN_INDENT_LIST_GLYPH = "\uf30f";

const tripCaption = (tripId: unknown): string => `TripID: ${tripId == null ? "" : String(tripId)}`;

function tripRow(item: unknown) {
  const tripId = String((item as Partial<DownloadedTripRow> | undefined)?.TripID ?? "");
  return (
    <GridLayout columns="*, auto" className="trip-row">
      <Label col={0} text={bind("TripID", { toView: tripCaption })} />
      <Button
        col={1}
        text={OPEN_INDENT_LIST_GLYPH}
        className="btnIcon"
        style="background-color: #2e9e44; color: #ffffff"
        tap="IndentList"
        testId={`open-indent-list-${tripId}`}
      />
    </GridLayout>
  );
}

export default function downloadedTripListLayout() {
  return (
    <Page navigatingTo="onNavigatingTo">
      <ActionBar title="Downloaded Trip List" className="action-bar">
        <NavigationButton text="Go Back" tap="OnTripBack" testId="go-back" />
        <ActionItem
          icon={"font://\u21bb"}
          text="Refresh"
          tap="CheckWheatherTripIsOpen"
          testId="check-open-trips"
        />
      </ActionBar>
      <StackLayout>
        <Label className="branch_title" text={bind("LoginTextName")} />
        <ScrollView>
          <ListView items={bind("DownloadTripListView")} itemTemplate={tripRow} />
        </ScrollView>
        <ActivityIndicator testId="busy" busy={bind("ShowLoader", { toView: (v) => v === "visible" })} />
      </StackLayout>
    </Page>
  );
}
