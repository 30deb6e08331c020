// The dashboard without login: only "Downloaded Trip(s)" works here; the greyed tiles need a login.
import { Page, ScrollView } from "../../toolkit";
import { DashboardGrid, TILES, type TilePlacement } from "../page-parts/dashboard-tiles";
import { TitleBar } from "../page-parts/page-parts";

/**
 * Only a style class: a locked tile still reacts to a tap, and its handler shows the login message
 * and opens the login page.
 */
const LOCKED = "tile-locked";

/**
 * The tap texts match exports of home1-page.ts.
 */
const HOME1_TILES: readonly TilePlacement[] = [
  { tile: TILES.tripInitiate, tap: "onBtnTripInitiate", className: LOCKED },
  { tile: TILES.tripDownload, tap: "onDownloadTrip", className: LOCKED },
  { tile: TILES.downloadedTrips, tap: "onDownloadedTripList", className: "tile-open" },
  { tile: TILES.tripClosure, tap: "onTripClosure", className: LOCKED },
  { tile: TILES.atmoCalls, tap: "onATMOCallDetails", className: LOCKED },
];

/**
 * There is no BranchTitle here because HomeViewModel1 is an empty model with no user name to show.
 */
export default function Home1PageLayout() {
  return (
    <Page navigatingTo="onNavigatingTo" loaded="pageLoaded" className="page">
      <TitleBar title="Dashboard" home="OnHomeBack" />
      <ScrollView>
        <DashboardGrid tiles={HOME1_TILES} />
      </ScrollView>
    </Page>
  );
}
