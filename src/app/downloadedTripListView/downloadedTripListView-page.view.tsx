// Layout of the downloaded trip list: one row per local trip with the button that opens its
// indent list, then the busy indicator.
import { Button, bind, GridLayout, Label, ListView, Page, ScrollView, StackLayout } from "../../toolkit";
import { BranchTitle, BusyIndicator, REFRESH_GLYPH, TitleBar } from "../page-parts/page-parts";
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
        accessibilityLabel="Indent List"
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
      <TitleBar
        title="Downloaded Trip List"
        back="OnTripBack"
        items={[
          {
            glyph: REFRESH_GLYPH,
            text: "Refresh",
            tap: "CheckWheatherTripIsOpen",
            testId: "check-open-trips",
          },
        ]}
      />
      <StackLayout>
        <BranchTitle />
        <ScrollView>
          <ListView items={bind("DownloadTripListView")} itemTemplate={tripRow} />
        </ScrollView>
        {/* A failed read binds no model; the indicator must not turn forever then. */}
        <BusyIndicator turnsUntilBound={false} />
      </StackLayout>
    </Page>
  );
}
