// The app booted for the indent list and photo page tests: crew1 signed in through the server's
// login endpoint, trip 24104 downloaded into "Vessa.db" as the download page stores it, the real
// indent list and photo page, and plain stand-ins for every page they lead to.
import type { StandInServer } from "../../server/server";
import type { IndentButtonKind } from "../../src/app/indentView/indent-buttons";
import { LOADING_CANCEL_PAGE, PHOTO_PAGE } from "../../src/app/indentView/indentView-page";
import {
  CBR_PAGE,
  DEPOSIT_PAGE,
  HOME_PAGE,
  INDENT_LIST_PAGE,
  LOGIN_PAGE,
  RECYCLER_CBR_PAGE,
  WITHDRAWAL_PAGE,
} from "../../src/app/navigation/navigation";
import { loadPage } from "../../src/app/pages";
import { session } from "../../src/app/session";
import { storeTripDownload } from "../../src/app/tripDownload/trip-download-store";
import { tap } from "../../src/toolkit/testing";
import { type BootedApp, bootApp, pageStandIns } from "../harness";
import { signInThroughEndpoint } from "./sign-in";

/** crew1's initiated trip with eleven indents of every kind. */
export const TRIP = 24104;
/** Its indents by position in the server's mix (the id is the trip id and four digits). */
export const INDENTS = {
  atm: 241040001,
  recycler: 241040002,
  withdrawal: 241040003,
  atmEod: 241040004,
  bna: 241040005,
  deposit: 241040006,
} as const;

export const ENTRY_PAGES = [CBR_PAGE, RECYCLER_CBR_PAGE, DEPOSIT_PAGE, WITHDRAWAL_PAGE, LOADING_CANCEL_PAGE];
const OWN_PAGES = new Set([INDENT_LIST_PAGE, PHOTO_PAGE]);

export interface IndentAppOptions {
  server: StandInServer;
  /** Open the photo page for real; a stand-in otherwise (the list's own tests). */
  realPhotoPage?: boolean;
  /** Stand-ins for the entry pages (default); false leaves them missing, as they are for now. */
  entryPages?: boolean;
  /** Entry pages opened for real instead of by a stand-in. */
  realPages?: readonly string[];
}

export async function bootIndentApp(options: IndentAppOptions): Promise<BootedApp> {
  const own = new Set([...OWN_PAGES, ...(options.realPages ?? [])]);
  if (options.realPhotoPage === false) own.delete(PHOTO_PAGE);
  const standIns = pageStandIns([
    LOGIN_PAGE,
    HOME_PAGE,
    PHOTO_PAGE,
    ...(options.entryPages === false ? [] : ENTRY_PAGES),
  ]);
  const app = await bootApp({
    server: options.server,
    start: { loadPage: (name) => (own.has(name) ? loadPage(name) : standIns(name)) },
  });
  await signIn(app);
  await downloadTrip(app);
  return app;
}

/** Signs crew1 in without a page, as the login page would. */
export const signIn = signInThroughEndpoint;

/** The lists of a download reply that the tests read back. */
export interface DownloadLists {
  IndentList: Record<string, unknown>[];
  CBREntryList: Record<string, unknown>[];
}

/** Fetches the trip from the server and stores it as the download page does; answers its lists. */
export async function downloadTrip(app: BootedApp, tripId: number = TRIP): Promise<DownloadLists> {
  const reply = await app.platform.http.send({
    url: `${app.server.apiUrl}Upload/DownloadDataForTrip`,
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ token: session.token, TripId: tripId }),
  });
  const lists = JSON.parse(reply.text) as DownloadLists;
  const db = session.VessaDB;
  if (db === null) throw new Error("the app's database is not open");
  const outcome = await storeTripDownload(db, tripId, lists, { mode: "download" });
  if (outcome.kind !== "stored") throw new Error(`the trip was not stored: ${outcome.kind}`);
  return lists;
}

