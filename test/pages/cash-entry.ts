// The deposit, withdrawal and loading-cancel pages as the crew reaches them: crew1 signed in,
// the demo trip downloaded, the real indent list and entry pages, a fixed clock. Helpers read
// the grids by their row captions and inject a failure into one statement of a save.

import type { StandInServer } from "../../server/server";
import { isoDateText } from "../../src/app/core/stored-date-time";
import { LOADING_CANCEL_PAGE, LoadingCancel } from "../../src/app/indentView/indentView-page";
import { DEPOSIT_PAGE, WITHDRAWAL_PAGE } from "../../src/app/navigation/navigation";
import { ItemsView, type View } from "../../src/toolkit";
import { typeText } from "../../src/toolkit/testing";
import type { BootedApp } from "../harness";
import { bootIndentApp, INDENTS, openIndentList, tapIndentButton } from "./indent-list";

export const CASH_INDENTS = {
  deposit: INDENTS.deposit,
  withdrawal: INDENTS.withdrawal,
  /** The recycler withdrawal of the demo trip, at "STATE BANK OF INDIA". */
  capitalsBankWithdrawal: 241040008,
  atm: INDENTS.atm,
} as const;

/** The saves of these tests happen at 09:05:03 on 9 July 2025, the demo trip's day. */
const SAVE_TIME = new Date(2025, 6, 9, 9, 5, 3);

export async function bootEntryApp(server: StandInServer, now: Date = SAVE_TIME): Promise<BootedApp> {
  const app = await bootIndentApp({
    server,
    realPages: [DEPOSIT_PAGE, WITHDRAWAL_PAGE, LOADING_CANCEL_PAGE],
  });
  app.platform.fakes.timers.now = () => now;
  // The trip as received on the clock's day, so the dates the pages open with are that day.
  app.db.run(
    "UPDATE Indent SET IndentReceivedDatetime = ? || substr(IndentReceivedDatetime, 11)",
    isoDateText({ year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() }),
  );
  return app;
}

/** Opens the entry page of the indent from its list row and waits until the entry is shown. */
export async function openEntryPage(
  app: BootedApp,
  indentId: number,
  page: string,
  button: "edit" | "view" = "edit",
): Promise<void> {
  await openIndentList(app);
  tapIndentButton(app, indentId, button);
  await app.waitFor(() => app.frame.currentModuleName === page && app.frame.currentPage?.bindingContext, {
    message: `${page} shows no entry`,
  });
}

function listOf(view: View | undefined): ItemsView | undefined {
  if (view === undefined || view instanceof ItemsView) return view;
  for (const child of view.children) {
    const list = listOf(child);
    if (list !== undefined) return list;
  }
  return undefined;
}

/**
 * Opens the loading-cancel page of the indent the way the list's `LoadingCancel` does for a
 * tapped row; no control of the list runs it, so the test calls it with the row's own view.
 */
export async function openLoadingCancel(app: BootedApp, indentId: number): Promise<void> {
  await openIndentList(app);
  const row = listOf(app.frame.currentPage)?.rows.find(
    (candidate) => (candidate.bindingContext as { IndentID?: unknown } | undefined)?.IndentID === indentId,
  );
  if (row === undefined) throw new Error(`no row of indent ${indentId} in the list`);
  LoadingCancel({ eventName: "tap", object: row });
  await app.waitFor(
    () => app.frame.currentModuleName === LOADING_CANCEL_PAGE && app.frame.currentPage?.bindingContext,
    { message: "the loading-cancel page shows no entry" },
  );
}

function shownPage(app: BootedApp): HTMLElement {
  const page = app.frame.currentPage?.element;
  if (page === undefined) throw new Error("no page is shown");
  return page;
}

