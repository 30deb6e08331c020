// Layout of the trip download page: one row per initiated trip with its download and refresh
// buttons, then the busy indicator.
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
import type { InitiatedTripRow } from "./tripDownload-view-model";

/** Ionicons glyphs (the dashboard's download tile shows the same one). */
const DOWNLOAD_GLYPH = "\uf420";
const REFRESH_GLYPH = "\uf3a8";

// Until a model is bound there is no ShowLoader yet: the page is still waiting for its list.
const turnsWhileWaiting = (value: unknown): boolean => value === undefined || value === "visible";

function tripRow(item: unknown) {
  const tripId = String((item as Partial<InitiatedTripRow> | undefined)?.TripId ?? "");
  return (
    <GridLayout columns="auto, auto, auto, *, auto" className="trip-row">
      <Label col={0} text="Trip ID : " />
      <Label col={1} text={bind("TripId")} />
      <Button
        col={2}
        text={DOWNLOAD_GLYPH}
        className="btnIcon"
        style="background-color: #2e9e44; color: #ffffff"
        tap="OnclickTripid"
        testId={`download-trip-${tripId}`}
      />
      <Label col={3} text={bind("EffectiveFromDate")} horizontalAlignment="center" />
      <Button
        col={4}
        text={REFRESH_GLYPH}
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
      <ActionBar title="Trip Download" className="action-bar">
        <NavigationButton text="Go Back" tap="OnHomeBack" testId="go-back" />
        <ActionItem icon={"font://\u2302"} text="Home" tap="OnHomeBack" testId="home" />
      </ActionBar>
      <StackLayout>
        <Label className="branch_title" text={bind("LoginTextName")} />
        <ScrollView>
          <ListView items={bind("myTriptDownloadLitst")} itemTemplate={tripRow} />
        </ScrollView>
        <StackLayout className="hr" />
        <ActivityIndicator
          testId="busy"
          style="--tk-accent: #d32f2f"
          busy={bind("ShowLoader", { toView: turnsWhileWaiting })}
        />
      </StackLayout>
    </Page>
  );
}
