// The app booted for the recycler CBR page tests: crew1 signed in, trip 24104 downloaded, the
// real indent list and recycler page, stand-ins for the other pages. Entries are rewritten with
// figures the cash model agrees with, and grid cells are found as a person finds them: by the
// column header above and the denomination caption beside.
import { afterEach, beforeEach, vi } from "vitest";
import type { StandInServer } from "../../server/server";
import { LOADING_CANCEL_PAGE, PHOTO_PAGE } from "../../src/app/indentView/indentView-page";
import { columnNames } from "../../src/app/Nimodb";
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
import { RecyclerCashModel, SCREEN_DENOMINATIONS } from "../../src/app/RecycleTxnView/cash-model";
import { MapFieldStore } from "../../src/app/RecycleTxnView/field-store";
import { recyclerVisit } from "../../src/app/RecycleTxnView/RecycleTxnView-page";
import { session } from "../../src/app/session";
import { type BootedApp, bootApp, pageStandIns, useBootedApp, useStandInServer } from "../harness";
import { downloadTrip, INDENTS, signIn, TRIP } from "./indent-list";

export { INDENTS, TRIP };

const OWN_PAGES = new Set([INDENT_LIST_PAGE, RECYCLER_CBR_PAGE]);

export async function bootRecyclerApp(server: StandInServer): Promise<BootedApp> {
  const standIns = pageStandIns([
    LOGIN_PAGE,
    HOME_PAGE,
    PHOTO_PAGE,
    CBR_PAGE,
    DEPOSIT_PAGE,
    WITHDRAWAL_PAGE,
    LOADING_CANCEL_PAGE,
  ]);
  const app = await bootApp({
    server,
    start: { loadPage: (name) => (OWN_PAGES.has(name) ? loadPage(name) : standIns(name)) },
  });
  await signIn(app);
  await downloadTrip(app);
  return app;
}

/**
 * A suite's stand-in server and booted recycler apps, closed after each test. The page's load
 * timer is on fake timers, driven by hand; replies and reads run as usual.
 */
export function useRecyclerApp(): () => Promise<BootedApp> {
  const standIn = useStandInServer();
  const boot = useBootedApp(() => bootRecyclerApp(standIn.server));
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  });
  afterEach(() => {
    vi.clearAllTimers();
    vi.useRealTimers();
  });
  return boot;
}

/** Opens the page for the indent at section `pageNo`, as a reload in that section would. */
export async function openRecyclerEntry(app: BootedApp, indentId: number, pageNo = 1): Promise<void> {
  session.PageNo = pageNo;
  await app.frame.navigate({
    moduleName: RECYCLER_CBR_PAGE,
    context: { IndentID: indentId, TripID: String(TRIP) },
  });
  await app.waitFor(() => recyclerVisit().entryLoaded, { message: "the entry was not loaded" });
  await app.settle();
}

const CBR_COLUMNS = new Set(columnNames("CBREntry"));

/** Rewrites columns of the indent's entry row (names checked against the table). */
export function writeEntry(app: BootedApp, indentId: number, columns: Record<string, string | null>): void {
  const names = Object.keys(columns);
  for (const name of names) if (!CBR_COLUMNS.has(name)) throw new Error(`no CBREntry column ${name}`);
  app.db.run(
    `UPDATE CBREntry SET ${names.map((name) => `${name} = ?`).join(", ")} WHERE IndentID = ?`,
    ...Object.values(columns),
    indentId,
  );
}

/** Every figure of the entry row at "0" (all nine denominations of all families). */
export function zeroFigures(): Record<string, string> {
  const zeros: Record<string, string> = {};
  for (const name of CBR_COLUMNS) if (/_Den\d+$/.test(name)) zeros[name] = "0";
  return zeros;
}

/**
 * Figures the cash model agrees with: the inputs given, every computed figure as the model
 * computes it under the loading type, each as text as a draft save would leave it.
 */
export function consistentFigures(
  inputs: Record<string, string>,
  loadingType: string,
): Record<string, string> {
  const store = new MapFieldStore({ ...zeroFigures(), ...inputs, txtLoadingType: loadingType });
  const model = new RecyclerCashModel(store);
  for (const d of SCREEN_DENOMINATIONS) model.AC_CalRemainingCash(d);
  for (const d of SCREEN_DENOMINATIONS) model.SCEC(d);
  const figures: Record<string, string> = {};
  for (const [key, value] of store.values) {
    if (/_Den\d+$/.test(key) && !key.startsWith("Disabled")) figures[key] = String(value);
  }
  return figures;
}

function isShown(element: Element): boolean {
  for (let node: Element | null = element; node !== null; node = node.parentElement) {
    if ((node as HTMLElement).hidden) return false;
  }
  return true;
}

/** The cell under `header` in the row of `denomination`, in the section shown. */
export function gridCell(app: BootedApp, header: string, denomination: number): HTMLInputElement {
  const page = app.frame.currentPage?.element;
  if (page === undefined) throw new Error("no page is shown");
  const headerLabel = Array.from(page.querySelectorAll<HTMLElement>(".grid-header")).find(
    (label) => label.textContent === header && isShown(label),
  );
  if (headerLabel === undefined) throw new Error(`no column "${header}" on the screen`);
  const grid = headerLabel.parentElement as HTMLElement;
  const caption = Array.from(grid.querySelectorAll<HTMLElement>(".tk-frozen-caption")).find(
    (label) => label.textContent === String(denomination),
  );
  if (caption === undefined) throw new Error(`no row "${denomination}" under "${header}"`);
  // A field sits in its cell's block, which holds the grid position.
  const cell = Array.from(grid.querySelectorAll<HTMLInputElement>(".tk-frozen-cell > input")).find(
    (input) =>
      input.parentElement?.style.gridRow === caption.style.gridRow &&
      input.parentElement?.style.gridColumn === headerLabel.style.gridColumn,
  );
  if (cell === undefined) throw new Error(`no cell "${header}" ${denomination}`);
  return cell;
}

/** What the cell shows. */
export function cellText(app: BootedApp, header: string, denomination: number): string {
  return gridCell(app, header, denomination).value;
}

/** The title in the action bar. */
export function shownTitle(app: BootedApp): string {
  return app.frame.currentPage?.element.querySelector(".tk-action-bar-title")?.textContent ?? "";
}
