// What the sign-in and dashboard tests share: the app booted with its real login page and
// dashboards, plain stand-ins for the pages the tiles open (so these tests do not depend on
// them), and small readers of what the server received.
import { DEMO_USER } from "../../server/families/login";
import type { RecordedRequest } from "../../server/server";
import { HOME_PAGE, HOME_WITHOUT_LOGIN_PAGE, LOGIN_PAGE } from "../../src/app/navigation/navigation";
import { loadPage } from "../../src/app/pages";
import { session } from "../../src/app/session";
import type { PageLoader } from "../../src/toolkit";
import { type BootedApp, type BootOptions, bootApp, pageStandIns } from "../harness";

export { HOME_PAGE, HOME_WITHOUT_LOGIN_PAGE, LOGIN_PAGE };

/** A page path that no page has, to see the frame's "page not found". */
export const MISSING_PAGE = "noSuchView/noSuchView-page";

const STAND_IN_PAGES = [
  "tripView/tripView-page",
  "tripDownload/tripDownload-page",
  "downloadedTripListView/downloadedTripListView-page",
  "tripClosureView/tripClosureView-page",
  "ATMOCallsView/ATMOCallsView-page",
  "GeoTagATM/GeoTagATM-page",
  "GeoTagIFSCCode/GeoTagIFSCCode-page",
] as const;

const OWN_PAGES = new Set([LOGIN_PAGE, HOME_PAGE, HOME_WITHOUT_LOGIN_PAGE]);
const standIns = pageStandIns(STAND_IN_PAGES);

/** crew1's token from the server's login endpoint, asked as the login page asks it (no page involved). */
export async function crewLoginToken(
  app: BootedApp,
): Promise<{ TokenNumber: string; UserId: string; data_1: number }> {
  const query = `loginText=${DEMO_USER.userName}&password=${encodeURIComponent(DEMO_USER.password)}&version=1&IsAppAuthorize=3`;
  const reply = await app.platform.http.send({
    url: `${app.server.apiUrl}CheckLogin?${query}`,
    method: "GET",
  });
  return (JSON.parse(reply.text) as { Token: { TokenNumber: string; UserId: string; data_1: number } }).Token;
}

/** Signs crew1 in through the server's login endpoint and fills the session as the login page does. */
export async function signInThroughEndpoint(app: BootedApp): Promise<void> {
  const token = await crewLoginToken(app);
  Object.assign(session, {
    token: token.TokenNumber,
    isLoggedIn: true,
    loginID: DEMO_USER.userName,
    loginUserId: token.UserId,
    EmpID: token.data_1,
  });
}

export const signInPages: PageLoader = (moduleName) =>
  OWN_PAGES.has(moduleName) ? loadPage(moduleName) : standIns(moduleName);

export function bootSignInApp(options: Omit<BootOptions, "start"> = {}): Promise<BootedApp> {
  return bootApp({ ...options, start: { loadPage: signInPages } });
}

/** Waits until the version check of the login page now showing has had its answer. */
export async function versionChecked(app: BootedApp, count = 1): Promise<void> {
  await app.waitFor(() => requestsTo(app, "CheckLogin/GetVersionConfiguration").length >= count);
  await app.settle();
}

export async function signIn(
  app: BootedApp,
  user: { userName: string; password: string } = DEMO_USER,
): Promise<void> {
  app.typeInto("User Name", user.userName);
  app.typeInto("Password", user.password);
  app.tapButton("Log In");
  await app.waitFor(() => app.screen.currentPage() === HOME_PAGE, { message: "the sign-in did not finish" });
  await app.settle();
}

export function requestsTo(app: BootedApp, path: string): RecordedRequest[] {
  return app.server.requests.filter((request) => request.path === path);
}

/** The open dialog once it shows this message. */
export function dialogWith(app: BootedApp, message: string) {
  return app.waitFor(() => (app.dialog()?.message === message ? app.dialog() : undefined), {
    message: `no dialog "${message}"`,
  });
}

/** The text fields of the page shown, by hint. */
export function fieldValue(app: BootedApp, hint: string): string {
  const field = app.frame.currentPage?.element.querySelector<HTMLInputElement>(
    `input[placeholder="${hint}"]`,
  );
  if (field == null) throw new Error(`no field "${hint}"`);
  return field.value;
}

export function busyShown(app: BootedApp): boolean {
  const spinner = app.frame.currentPage?.element.querySelector<HTMLElement>("[role=progressbar]");
  if (spinner == null) throw new Error("the page has no busy indicator");
  return spinner.classList.contains("tk-busy");
}