/** The pieces and value fields of the grid row with this caption ("50 x", "Total"). */
export function gridRow(app: BootedApp, gridTestId: string, caption: string): HTMLInputElement[] {
  const grid = shownPage(app).querySelector(`[data-testid="${gridTestId}"]`);
  if (grid === null) throw new Error(`no grid ${gridTestId}`);
  const cells = Array.from(grid.children);
  const start = cells.findIndex((cell) => cell.textContent?.trim() === caption);
  if (start < 0) throw new Error(`no row "${caption}" in ${gridTestId}`);
  return cells
    .slice(start + 1, start + 3)
    .map((cell) => (cell instanceof HTMLInputElement ? cell : cell.querySelector("input")))
    .filter((input): input is HTMLInputElement => input !== null);
}

/** What the row shows: [pieces, value] ("" for an empty cell). */
export function rowShown(app: BootedApp, gridTestId: string, caption: string): string[] {
  return gridRow(app, gridTestId, caption).map((input) => input.value);
}

/** Types into the pieces field of the row, as a keyboard does. */
export function typePieces(app: BootedApp, gridTestId: string, caption: string, text: string): void {
  const [pieces] = gridRow(app, gridTestId, caption);
  if (!typeText(pieces, text)) throw new Error(`the pieces of "${caption}" take no input`);
}

/** The value of the text field with this hint. */
export function fieldShown(app: BootedApp, hint: string): string {
  const field = shownPage(app).querySelector<HTMLInputElement>(`input[placeholder="${hint}"]`);
  if (field === null) throw new Error(`no field "${hint}"`);
  return field.value;
}

/** The text shown by the tap target with this test id (a picked date or time, a chosen entry). */
export function pickedShown(app: BootedApp, testId: string): string {
  return shownPage(app).querySelector(`[data-testid="${testId}"]`)?.textContent ?? "";
}

/** Takes a photo by tapping the photo block and waits until it shows. */
export async function takePhoto(app: BootedApp): Promise<string> {
  const image = (): string =>
    shownPage(app).querySelector('[data-testid="photo"]')?.getAttribute("src") ?? "";
  const before = image();
  app.tap("photo-block");
  return app.waitFor(() => (image() !== before && image() !== "" ? image() : undefined), {
    message: "no photo was taken",
  });
}

/** Types the value into the picker the target opens, then OK. */
async function pickIn(app: BootedApp, testId: string, value: string): Promise<void> {
  app.tap(testId);
  const dialog = await app.waitFor(() => app.dialog());
  dialog.type(value);
  dialog.press("OK");
  await app.settle(3);
}

/** Picks a date (YYYY-MM-DD) in the date picker opened by the target. */
export const pickDateIn = pickIn;

/** Picks a time ("14:05") in the time picker opened by the target. */
export const pickTimeIn = pickIn;

/** Chooses an entry of the action list opened by the target. */
export async function chooseIn(app: BootedApp, testId: string, entry: string): Promise<void> {
  app.tap(testId);
  const dialog = await app.waitFor(() => app.dialog());
  dialog.press(entry);
  await app.settle(3);
}

export type FailingStatement =
  "UPDATE IndentEntry" | "UPDATE Indent" | "UPDATE CBREntry" | "DELETE IMAGES" | "INSERT IMAGES";

/** Makes the statement fail inside the database with "injected failure". */
export function failStatement(app: BootedApp, statement: FailingStatement): void {
  const [event, table] = statement.split(" ");
  app.db.run(
    `CREATE TRIGGER injected_failure BEFORE ${event} ON ${table} BEGIN SELECT RAISE(ABORT, 'injected failure'); END`,
  );
}

/** Every row a save of the indent can touch, for before-and-after comparisons. */
export function rowsOfIndent(app: BootedApp, indentId: number): Record<string, unknown> {
  return {
    indent: app.db.get("SELECT * FROM Indent WHERE IndentID = ?", indentId),
    entry: app.db.get("SELECT * FROM IndentEntry WHERE IndentID = ?", indentId),
    cbr: app.db.get("SELECT * FROM CBREntry WHERE IndentID = ?", indentId),
    images: app.db.all("SELECT * FROM IMAGES WHERE IndentID = ? ORDER BY IMGID", indentId),
  };
}
