// Boots the app for the closure pages' tests: the real closure pages, plain stand-ins for the
// login page and the dashboard (built elsewhere), and a crew member signed in on the server.

import { DEMO_USER } from "../../server/families/login";
import type { RecordedRequest } from "../../server/server";
import { apiUrl, envelopeStatus, getJson } from "../../src/app/core/rest";
import { HOME_PAGE, LOGIN_PAGE } from "../../src/app/navigation/navigation";
import { loadPage } from "../../src/app/pages";
import { session } from "../../src/app/session";
import { Observable, type PageLoader } from "../../src/toolkit";
import { type BootedApp, type BootOptions, bootApp, pageStandIns } from "../harness";

const standInPaths = [LOGIN_PAGE, HOME_PAGE];

function closureLoader(): PageLoader {
  const standIns = pageStandIns(standInPaths);
  return (moduleName) => (standInPaths.includes(moduleName) ? standIns(moduleName) : loadPage(moduleName));
}

/** Signs the demo user in against the stand-in server and fills the session as a login does. */
export async function signIn(): Promise<void> {
  const reply = await getJson(
    apiUrl("CheckLogin", [
      ["loginText", DEMO_USER.userName],
      ["password", DEMO_USER.password],
      ["version", "1"],
      ["IsAppAuthorize", "3"],
    ]),
  );
  const token = (reply as { Token?: { TokenNumber?: unknown } }).Token?.TokenNumber;
  if (envelopeStatus(reply)?.code !== "00" || typeof token !== "string") throw new Error("sign-in failed");
  Object.assign(session, { token, isLoggedIn: true, loginID: DEMO_USER.userName });
}

export async function bootSignedIn(options: Omit<BootOptions, "start"> = {}): Promise<BootedApp> {
  const app = await bootApp({ ...options, start: { loadPage: closureLoader() } });
  await signIn();
  app.server.requests.length = 0;
  return app;
}

/** Opens a page as the dashboard tile or a button does, and waits until it shows. */
export async function open(app: BootedApp, moduleName: string, context?: unknown): Promise<void> {
  await app.frame.navigate(context === undefined ? { moduleName } : { moduleName, context });
}

/** The API requests the server received for this endpoint path, in order. */
export function requestsTo(app: BootedApp, path: string): RecordedRequest[] {
  return app.server.requests.filter((request) => request.path === path);
}

/** Whether the shown page's busy indicator is visible and turning. */
export function busyIndicatorTurning(app: BootedApp): boolean {
  const indicator = app.frame.currentPage?.element.querySelector<HTMLElement>('[data-testid="busy"]');
  if (!indicator) throw new Error("the page has no busy indicator");
  for (let node: HTMLElement | null = indicator; node !== null; node = node.parentElement) {
    if (node.hidden) return false;
  }
  return indicator.getAttribute("aria-busy") === "true";
}

/** Waits until the shown page has bound its model (its first reply has been handled). */
export async function waitUntilBound(app: BootedApp): Promise<void> {
  await app.waitFor(() => app.frame.currentPage?.bindingContext instanceof Observable, {
    message: "the page bound no model",
  });
}
