// The dashboard without login: only "Downloaded Trip(s)" works here; the greyed tiles need a login.
import { ActionBar, ActionItem, GridLayout, Page, ScrollView } from "../../toolkit";
import { DashboardTile, HOME_GLYPH, TILES } from "../homeView/dashboard-tiles";

export default function Home1PageLayout() {
  return (
    <Page navigatingTo="onNavigatingTo" loaded="pageLoaded" className="page">
      <ActionBar title="Dashboard" className="action-bar">
        <ActionItem
          icon={`font://${HOME_GLYPH}`}
          text="Home"
          tap="OnHomeBack"
          position="right"
          testId="home"
        />
      </ActionBar>
      <ScrollView>
        <GridLayout className="dashboard" columns="*, *" rows="auto, auto, auto">
          <DashboardTile
            tile={TILES.tripInitiate}
            tap="onBtnTripInitiate"
            row={0}
            col={0}
            className="tile-locked"
          />
          <DashboardTile
            tile={TILES.tripDownload}
            tap="onDownloadTrip"
            row={0}
            col={1}
            className="tile-locked"
          />
          <DashboardTile
            tile={TILES.downloadedTrips}
            tap="onDownloadedTripList"
            row={1}
            col={0}
            className="tile-open"
          />
          <DashboardTile
            tile={TILES.tripClosure}
            tap="onTripClosure"
            row={1}
            col={1}
            className="tile-locked"
          />
          <DashboardTile
            tile={TILES.atmoCalls}
            tap="onATMOCallDetails"
            row={2}
            col={0}
            className="tile-locked"
          />
        </GridLayout>
      </ScrollView>
    </Page>
  );
}
