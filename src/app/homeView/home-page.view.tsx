// The logged-in dashboard: title bar with logout, the header line, eight tiles two to a row.
import { ActionBar, ActionItem, bind, GridLayout, Label, Page, ScrollView, StackLayout } from "../../toolkit";
import { DashboardTile, LOGOUT_GLYPH, TILES } from "./dashboard-tiles";

export default function HomePageLayout() {
  return (
    <Page navigatingTo="onNavigatingTo" loaded="pageLoaded" className="page">
      <ActionBar title="Dashboard" className="action-bar">
        <ActionItem
          icon={`font://${LOGOUT_GLYPH}`}
          text="Logout"
          tap="OnHomeBack"
          position="right"
          testId="logout"
        />
      </ActionBar>
      <StackLayout>
        <Label className="branch_title" text={bind("LoginTextName")} />
        <ScrollView>
          <GridLayout className="dashboard" columns="*, *" rows="auto, auto, auto, auto">
            <DashboardTile tile={TILES.tripInitiate} tap="onBtnTripInitiate" row={0} col={0} />
            <DashboardTile tile={TILES.tripDownload} tap="onDownloadTrip" row={0} col={1} />
            <DashboardTile tile={TILES.downloadedTrips} tap="onDownloadedTripList" row={1} col={0} />
            <DashboardTile tile={TILES.tripClosure} tap="onTripClosure" row={1} col={1} />
            <DashboardTile tile={TILES.atmoCalls} tap="onATMOCallDetails" row={2} col={0} />
            <DashboardTile tile={TILES.geoTagAtm} tap="onGeoTagATM" row={2} col={1} />
            <DashboardTile tile={TILES.geoTagIfsc} tap="onGeoTagIFSCCode" row={3} col={0} />
            <DashboardTile tile={TILES.clearLocalData} tap="ClearLocalData" row={3} col={1} />
          </GridLayout>
        </ScrollView>
      </StackLayout>
    </Page>
  );
}
