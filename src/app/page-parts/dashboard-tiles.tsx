// The dashboard tiles that both dashboards show: captions, icon-font glyphs and their look.
import { alert, GridLayout, Label, StackLayout, type ToolkitElement } from "../../toolkit";
import { failureMessage } from "../core/rest";
import { openPage } from "../navigation/navigation";
import { DOWNLOAD_GLYPH } from "./page-parts";

export interface TileSpec {
  caption: string;
  /** The Ionicons glyph drawn above the caption. */
  glyph: string;
  /** The page a working tile opens (none for a tile that acts in place). */
  page?: string;
}

export const TILES = {
  tripInitiate: { caption: "Trip Initiate", glyph: "\uf2a9", page: "tripView/tripView-page" },
  tripDownload: {
    caption: "Trip(s) download",
    glyph: DOWNLOAD_GLYPH,
    page: "tripDownload/tripDownload-page",
  },
  downloadedTrips: {
    caption: "Downloaded Trip(s)",
    glyph: "\uf373",
    page: "downloadedTripListView/downloadedTripListView-page",
  },
  tripClosure: { caption: "Trip Closure", glyph: "\uf128", page: "tripClosureView/tripClosureView-page" },
  atmoCalls: { caption: "ATMO Calls", glyph: "\uf2d2", page: "ATMOCallsView/ATMOCallsView-page" },
  geoTagAtm: { caption: "Geo Tag ATM", glyph: "\uf276", page: "GeoTagATM/GeoTagATM-page" },
  geoTagIfsc: { caption: "Geo Tag IFSCCode", glyph: "\uf276", page: "GeoTagIFSCCode/GeoTagIFSCCode-page" },
  clearLocalData: { caption: "Clear Local Data", glyph: "\uf37f" },
} as const satisfies Record<string, TileSpec>;

/** Ionicons glyph of the logged-in dashboard's logout item. */
export const LOGOUT_GLYPH = "\uf29f";

export interface DashboardTileProps {
  tile: TileSpec;
  /** Handler name of the page module. */
  tap: string;
  row: number;
  col: number;
  /** Extra class: the dashboard without login greys out the tiles that need a login. */
  className?: string;
}

/** One tile: its icon above its caption, the whole tile tappable. */
export function DashboardTile(props: DashboardTileProps): ToolkitElement {
  return (
    <StackLayout
      className={`dashboard-tile ${props.className ?? ""}`.trim()}
      tap={props.tap}
      row={props.row}
      col={props.col}
      testId={props.tap}
      accessibilityLabel={props.tile.caption}
    >
      <Label className="btnIcon" text={props.tile.glyph} />
      <Label className="btntxt" text={props.tile.caption} textWrap={true} />
    </StackLayout>
  );
}

/** One tile of a dashboard grid, in reading order. */
export interface TilePlacement {
  tile: TileSpec;
  /** Handler name of the page module. */
  tap: string;
  className?: string;
}

/** The tiles two to a row, in the order given. */
export function DashboardGrid(props: { tiles: readonly TilePlacement[] }): ToolkitElement {
  const rows = Array.from({ length: Math.ceil(props.tiles.length / 2) }, () => "auto").join(", ");
  return (
    <GridLayout className="dashboard" columns="*, *" rows={rows}>
      {props.tiles.map((placement, index) => (
        <DashboardTile
          tile={placement.tile}
          tap={placement.tap}
          row={Math.floor(index / 2)}
          col={index % 2}
          className={placement.className}
        />
      ))}
    </GridLayout>
  );
}

/** A dashboard handler's failure, as both dashboards show it. */
export function errorOn(handlerName: string, error: unknown): void {
  void alert(`Error On: ${handlerName} ${failureMessage(error)}`);
}

/** Opens a page on top of the dashboard, keeping the history; a failure is shown, not thrown. */
export function openTilePage(moduleName: string, handlerName: string): void {
  openPage(moduleName, undefined, (error) => errorOn(handlerName, error));
}
