// The logged-in dashboard: title bar with logout, the header line, eight tiles two to a row.
import { Page, ScrollView, StackLayout } from "../../toolkit";
import { DashboardGrid, LOGOUT_GLYPH, TILES, type TilePlacement } from "../page-parts/dashboard-tiles";
import { BranchTitle, TitleBar } from "../page-parts/page-parts";

/**
 * Each tap text matches a function exported by home-page.ts, so renaming a handler means changing
 * its entry here too. ClearLocalData is the one that opens no page: it asks first and then
 * rebuilds the local tables.
 */
const HOME_TILES: readonly TilePlacement[] = [
  { tile: TILES.tripInitiate, tap: "onBtnTripInitiate" },
  { tile: TILES.tripDownload, tap: "onDownloadTrip" },
  { tile: TILES.downloadedTrips, tap: "onDownloadedTripList" },
  { tile: TILES.tripClosure, tap: "onTripClosure" },
  { tile: TILES.atmoCalls, tap: "onATMOCallDetails" },
  { tile: TILES.geoTagAtm, tap: "onGeoTagATM" },
  { tile: TILES.geoTagIfsc, tap: "onGeoTagIFSCCode" },
  { tile: TILES.clearLocalData, tap: "ClearLocalData" },
];

/**
 * navigatingTo and loaded both bind a fresh model, but only navigatingTo sets up push messaging.
 * BranchTitle sits outside the ScrollView, so it stays put while the tiles scroll.
 */
export default function HomePageLayout() {
  return (
    <Page navigatingTo="onNavigatingTo" loaded="pageLoaded" className="page">
      <TitleBar
        title="Dashboard"
        items={[{ glyph: LOGOUT_GLYPH, text: "Logout", tap: "OnHomeBack", testId: "logout" }]}
      />
      <StackLayout>
        <BranchTitle />
        <ScrollView>
          <DashboardGrid tiles={HOME_TILES} />
        </ScrollView>
      </StackLayout>
    </Page>
  );
}
