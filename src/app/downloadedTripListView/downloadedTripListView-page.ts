// The downloaded trip list: the trips held in `Indent`, each opening its indent list. Its refresh
// item asks the server, per local trip, whether the trip is still open, and removes the local
// indents of every trip the server answers "00" for. Listing works without login and offline.
import type { SqlRow, SqlValue } from "../../platform/ports";
import type { EventData, NavigatedData, Observable, Page } from "../../toolkit";
import { alert } from "../../toolkit";
import { localDatabase } from "../core/local-database";
import {
  apiUrl,
  errorAsJson,
  FAILURE_TEXT,
  failureMessage,
  flatStatus,
  isSuccessCode,
  requestWithMethod,
} from "../core/rest";
import { LOCAL_TRIP_IDS_SQL } from "../downloaded-trip/local-trips";
import type { VessaConnection } from "../Nimodb";
import { INDENT_LIST_PAGE, tripNavContext } from "../navigation/navigation";
import { platform } from "../platform-access/platform-services";
import { session } from "../session";
import { type DownloadedTripRow, DownloadTripListViewModel } from "./downloadedTripListView-view-model";

export const DOWNLOADED_TRIPS_TEXTS = {
  noRecord: "Record Not found.",
  fillError: "fillDownloadedTripListView Error: ",
  selectError: "Erron on SELETE CheckWheatherTripIsOpen",
  checkError: "CheckWheatherTripIsOpen Error: ",
  showError: "Error on onNavigatingTo:",
  openError: "Error On: IndentList",
  backError: "Error On: OnTripBack",
  // Like "Error:" and the query failure above, followed directly by the failure's text.
  dbErrorPrefix: "DBError:",
} as const;

const TEXTS = DOWNLOADED_TRIPS_TEXTS;
const CHECK_ENDPOINT = "Upload/CheckWheatherTripIsOpen";
const DELETE_TRIP_INDENTS_SQL = "DELETE FROM Indent WHERE TripID = ?";

let shownPage: Page | undefined;
let currentModel: Observable | undefined;

function say(message: string): void {
  alert(message).catch((error: unknown) => platform().console.error("alert", failureMessage(error)));
}

export function onNavigatingTo(args: NavigatedData): void {
  try {
    shownPage = args.object;
    fillList(args.object);
  } catch (error) {
    say(`${TEXTS.showError}${failureMessage(error)}`);
  }
}

/** Reads the local trips and binds a new model with them; an empty table says so. */
function fillList(page: Page): void {
  fillDownloadedTripListView((rows) => {
    try {
      if (rows === "") say(TEXTS.noRecord);
      const model = DownloadTripListViewModel(rows === "" ? [] : rows);
      page.bindingContext = model;
      currentModel = model;
      model.set("ShowLoader", "collapse");
    } catch (error) {
      say(`${TEXTS.showError}${failureMessage(error)}`);
    }
  });
}

/** Calls `callback` once with the trip rows, or with "" when `Indent` holds none. */
export function fillDownloadedTripListView(callback: (rows: DownloadedTripRow[] | "") => void): void {
  try {
    localDatabase()
      .then((database) => database.all(LOCAL_TRIP_IDS_SQL))
      .then(
        (rows: SqlRow[]) => callback(rows.length > 0 ? rows.map((row) => ({ TripID: row.TripID })) : ""),
        (error: unknown) => say(`${TEXTS.fillError}${errorAsJson(error)}`),
      );
  } catch (error) {
    say(`${TEXTS.fillError}${errorAsJson(error)}`);
  }
}

export function IndentList(args: EventData): void {
  try {
    const row = args.object.bindingContext as Partial<DownloadedTripRow> | undefined;
    const tripId = row?.TripID;
    if (tripId === undefined || tripId === null) throw new Error("The tapped row has no trip id");
    const page = args.object.page;
    currentModel?.set("ShowLoader", "visible");
    page.frame
      .navigate({ moduleName: INDENT_LIST_PAGE, context: tripNavContext(tripId) })
      .then(() => {
        // Still here: the indent list could not be opened, so nothing will hide the indicator.
        if (page.frame.currentPage === page) currentModel?.set("ShowLoader", "collapse");
      })
      .catch((error: unknown) => {
        currentModel?.set("ShowLoader", "collapse");
        say(`${TEXTS.openError}${failureMessage(error)}`);
      });
  } catch (error) {
    currentModel?.set("ShowLoader", "collapse");
    say(`${TEXTS.openError}${failureMessage(error)}`);
  }
}

export function OnTripBack(args: EventData): void {
  try {
    args.object.page.frame.goBack();
  } catch (error) {
    say(`${TEXTS.backError}${failureMessage(error)}`);
  }
}

/**
 * Sends one check per local trip, all at once. "00" means the trip is over: its `Indent` rows go
 * (its entry, photo and URJB rows stay) and the list is read again. Any other answer, or one that
 * is not JSON, only rereads the list. Every check stands alone: one failing stops no other.
 */
export function CheckWheatherTripIsOpen(): void {
  const failedToStart = (error: unknown): void => say(`${TEXTS.checkError}${errorAsJson(error)}`);
  try {
    localDatabase().then(
      (database) =>
        database.all(LOCAL_TRIP_IDS_SQL).then(
          (rows: SqlRow[]) => {
            for (const row of rows) checkTrip(database, row.TripID);
          },
          (error: unknown) => say(`${TEXTS.selectError}${failureMessage(error)}`),
        ),
      failedToStart,
    );
  } catch (error) {
    failedToStart(error);
  }
}

function refill(): void {
  if (shownPage !== undefined) fillList(shownPage);
}

function checkTrip(database: VessaConnection, tripId: SqlValue): void {
  requestWithMethod({
    url: apiUrl(CHECK_ENDPOINT),
    method: "POST",
    // Without login the token is null, and the JSON body says so.
    body: { token: session.token ?? null, TripId: tripId },
  })
    .then(
      (response) => {
        let reply: unknown;
        try {
          reply = response.json();
        } catch {
          return; // An unreadable reply changes nothing.
        }
        const status = flatStatus(reply);
        if (status === undefined || !isSuccessCode(status.code)) {
          refill();
          return;
        }
        database.execute(DELETE_TRIP_INDENTS_SQL, [tripId]).then(
          () => refill(),
          (error: unknown) => say(`${TEXTS.dbErrorPrefix}${failureMessage(error)}`),
        );
      },
      (error: unknown) => say(`${FAILURE_TEXT.errorPrefix}${failureMessage(error)}`),
    )
    .catch((error: unknown) => say(`${TEXTS.checkError}${errorAsJson(error)}`));
}