/** Opens the indent list of the trip as the downloaded trip list does, and waits for its rows. */
export async function openIndentList(app: BootedApp): Promise<void> {
  await app.frame.navigate({ moduleName: INDENT_LIST_PAGE, context: { objetTripID: String(TRIP) } });
  await app.waitFor(() => indentBlocks(app).length > 0, { message: "the indent list shows no rows" });
}

export function indentBlocks(app: BootedApp): HTMLElement[] {
  const page = app.frame.currentPage?.element;
  return page === undefined ? [] : Array.from(page.querySelectorAll<HTMLElement>(".tk-list-item"));
}

/** The block of the indent, found by the value shown beside "IndentID :". */
export function indentBlock(app: BootedApp, indentId: number): HTMLElement {
  const block = indentBlocks(app).find((candidate) => {
    const labels = Array.from(candidate.querySelectorAll(".tk-label"));
    const caption = labels.findIndex((label) => label.textContent === "IndentID :");
    return caption >= 0 && labels[caption + 1]?.textContent === String(indentId);
  });
  if (block === undefined) throw new Error(`no block of indent ${indentId} on the screen`);
  return block;
}

function isShown(element: Element): boolean {
  for (let node: Element | null = element; node !== null; node = node.parentElement) {
    if ((node as HTMLElement).hidden) return false;
  }
  return true;
}

/** The icon buttons the indent's block shows, in screen order. */
export function shownButtons(app: BootedApp, indentId: number): IndentButtonKind[] {
  return Array.from(indentBlock(app, indentId).querySelectorAll<HTMLElement>("[data-testid$='-button']"))
    .filter(isShown)
    .map((button) => (button.dataset.testid ?? "").replace(/-button$/, "") as IndentButtonKind);
}

export function tapIndentButton(app: BootedApp, indentId: number, kind: IndentButtonKind): void {
  const button = indentBlock(app, indentId).querySelector<HTMLElement>(`[data-testid='${kind}-button']`);
  if (button === null || !isShown(button)) throw new Error(`indent ${indentId} shows no ${kind} button`);
  tap(button);
}

/** Whether the current page's busy indicator turns. */
export function busyIndicatorTurns(app: BootedApp): boolean {
  const indicator = app.frame.currentPage?.element.querySelector('[data-testid="busy"]');
  return indicator?.getAttribute("aria-busy") === "true" && isShown(indicator);
}

/** Leaves the indent's rows as an entry page's final save does. */
export function markEntryDone(
  app: BootedApp,
  indentId: number,
  indent: Record<string, string | null> = {},
): void {
  // Texts: the direct connection would store the number 1 as "1.0" in these TEXT columns.
  const fields = {
    IsEntryDone: "1",
    IsLoadingCancel: "0",
    MobileEntryDateTime: "2025-07-09 10:42:00",
    ...indent,
  };
  const names = Object.keys(fields);
  app.db.run(
    `UPDATE Indent SET ${names.map((name) => `${name} = ?`).join(", ")} WHERE IndentID = ?`,
    ...Object.values(fields),
    indentId,
  );
}

/** Four photo rows of the indent, as the photo page leaves them (its flag included). */
export function storePhotos(app: BootedApp, indentId: number, texts: readonly string[]): void {
  app.db.run("DELETE FROM IMAGES WHERE IndentID = ?", indentId);
  for (const text of texts) {
    app.db.run("INSERT INTO IMAGES (IndentID, IMG, IMGDateTime) VALUES (?, ?, ?)", indentId, text, "");
  }
  app.db.run("UPDATE Indent SET IsEntryDoneImage = '1' WHERE IndentID = ?", indentId);
}

/** Presses the button of the open dialog that shows this message. */
export async function answerDialog(app: BootedApp, message: string, button: string): Promise<void> {
  const dialog = await app.waitFor(() => (app.dialog()?.message === message ? app.dialog() : undefined), {
    message: `no dialog "${message}"`,
  });
  dialog.press(button);
}

/** Waits for the dialog log to hold this message. */
export function dialogShown(app: BootedApp, message: string): Promise<true> {
  return app.waitFor(() => app.dialogTexts().includes(message) || undefined, {
    message: `no dialog "${message}" was shown`,
  });
}
