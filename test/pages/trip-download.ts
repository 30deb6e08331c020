// The app booted for the trip pages' tests: the real trip download and downloaded trip list
// pages, plain stand-ins for the pages around them (sign-in, dashboards, indent list).
import { INDENT_LIST_PAGE, LOGIN_PAGE } from "../../src/app/navigation/navigation";
import { loadPage } from "../../src/app/pages";
import { openDialogs, type PageModule } from "../../src/toolkit";
import { type BootedApp, bootApp, pageStandIns } from "../harness";
import { signInThroughEndpoint } from "./sign-in";

export const TRIP_DOWNLOAD_PAGE = "tripDownload/tripDownload-page";
export const DOWNLOADED_TRIPS_PAGE = "downloadedTripListView/downloadedTripListView-page";
export const DASHBOARD = "homeView/home-page";
export const DASHBOARD_WITHOUT_LOGIN = "homeView1/homeView1-page";

/** crew1's seeded trips on the stand-in server. */
export const INITIATED_TRIP = 24104;
export const SECOND_INITIATED_TRIP = 24105;
export const CLOSED_TRIP = 24106;

const OWN_PAGES = [TRIP_DOWNLOAD_PAGE, DOWNLOADED_TRIPS_PAGE];
const standIns = pageStandIns([LOGIN_PAGE, DASHBOARD, DASHBOARD_WITHOUT_LOGIN, INDENT_LIST_PAGE]);

function tripPagesLoader(moduleName: string): Promise<PageModule | undefined> {
  return OWN_PAGES.includes(moduleName) ? loadPage(moduleName) : standIns(moduleName);
}

export function bootTripApp(): Promise<BootedApp> {
  return bootApp({ start: { loadPage: tripPagesLoader } });
}

/** Signs crew1 in without a page, as the login page would. */
export const signIn = signInThroughEndpoint;

/** Opens `moduleName` on top of a dashboard, as its tile does. */
export async function openFromDashboard(
  app: BootedApp,
  moduleName: string,
  dashboard = DASHBOARD,
): Promise<void> {
  await app.frame.navigate(dashboard);
  await app.frame.navigate(moduleName);
}

/** Whether the current page's busy indicator turns. */
export function busyIndicatorTurns(app: BootedApp): boolean {
  const indicator = app.frame.currentPage?.element.querySelector('[data-testid="busy"]');
  if (indicator === null || indicator === undefined) throw new Error("the page has no busy indicator");
  return indicator.getAttribute("aria-busy") === "true";
}

/** Presses OK on every open alert, latest first. */
export function dismissAlerts(): void {
  for (const dialog of openDialogs().reverse()) {
    const ok = Array.from(dialog.querySelectorAll("button")).find((button) => button.textContent === "OK");
    ok?.click();
  }
}

/** Waits until exactly `count` dialogs have been shown since boot, then lets late ones show too. */
export async function waitForDialogs(app: BootedApp, count: number): Promise<string[]> {
  await app.waitFor(() => app.dialogTexts().length >= count, { message: `${count} dialog(s) expected` });
  await app.settle();
  return app.dialogTexts();
}

export function requestsTo(app: BootedApp, path: string): unknown[] {
  return app.server.requests.filter((request) => request.path === path).map((request) => request.body);
}

export function countRows(app: BootedApp, table: "Indent" | "CBREntry" | "IndentEntry"): number {
  return Number(app.db.get(`SELECT count(*) AS n FROM ${table}`)?.n);
}
