// Layout of the trip download page: one row per initiated trip with its download and refresh
// buttons, then the busy indicator.
import { Button, bind, GridLayout, Label, ListView, Page, ScrollView, StackLayout } from "../../toolkit";
import {
  BranchTitle,
  BusyIndicator,
  DOWNLOAD_GLYPH,
  REFRESH_GLYPH,
  TitleBar,
} from "../page-parts/page-parts";
import type { InitiatedTripRow } from "./tripDownload-view-model";

function tripRow(item: unknown) {
  const tripId = String((item as Partial<InitiatedTripRow> | undefined)?.TripId ?? "");
  return (
    <GridLayout columns="auto, auto, auto, *, auto" className="trip-row">
      <Label col={0} text="Trip ID : " />
      <Label col={1} text={bind("TripId")} />
      <Button
        col={2}
        text={DOWNLOAD_GLYPH}
        accessibilityLabel="Download"
        className="btnIcon"
        style="background-color: #2e9e44; color: #ffffff"
        tap="OnclickTripid"
        testId={`download-trip-${tripId}`}
      />
      <Label col={3} text={bind("EffectiveFromDate")} horizontalAlignment="center" />
      <Button
        col={4}
        text={REFRESH_GLYPH}
        accessibilityLabel="Refresh"
        className="btnIcon"
        style="background-color: #4169e1; color: #ffffff"
        tap="OnRefresh"
        testId={`refresh-trip-${tripId}`}
      />
    </GridLayout>
  );
}

export default function tripDownloadLayout() {
  return (
    <Page navigatingTo="onNavigatingTo">
      <TitleBar title="Trip Download" back="OnHomeBack" home="OnHomeBack" />
      <StackLayout>
        <BranchTitle />
        <ScrollView>
          <ListView items={bind("myTriptDownloadLitst")} itemTemplate={tripRow} />
        </ScrollView>
        <StackLayout className="hr" />
        {/* Until a model is bound the page is still waiting for its list, so it turns. */}
        <BusyIndicator style="--tk-accent: #d32f2f" />
      </StackLayout>
    </Page>
  );
}
