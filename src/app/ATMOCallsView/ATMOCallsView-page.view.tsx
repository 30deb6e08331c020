/*
 * Lays out the ATMO menu as a grid of two tiles below the title bar.
 */
import { Page, type PageElement, StackLayout } from "../../toolkit";
import { DashboardGrid, type TilePlacement } from "../page-parts/dashboard-tiles";
import { BranchTitle, BusyIndicator, TitleBar } from "../page-parts/page-parts";

/**
 * Each tap names a page-module export, which runs the model member of the same name, so a renamed
 * handler has to change in all three places.
 */
const MENU_TILES: readonly TilePlacement[] = [
  { tile: { caption: "All Calls", glyph: "\uf2d2" }, tap: "onATMOCallDetails" },
  { tile: { caption: "Accepted Calls", glyph: "\uf383" }, tap: "onAcceptedCallsDetails" },
];

export default function layout(): PageElement {
  return (
    <Page navigatingTo="onNavigatingTo" className="page">
      <TitleBar title="ATMO Calls" back="OnAtmoBack" />
      <StackLayout>
        <BranchTitle />
        <DashboardGrid tiles={MENU_TILES} />
        <BusyIndicator />
      </StackLayout>
    </Page>
  );
}
