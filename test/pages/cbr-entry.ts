// The standard CBR entry page as a crew member meets it: the trip downloaded, the indent list
// open, the indent's edit button tapped. Cells are found by their view ids, which are the page's
// own names for them, and read as the screen shows them.
import type { StandInServer } from "../../server/server";
import { CBR_PAGE, INDENT_LIST_PAGE } from "../../src/app/navigation/navigation";
import { typeText } from "../../src/toolkit/testing";
import { type BootedApp, useBootedApp, useStandInServer } from "../harness";
import { bootIndentApp, openIndentList, tapIndentButton } from "./indent-list";

export function bootCbrEntryApp(server: StandInServer): Promise<BootedApp> {
  return bootIndentApp({ server, realPhotoPage: false, realPages: [CBR_PAGE] });
}

/** A suite's stand-in server and booted CBR entry apps, closed after each test. */
export function useCbrEntryApp(): () => Promise<BootedApp> {
  const standIn = useStandInServer();
  return useBootedApp(() => bootCbrEntryApp(standIn.server));
}

/** The indent's CBR entry row as "Vessa.db" holds it now. */
export function entryRow(app: BootedApp, indentId: number): Record<string, unknown> {
  const row = app.db.get("SELECT * FROM CBREntry WHERE IndentID = ?", indentId);
  if (row === undefined) throw new Error(`no entry ${indentId}`);
  return row;
}

/** Opens the indent list and taps the indent's edit button; resolves once the page shows. */
export async function openCbrEntry(app: BootedApp, indentId: number): Promise<void> {
  if (app.frame.currentModuleName !== INDENT_LIST_PAGE) await openIndentList(app);
  tapIndentButton(app, indentId, "edit");
  await app.waitFor(() => app.frame.currentModuleName === CBR_PAGE, { message: "the CBR page did not open" });
}

/** Waits until the entry's figures have arrived (the ATM ID line shows the indent's ATM code). */
export async function openCbrEntryLoaded(app: BootedApp, indentId: number): Promise<void> {
  await openCbrEntry(app, indentId);
  const atmCode = app.db.get("SELECT AtmCode FROM Indent WHERE IndentID = ?", indentId)?.AtmCode;
  await app.waitFor(() => app.screen.text().includes(`ATM ID: ${String(atmCode)}`), {
    message: "the entry did not load",
  });
}

function pageElement(app: BootedApp): HTMLElement {
  const element = app.frame.currentPage?.element;
  if (element === undefined) throw new Error("no page is shown");
  return element;
}

/** The input of a counter cell or field by its view id. */
export function cell(app: BootedApp, id: string): HTMLInputElement {
  const found = pageElement(app).querySelector(`#${CSS.escape(id)}`);
  const input = found instanceof HTMLInputElement ? found : found?.querySelector("input");
  if (!(input instanceof HTMLInputElement)) throw new Error(`no field ${id} on the page`);
  return input;
}

export const cellText = (app: BootedApp, id: string): string => cell(app, id).value;

/** Types into a counter cell as the crew does; false when the cell is locked. */
export function typeIntoCell(app: BootedApp, id: string, text: string): boolean {
  return typeText(cell(app, id), text);
}

/** The action-bar title, which names the section shown. */
export function sectionTitle(app: BootedApp): string {
  return pageElement(app).querySelector(".tk-action-bar-title")?.textContent ?? "";
}
