// What the trip page tests share: the whole app booted against the stand-in server, a crew user
// signed in through the login page, and the requests the server received, read back by endpoint.
import { DEMO_USER } from "../../server/families/login";
import type { RecordedRequest, StandInServer } from "../../server/server";
import { HOME_PAGE, TRIP_LIST_PAGE } from "../../src/app/navigation/navigation";
import { clearDialogLog } from "../../src/toolkit";
import { type BootedApp, bootApp } from "../harness";

const requestsInFlight = new WeakMap<BootedApp, { count: number }>();

/** The app with every request it sends counted until answered, so a test can end quietly. */
export async function bootTripApp(server?: StandInServer): Promise<BootedApp> {
  const app = await bootApp({ server });
  const inFlight = { count: 0 };
  requestsInFlight.set(app, inFlight);
  const send = app.platform.http.send.bind(app.platform.http);
  app.platform.http = {
    send: (request) => {
      inFlight.count += 1;
      return send(request).finally(() => {
        inFlight.count -= 1;
      });
    },
  };
  return app;
}

/**
 * Waits until every request the app sent has been answered and handled, then closes it, so that
 * no late reply of one test shows its alert in the next.
 */
export async function closeTripApp(app: BootedApp | undefined): Promise<void> {
  if (app === undefined) return;
  const inFlight = requestsInFlight.get(app);
  if (inFlight !== undefined) {
    await app.waitFor(() => inFlight.count === 0, { message: "requests were still under way" });
  }
  await app.settle();
  await app.close();
}

/**
 * Signs the demo user in: through the login page when it is the real one, else by the login
 * endpoint with the session filled as a login fills it. Then forgets the dialogs and requests
 * of the sign-in, so a test sees only its own.
 */
/** Signs a crew user in through the login page, then forgets the sign-in's dialogs and requests. */
export async function signIn(
  app: BootedApp,
  user: { userName: string; password: string } = DEMO_USER,
): Promise<void> {
  // The login page checks the app's version first; its answer must not land in a test.
  await app.waitFor(() => requestsTo(app, "CheckLogin/GetVersionConfiguration").length > 0);
  await app.settle();
  app.typeInto("User Name", user.userName);
  app.typeInto("Password", user.password);
  app.tapButton("Log In");
  await app.waitFor(() => app.screen.currentPage() === HOME_PAGE, { message: "the sign-in did not finish" });
  await app.settle();
  forgetRecords(app);
}

export function forgetRecords(app: BootedApp): void {
  clearDialogLog();
  app.server.requests.length = 0;
}

/** Opens the trip list on top of the history and waits for its first list to be bound. */
export async function openTripList(app: BootedApp): Promise<void> {
  await app.frame.navigate({ moduleName: TRIP_LIST_PAGE });
  await app.waitFor(() => app.screen.text().includes("Trip Id :"), { message: "the trip list did not load" });
}

/** The requests of one endpoint path, in the order the server received them. */
export function requestsTo(app: BootedApp, path: string): RecordedRequest[] {
  return app.server.requests.filter((request) => request.path === path);
}

/** Whether the page's busy indicator is turning and shown. */
export function busyShown(app: BootedApp): boolean {
  const indicator = app.frame.currentPage?.element.querySelector<HTMLElement>('[data-testid="busy"]');
  if (indicator == null) throw new Error("the page has no busy indicator");
  return indicator.getAttribute("aria-busy") === "true" && !indicator.hidden;
}

/** Presses the action of the open list dialog at this position (equal texts stay apart). */
export function chooseAction(app: BootedApp, position: number): void {
  const actions = app.dialog()?.element.querySelectorAll<HTMLButtonElement>(".tk-dialog-action");
  const action = actions?.[position];
  if (action === undefined) throw new Error(`no action at position ${position}`);
  action.click();
}

/** The texts of the open list dialog's actions, in order. */
export function actionTexts(app: BootedApp): string[] {
  const actions = app.dialog()?.element.querySelectorAll(".tk-dialog-action") ?? [];
  return Array.from(actions, (action) => action.textContent ?? "");
}

/** Replies to the requests whose URL holds `urlPart` with this JSON text instead of the server. */
export function answerWith(app: BootedApp, urlPart: string, text: string): void {
  const send = app.platform.http.send.bind(app.platform.http);
  app.platform.http = {
    send: (request) =>
      request.url.includes(urlPart) ? Promise.resolve({ status: 200, text }) : send(request),
  };
}
