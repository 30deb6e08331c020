// What the ATMO call and geo-tag page tests share: the signed-in app on a fixed clock, the way
// to the call lists, the ETA pickers and reason dialog driven as a person would, and readers of
// what the stand-in server holds.
import { type CallLogRow, callLogsOf } from "../../server/families/call-logs";
import { CREW_USERS } from "../../server/families/login";
import { ACCEPTED_CALLS_PAGE, ALL_CALLS_PAGE, ATMO_MENU_PAGE } from "../../src/app/navigation/navigation";
import { tap } from "../../src/toolkit/testing";
import { type BootedApp, useBootedApp } from "../harness";
import { bootTripApp, closeTripApp, forgetRecords, signIn } from "./trip-list";

export { busyShown, closeTripApp, requestsTo } from "./trip-list";

/** The clock of every call page test: Monday 28 December 2026, 10:30:15 local time. */
const FIXED_NOW = new Date(2026, 11, 28, 10, 30, 15);
export const CALL_USER = CREW_USERS[0];

/** The app on the fixed clock, signed in as the first crew user, with no dialogs or requests yet. */
export async function bootSignedInCallApp(): Promise<BootedApp> {
  const app = await bootTripApp();
  app.platform.timers.now = () => new Date(FIXED_NOW);
  await signIn(app);
  forgetRecords(app);
  return app;
}

/** For a test file: boots `bootSignedInCallApp` per call and closes every app after its test. */
export const useSignedInCallApp = (): (() => Promise<BootedApp>) =>
  useBootedApp(bootSignedInCallApp, { close: closeTripApp });

/** The seeded calls of the signed-in user with this status, in id order. */
export function seededCalls(app: BootedApp, status: CallLogRow["current_status"]): CallLogRow[] {
  return callLogsOf(app.server.db, CALL_USER.userId).filter((call) => call.current_status === status);
}

/** The call ids shown on the page, in order. */
export function callIdsShown(app: BootedApp, label: string): string[] {
  const pattern = new RegExp(`${label.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}\\n(\\S+)`, "g");
  return [...app.screen.text().matchAll(pattern)].map((match) => match[1]);
}

/** Opens the all-calls list (through the menu) and waits for its records. */
export async function openAllCalls(app: BootedApp): Promise<void> {
  await app.frame.navigate({ moduleName: ATMO_MENU_PAGE });
  app.tap("All Calls");
  await app.waitFor(
    () => app.screen.currentPage() === ALL_CALLS_PAGE && app.screen.text().includes("Call LogID :"),
    {
      message: "the call list did not load",
    },
  );
}

export async function openAcceptedCalls(app: BootedApp): Promise<void> {
  await app.frame.navigate({ moduleName: ATMO_MENU_PAGE });
  app.tap("Accepted Calls");
  await app.waitFor(
    () => app.screen.currentPage() === ACCEPTED_CALLS_PAGE && app.screen.text().includes("Call Log ID :"),
    { message: "the accepted-call list did not load" },
  );
}

/** Taps the button of the row that shows this call id (rows in list order). */
export function tapRowButton(app: BootedApp, callLogId: number, buttonText: string): void {
  const rows = app.frame.currentPage?.element.querySelectorAll<HTMLElement>("[role=listitem]") ?? [];
  const row = [...rows].find((item) => item.textContent?.includes(String(callLogId)));
  const button = [...(row?.querySelectorAll<HTMLButtonElement>("button") ?? [])].find(
    (b) => b.textContent === buttonText,
  );
  if (button === undefined) throw new Error(`no "${buttonText}" on the row of call ${callLogId}`);
  tap(button);
}

export function field(app: BootedApp, hint: string): HTMLInputElement {
  const input = app.frame.currentPage?.element.querySelector<HTMLInputElement>(
    `input[placeholder="${hint}"]`,
  );
  if (input == null) throw new Error(`no field "${hint}"`);
  return input;
}

async function dialogOf(app: BootedApp, kind: string) {
  return app.waitFor(() => app.dialog(), { message: `the ${kind} picker did not open` });
}

/** Types the value into the picker the field opens, then OK, and waits for the field to show it. */
async function pickInto(app: BootedApp, caption: string, kind: string, value: string): Promise<void> {
  tap(field(app, caption));
  const dialog = await dialogOf(app, kind);
  dialog.type(value);
  dialog.press("OK");
  await app.waitFor(() => app.dialog() === undefined && field(app, caption).value !== "");
}

/** Picks a day ("YYYY-MM-DD") in the ETA date picker. */
export function pickEtaDate(app: BootedApp, day: string): Promise<void> {
  return pickInto(app, "ETA Date", "date", day);
}

/** Picks a time ("H:MM", 24-hour) in the ETA time picker. */
export function pickEtaTime(app: BootedApp, time: string): Promise<void> {
  return pickInto(app, "ETA Time", "time", time);
}

/** Opens the reason dialog and waits for it. */
export async function openReasonDialog(app: BootedApp) {
  tap(field(app, "ETA Reason"));
  return app.waitFor(() => (app.dialog()?.message === "Select ETAReason" ? app.dialog() : undefined), {
    message: "the reason dialog did not open",
  });
}

/** Opens the reason dialog and presses this button (a reason, or "Cancel"). */
export async function chooseReason(app: BootedApp, buttonText: string): Promise<void> {
  const dialog = await openReasonDialog(app);
  dialog.press(buttonText);
  await app.waitFor(() => app.dialog() === undefined);
}

/** The alert once it shows, closed with OK; its message. */
export async function alertText(app: BootedApp): Promise<string> {
  const dialog = await app.waitFor(() => app.dialog(), { message: "no alert showed" });
  dialog.press("OK");
  return dialog.message;
}
