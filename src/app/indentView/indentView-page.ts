// The indent list of one local trip: fills the list on every arrival, routes an indent to its
// entry page, opens its photo page and starts its upload.
import type { SqlRow } from "../../platform/ports";
import {
  alert,
  boundModel,
  type EventData,
  type NavigatedData,
  type PageFrame,
  type View,
} from "../../toolkit";
import { openDatabase } from "../core/local-database";
import { errorAsJson, failureMessage } from "../core/rest";
import { INDENT_LIST_SQL, type IndentListRow } from "../downloaded-trip/indent-list-row";
import {
  asIndentListTrip,
  type IndentListTrip,
  indentNavContext,
  indentRowContext,
  loadingCancelContext,
} from "../navigation/indent-contexts";
import { INDENT_LIST_PAGE } from "../navigation/navigation";
import { goBackInFrame, openDashboardInFrame } from "../navigation/page-back";
import { session } from "../session";
import { routeForIndent } from "./indent-routing";
import { uploadIndentRow } from "./indent-upload";
import { IndentViewModel, type LoaderVisibility } from "./indentView-view-model";

export const PHOTO_PAGE = "CBRTxnView/Image-page";
export const LOADING_CANCEL_PAGE = "loadingCancelView/loadingCancel-page";

export const INDENT_LIST_TEXTS = {
  noRecord: "Record Not found..",
  alreadyUploaded: "Record already uploaded..",
  routingError: "onindentClick Error:",
  photoError: "Image Error: ",
  loadingCancelError: "LoadingCancel Error: ",
  fillError: "fillIndentList Error: ",
  arrivalError: "Error on onNavigatingTo:",
} as const;

// The context of the list page last brought to the front; every instance of the page shares it.
let tripContext: IndentListTrip = { objetTripID: null };

function setLoader(view: View, value: LoaderVisibility): void {
  boundModel(view)?.set("ShowLoader", value);
}

function tappedRow(view: View): IndentListRow {
  return view.bindingContext as IndentListRow;
}

/**
 * Opens a page from a tap on this list. The indicator stays on for the page that opens; it is
 * hidden when the list is still in front afterwards (the page could not be found) or on failure.
 */
function openFrom(view: View, moduleName: string, context: unknown, failureText: string): void {
  const frame = view.page.frame;
  frame.navigate({ moduleName, context }).then(
    () => {
      if (frame.currentPage === view.page) setLoader(view, "collapse");
    },
    (error: unknown) => {
      void alert(`${failureText}${failureMessage(error)}`);
      setLoader(view, "collapse");
    },
  );
}

export function onNavigatingTo(args: NavigatedData): void {
  try {
    tripContext = asIndentListTrip(args.context);
    const page = args.object;
    fillIndentList((rows) => {
      const model = IndentViewModel(rows);
      page.bindingContext = model;
      model.set("ShowLoader", "collapse" satisfies LoaderVisibility);
      preloadEntryPages(page.frame, rows);
    });
  } catch (error) {
    void alert(`${INDENT_LIST_TEXTS.arrivalError}${failureMessage(error)}`);
  }
}

/**
 * The entry pages the listed indents open are loaded while the list is idle: the first tap on
 * an indent then builds its page at once rather than fetching and compiling the page first.
 */
function preloadEntryPages(frame: PageFrame<unknown>, rows: readonly IndentListRow[]): void {
  const pages = new Set<string>();
  for (const row of rows) {
    const route = routeForIndent(row);
    if (route !== null) pages.add(route.page);
  }
  for (const moduleName of pages) frame.preload(moduleName);
}

/** Reads the indents of the current trip; calls back only when there is at least one. */
export function fillIndentList(callback: (rows: IndentListRow[]) => void): void {
  try {
    openDatabase()
      .all(INDENT_LIST_SQL, [tripContext.objetTripID])
      .then(
        (rows: SqlRow[]) => {
          if (rows.length === 0) {
            void alert(INDENT_LIST_TEXTS.noRecord);
            return;
          }
          try {
            callback(rows as unknown as IndentListRow[]);
          } catch (error) {
            void alert(`${INDENT_LIST_TEXTS.arrivalError}${failureMessage(error)}`);
          }
        },
        (error: unknown) => {
          void alert(`DBError: ${failureMessage(error)}`);
        },
      );
  } catch (error) {
    void alert(`${INDENT_LIST_TEXTS.fillError}${errorAsJson(error)}`);
  }
}

/** The edit and the view button: both open the indent's entry page. */
export function onindentClick(args: EventData): void {
  const view = args.object;
  try {
    setLoader(view, "visible");
    const row = tappedRow(view);
    if (row.IsUploded !== "0") {
      void alert(INDENT_LIST_TEXTS.alreadyUploaded);
      setLoader(view, "collapse");
      return;
    }
    const route = routeForIndent(row);
    // No page fits: nothing opens, and the indicator keeps turning until the list is filled again.
    if (route === null) return;
    let context: unknown;
    if (route.context === "row") {
      context = indentRowContext(row);
    } else {
      // A CBR entry page always starts at its first section.
      session.PageNo = 1;
      context = indentNavContext(row, tripContext);
    }
    openFrom(view, route.page, context, INDENT_LIST_TEXTS.routingError);
  } catch (error) {
    void alert(`${INDENT_LIST_TEXTS.routingError}${failureMessage(error)}`);
    setLoader(view, "collapse");
  }
}

/** The photo button: the indent's four photos. */
export function Image(args: EventData): void {
  const view = args.object;
  try {
    setLoader(view, "visible");
    openFrom(view, PHOTO_PAGE, indentNavContext(tappedRow(view), tripContext), INDENT_LIST_TEXTS.photoError);
  } catch (error) {
    void alert(`${INDENT_LIST_TEXTS.photoError}${failureMessage(error)}`);
    setLoader(view, "collapse");
  }
}

/** The upload button. */
export function uploadIndent(args: EventData): Promise<void> {
  const view = args.object;
  const frame = view.page.frame;
  return uploadIndentRow(tappedRow(view), {
    showLoader: (visible) => setLoader(view, visible ? "visible" : "collapse"),
    openIndentList: (context) => frame.navigate({ moduleName: INDENT_LIST_PAGE, context }),
  });
}

/** Opens the loading-cancel page of the tapped indent; no control of this page is bound to it. */
export function LoadingCancel(args: EventData): void {
  const view = args.object;
  try {
    setLoader(view, "visible");
    const context = loadingCancelContext(tappedRow(view), tripContext);
    openFrom(view, LOADING_CANCEL_PAGE, context, INDENT_LIST_TEXTS.loadingCancelError);
  } catch (error) {
    void alert(`${INDENT_LIST_TEXTS.loadingCancelError}${failureMessage(error)}`);
    setLoader(view, "collapse");
  }
}

export const OnClickBack = goBackInFrame;

export const OnHomeBack = openDashboardInFrame;
